/*
 * Audits the app's screens in English and Chinese, then the language screen and the update dialog.
 * Each language run stores its code before the app starts, goes through the tabs, opens a course
 * and comes back, with an audit on the home page and one on the course page.
 */
import { expectAuditPasses } from "./audit";
import { expect, test } from "./fixtures";

const languages = [
  { code: "en", tabs: ["Home", "Study", "Assessment", "Me"], loading: "Loading", back: "Back" },
  { code: "zh", tabs: ["首页", "学习", "测评", "我的"], loading: "加载中", back: "返回" },
];

for (const { code, tabs, loading, back } of languages) {
  test(`${code}: the spinner, each tab with its state and the back button are named in the app's language`, async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the language is already stored at the
    // first start and the language screen does not come up.
    await page.addInitScript((language) => localStorage.setItem("language", language), code);
    await page.goto("/");
    const tab = (name: string) => page.getByRole("tab", { name, exact: true });
    await expect(tab(tabs[0])).toHaveAttribute("aria-selected", "true", { timeout: 10_000 });
    await expect(page.locator("html")).toHaveAttribute("lang", code);
    // The row under the first page, while more pages are to come.
    await expect(page.getByRole("progressbar", { name: loading }).first()).toBeVisible();
    await expectAuditPasses(page);

    for (const [index, name] of tabs.entries()) {
      await tab(name).click();
      // Looks at all four tabs after each click, so a tab that stays selected beside the new one
      // fails too.
      for (const [other, otherName] of tabs.entries()) {
        await expect(tab(otherName)).toHaveAttribute("aria-selected", String(other === index));
      }
    }
    // The loop ends on the last tab, while the course cards are on the first.
    await tab(tabs[0]).click();

    await page.getByTestId("course-card").first().click();
    const backButton = page.getByRole("button", { name: back, exact: true });
    await expect(backButton).toBeVisible();
    // Once the page has come in: while it slides over the tab bar their buttons overlap.
    await expect(tab(tabs[0])).toBeHidden();
    await expectAuditPasses(page);
    await backButton.click();
    await expect(backButton).toBeHidden();
    await expect(tab(tabs[0])).toBeVisible();
  });
}

test("the language screen and the update dialog pass the audit", async ({ page, server }) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Français" })).toBeVisible({ timeout: 10_000 });
  await expectAuditPasses(page);

  // Set before the reload, because the restarted app is the one that has to see the newer version.
  await server.setVersion({ version: "99.0.0", description: "Faster lists." });
  await page.evaluate(() => localStorage.setItem("language", "fr"));
  await page.reload();
  await expect(page.getByRole("dialog")).toBeVisible({ timeout: 10_000 });
  await expectAuditPasses(page);
});
