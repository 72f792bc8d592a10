// Screenshots of the study tab (list and edit mode), the course history and the assessment tab,
// signed in as the learner, in `language`.
import { join } from "node:path";
import { learnerContext } from "../learnerContext.mjs";

/** Waits until the visible list's cards have their pictures. */
async function settled(page) {
  // The function given here runs in the browser page, so it can use only what it defines itself.
  await page.waitForFunction(() => {
    const visible = (el) => el.getClientRects().length > 0;
    const cards = [
      ...document.querySelectorAll("[data-testid=course-card], [data-testid=edit-study-cell]"),
    ].filter(visible);
    // With no visible card, every() would be true at once, so the length check keeps an empty list
    // from counting as loaded.
    return cards.length > 0 && cards.every((card) => !card.querySelector("[role=progressbar]"));
  });
  await page.waitForTimeout(300);
}

export async function studyScreenshots({ browser, server, shots, language }) {
  const context = await learnerContext(browser, server, { language });
  const page = await context.newPage();
  await page.goto(server.url);
  // Locators are resolved anew at each use, so the home tabs must still be the last tablist in the
  // document when they are clicked again further down.
  const homeTabs = page.locator("[role=tablist]").last().getByRole("tab");
  await homeTabs.nth(1).click();
  // A timeout here is swallowed: the run goes on to the next click, which does its own waiting.
  await page
    .getByRole("tabpanel")
    .getByRole("tab")
    .first()
    .waitFor()
    .catch(() => {});
  await page.locator("[role=tablist]").first().getByRole("tab").nth(1).click();
  await settled(page);
  await page.screenshot({ path: join(shots, `study-list-${language}.png`) });

  await page.locator("header button").first().click();
  const cells = page.getByTestId("edit-study-cell").filter({ visible: true });
  await cells.nth(0).click();
  await cells.nth(1).click();
  // Clicking can scroll a cell into view, so its container goes back to the top before the
  // picture.
  await page
    .getByTestId("edit-study-cell")
    .filter({ visible: true })
    .first()
    .evaluate((cell) => cell.parentElement?.scrollTo(0, 0));
  await settled(page);
  await page.screenshot({ path: join(shots, `study-edit-${language}.png`) });
  await page.locator("header button").first().click();

  await homeTabs.nth(2).click();
  // The assessment lives in an iframe; :not(:empty) matches once the element has content.
  await page.frameLocator("iframe").locator("#scripted:not(:empty)").waitFor();
  await page.screenshot({ path: join(shots, `assessment-${language}.png`) });

  await homeTabs.nth(3).click();
  await page.getByRole("button", { name: language === "zh" ? "学习记录" : "Course history" }).click();
  await settled(page);
  await page.screenshot({ path: join(shots, `history-${language}.png`) });
  await context.close();
}
