/*
 * Loads the root page, looks for the app's mount element, queries the health endpoint and confirms
 * that the server recorded the root request once.
 */
import { expect, test } from "./fixtures";

test("serves the built app and answers its health check", async ({ page, server }) => {
  const res = await page.goto("/");
  expect(res?.status()).toBe(200);
  expect(res?.headers()["content-type"]).toContain("text/html");
  await expect(page.locator("#root")).toBeAttached();

  const health = await page.request.get("/__dev/health");
  expect(await health.json()).toMatchObject({ status: "ok" });
  expect((await server.requests({ path: "/" })).length).toBe(1);
});
