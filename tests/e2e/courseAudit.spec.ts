/*
 * Takes one signed-in session through the course detail's tabs, the review form and the dialog
 * that opens once the last lesson ends, running the audit at each stop. All stops share one page,
 * so every step starts where the previous one left the app.
 */
import { expectAuditPasses } from "./audit";
import { courses, openApp, openCourse, panel, tab } from "./courseDetailSupport";
import { expect, test } from "./fixtures";

test.use({ locale: "en-US" });

test("course detail pages, the review screen and the score dialog pass the audit", async ({
  page,
  server,
}) => {
  await openApp(page, server, { signedIn: true });
  await openCourse(page, courses.essay);
  await expect(page.getByRole("tab", { name: "Home" })).toBeHidden();
  for (const name of ["Introduction", "Outline", "Lecturers", "Reviews"]) {
    await tab(page, name).click();
    await expectAuditPasses(page);
  }
  await panel(page).getByRole("button", { name: "Write a review" }).click();
  await expect(page.getByRole("textbox", { name: "Write a review" })).toBeVisible();
  // An element can count as visible while its transition still runs, so a fixed pause comes before
  // the audit.
  await page.waitForTimeout(400);
  await expectAuditPasses(page);
  await page.goBack();
  await tab(page, "Outline").click();
  await panel(page)
    .getByRole("button", { name: /b1 Revising/ })
    .click();
  // The dialog follows the end of the course's last lesson (a 7 s sample video).
  await expect(page.getByRole("dialog")).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(400);
  await expectAuditPasses(page);
});
