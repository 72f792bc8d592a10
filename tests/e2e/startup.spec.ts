/*
 * Follows the app's start in a browser, from the splash over the choice of a language to the
 * translated tab bar, and checks how the system back treats an open course. What a test finds
 * first depends on localStorage: with no stored language the language screen comes, with one the
 * tab bar opens directly. Tests that need the tab bar at once therefore store the language in an
 * init script before they load the page.
 */
import { expect, test } from "./fixtures";

test.use({ locale: "en-US" });

const tabs = (page: import("@playwright/test").Page) => page.getByRole("tab");

test.describe("start-up", () => {
  test("a first start shows the splash, then the language screen", async ({ page }) => {
    await page.goto("/");
    // One look at the whole splash, so that a busy machine cannot let it end between checks.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const text = document.getElementById("root")?.textContent ?? "";
            // naturalWidth stays 0 until the picture has loaded, so 360 proves more than an img
            // element being present.
            const logo = document.querySelector<HTMLImageElement>('#root img[src$="splash_logo.png"]');
            return (
              text.includes("Zorvu") &&
              text.includes("Learn from the world's universities") &&
              text.includes("Anytime, anywhere") &&
              logo?.naturalWidth === 360
            );
          }),
        { intervals: [50] },
      )
      .toBe(true);
    // The language screen comes only after the splash's two seconds.
    await expect(page.getByRole("button", { name: "English" })).toHaveCount(0);
    // The count of zero above passes at once, while this wait covers the rest of the splash;
    // together they show the order of the two screens.
    await expect(page.getByRole("button", { name: "English" })).toBeVisible({ timeout: 5000 });
    await expect(page.getByRole("button", { name: "中文" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Français" })).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
  });

  test("a stored language opens the tab bar with translated labels", async ({ page }) => {
    // An init script runs before the page's own scripts, so the app already finds the language on
    // its first read.
    await page.addInitScript(() => localStorage.setItem("language", "en"));
    await page.goto("/");
    await expect(tabs(page)).toHaveText(["Home", "Study", "Assessment", "Me"], { timeout: 5000 });
    await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("button", { name: "English" })).toHaveCount(0);
    // Every icon is drawn: the selected one for the shown tab, the plain ones for the others.
    const icons = tabs(page).locator("img");
    await expect(icons).toHaveCount(4);
    // The order follows the tabs: Home is selected, so index 0 has the active picture and the
    // other three the plain ones.
    for (const [index, name] of ["course_active", "study", "assessment", "me"].entries()) {
      await expect(icons.nth(index)).toHaveAttribute("src", new RegExp(`/icon_${name}\\.png$`));
      await expect(icons.nth(index)).toHaveJSProperty("naturalWidth", 72);
    }
  });

  test("the system back closes the top page, and no route path reaches the address bar", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("language", "en"));
    await page.goto("/");
    const address = page.url();
    await page.getByTestId("course-card").first().click({ timeout: 5000 });
    await expect(page.getByRole("tab", { name: "Introduction" })).toBeVisible();
    expect(page.url()).toBe(address);
    // A router that recorded its routes in the browser history would leave a state object here,
    // even with an unchanged address.
    expect(await page.evaluate(() => history.state)).toBeNull();
    await page.goBack();
    await expect(page.getByRole("tab", { name: "Introduction" })).toHaveCount(0);
    await expect(tabs(page)).toHaveCount(4);
    await expect(page.getByTestId("course-card").first()).toBeVisible();
    expect(page.url()).toBe(address);
  });

  test("choosing a language switches every text, on every tab", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "中文" }).click({ timeout: 5000 });
    await page.getByRole("button", { name: "开启学习" }).click();
    await expect(tabs(page)).toHaveText(["首页", "学习", "测评", "我的"]);
    // The choice is stored as the code "zh", not as the label on the button.
    expect(await page.evaluate(() => localStorage.getItem("language"))).toBe("zh");

    // The home tab's title is the product name, which is not translated.
    await expect(page.getByRole("heading", { name: "Zorvu" })).toBeVisible();
    for (const title of ["学习", "测评", "我的"]) {
      await page.getByRole("tab", { name: title }).click();
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
    }

    // The next start keeps the language.
    await page.reload();
    // No init script runs in this test, so the language can only come from what the choice itself
    // stored.
    await expect(tabs(page)).toHaveText(["首页", "学习", "测评", "我的"], { timeout: 5000 });
  });
});
