import { expect, test } from "./fixtures";

test.use({ locale: "en-US" });

const tabs = (page: import("@playwright/test").Page) => page.getByRole("tab");

test.describe("start-up", () => {
  test("a first start shows the splash, then the language screen", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText("Zorvu", { exact: true })).toBeVisible();
    await expect(page.getByText("Learn from the world's universities")).toBeVisible();
    await expect(page.getByText("Anytime, anywhere")).toBeVisible();
    await expect(page.locator('img[src$="splash_logo.png"]')).toHaveJSProperty("naturalWidth", 360);
    // The language screen comes only after the splash's two seconds.
    await expect(page.getByRole("button", { name: "English" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "English" })).toBeVisible({ timeout: 5000 });
    await expect(page.getByRole("button", { name: "中文" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Français" })).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
  });

  test("a stored language opens the tab bar with translated labels", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("language", "en"));
    await page.goto("/");
    await expect(tabs(page)).toHaveText(["Home", "Study", "Assessment", "Me"], { timeout: 5000 });
    await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("button", { name: "English" })).toHaveCount(0);
    // Every icon is drawn: the selected one for the shown tab, the plain ones for the others.
    const icons = tabs(page).locator("img");
    await expect(icons).toHaveCount(4);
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
    expect(await page.evaluate(() => history.state)).toBeNull();
    await page.goBack();
    await expect(page.getByRole("tab", { name: "Introduction" })).toHaveCount(0);
    await expect(tabs(page)).toHaveCount(4);
    await expect(page.getByTestId("course-card").first()).toBeVisible();
    expect(page.url()).toBe(address);
  });

  test("choosing a language switches every text, on kept pages too", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "中文" }).click({ timeout: 5000 });
    await expect(tabs(page)).toHaveText(["首页", "学习", "测评", "我的"]);
    expect(await page.evaluate(() => localStorage.getItem("language"))).toBe("zh");

    // Every page is mounted at once; the hidden ones carry the new language as well (the home
    // tab's title is the product name, which is not translated).
    await expect(page.locator("h1")).toHaveText(["Zorvu", "学习", "测评", "我的"]);
    await page.getByRole("tab", { name: "我的" }).click();
    await expect(page.getByRole("heading", { name: "我的" })).toBeVisible();

    // The next start keeps the language.
    await page.reload();
    await expect(tabs(page)).toHaveText(["首页", "学习", "测评", "我的"], { timeout: 5000 });
  });
});
