/*
 * Checks the language choice from its two entrances: the first visit, where the browser's locale
 * preselects a language, and the settings, where a choice can be abandoned. Each block fixes the
 * locale for its own test. The `language` entry in localStorage tells which choice was really
 * kept, whatever the screen shows.
 */
import { expect, test } from "./fixtures";
import { openMeTab } from "./meSession";

test.describe("language screen", () => {
  test.use({ locale: "fr-FR" });

  test("a French device shows French; start stores it and leaves the tab bar alone", async ({
    page,
    server,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Bienvenus" })).toBeVisible({ timeout: 5000 });
    await expect(page.getByRole("button", { name: "Français" })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("button", { name: "Retour" })).toHaveCount(0);
    await page.getByRole("button", { name: "Commencer" }).click();
    await expect(page.getByRole("tab")).toHaveCount(4);
    expect(await page.evaluate(() => localStorage.getItem("language"))).toBe("fr");
    await expect(page.getByRole("tab", { name: "Moi" })).toBeVisible();
    const events = (await server.analytics()).events.filter((e) => e.event === "select_language");
    // The server's records are cleared before each test, so the exact list means that start
    // reported the choice once.
    expect(events.map((e) => e.properties.code)).toEqual(["fr"]);
    // Nothing is left under the tab bar, not even hidden.
    await expect(page.getByRole("heading", { name: "Bienvenus", includeHidden: true })).toHaveCount(0);
  });
});

test.describe("language from the settings", () => {
  test.use({ locale: "en-US" });

  test("has a back button, and going back changes nothing", async ({ page, server }) => {
    await openMeTab(page, server);
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Language" }).click();
    await expect(page.getByRole("heading", { name: "Welcome" })).toBeVisible();
    // The tap translates the screen at once, as the next heading shows, but this is only a preview
    // until the choice is confirmed.
    await page.getByRole("button", { name: "中文" }).click();
    await expect(page.getByRole("heading", { name: "欢迎" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    // Read after leaving the screen, so a write made on the way back would be caught too.
    expect(await page.evaluate(() => localStorage.getItem("language"))).toBe("en");
  });
});
