// The build's settings. This is the only reader of the VITE_* variables, so that the rest of
// the app asks one object which server and site it talks to.
import { resolvePageUrl } from "#/platform/http";

/** An address setting made absolute, without a trailing "/" so that paths can be appended. */
function address(value: string | undefined): string {
  return resolvePageUrl(value ?? "").replace(/\/+$/, "");
}

export class AppConfig {
  private static instance: AppConfig | undefined;

  /** The production server is always used; the flag only tells the settings screen so. */
  readonly production: boolean = true;

  static shareConfig(): AppConfig {
    AppConfig.instance ??= new AppConfig();
    return AppConfig.instance;
  }

  /** The REST API's base URL, ending in "/api". */
  get apiServerName(): string {
    return address(this.production ? import.meta.env.VITE_API_URL : import.meta.env.VITE_TEST_API_URL);
  }

  /** The public web site, sent as "referer" with downloads and streams. */
  get webSiteUrl(): string {
    return address(import.meta.env.VITE_WEB_SITE_URL);
  }

  /** The mobile site holding the assessment pages. */
  get mobileSiteUrl(): string {
    return address(import.meta.env.VITE_MOBILE_SITE_URL);
  }

  get analyticsToken(): string {
    return import.meta.env.VITE_ANALYTICS_TOKEN ?? "";
  }

  get analyticsHost(): string {
    return address(import.meta.env.VITE_ANALYTICS_HOST);
  }

  get contactEmail(): string {
    return import.meta.env.VITE_CONTACT_EMAIL ?? "";
  }
}
