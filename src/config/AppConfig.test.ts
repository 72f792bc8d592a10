/*
 * Checks that AppConfig turns address settings into absolute URLs without a trailing slash, using
 * the page's origin for origin-relative ones.
 */
import { AppConfig } from "#/config/AppConfig";

describe("AppConfig", () => {
  it("resolves origin-relative addresses against the page and drops a trailing slash", () => {
    const config = AppConfig.shareConfig();
    expect(config.production).toBe(true);
    expect(config.apiServerName).toBe(`${location.origin}/api`);
    expect(config.mobileSiteUrl).toBe(location.origin);
    expect(config.webSiteUrl).toBe("http://localhost:5173");
  });
});
