// Screenshots of the course detail: its four tabs, the leave-plan confirmation and the score
// dialog, signed in as the learner, in `language`.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { learnerContext } from "./learnerContext.mjs";

async function texts(root, language) {
  return JSON.parse(await readFile(join(root, "public", "locale", `i18n_${language}.json`), "utf8"));
}

/** Waits until no picture of the shown page is loading any more. */
async function settled(page) {
  await page.waitForFunction(() => {
    const panel = document.querySelector("[role=tabpanel]:not([inert])");
    return panel && !document.querySelector("[role=tabpanel]:not([inert]) [role=progressbar]");
  });
  await page.waitForTimeout(400);
}

export async function takeCourseDetailShots({ browser, server, root, shots, language }) {
  const t = await texts(root, language);
  const context = await learnerContext(browser, server, { language });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId("course-card").first().click();
  const tabs = page.getByRole("tab");
  for (const [index, name] of ["introduction", "outline", "teacher", "comments"].entries()) {
    await page.locator('[role=tab][aria-controls^="course-page-"]').nth(index).click();
    await settled(page);
    await page.screenshot({ path: join(shots, `course-${name}-${language}.png`) });
  }
  await tabs.first().waitFor();

  await page.getByRole("button", { name: t.join_plan_already }).click();
  await page.getByRole("alertdialog").waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shots, `course-leave-dialog-${language}.png`) });
  await page.getByRole("alertdialog").getByRole("button", { name: t.cancel }).click();
  await page.waitForTimeout(400);

  // The last lesson: the video stand-in shows the score dialog over it at once.
  await page.locator('[role=tab][aria-controls="course-page-outline"]').click();
  await page.getByRole("tabpanel").getByRole("button").last().click();
  const dialog = page.getByRole("dialog");
  await dialog.waitFor();
  await dialog.getByRole("button", { name: "4/5" }).click();
  await dialog
    .getByRole("textbox")
    .fill(language === "zh" ? "讲解清楚，练习很有用。" : "Clear and useful exercises.");
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shots, `course-score-dialog-${language}.png`) });
  await context.close();
}
