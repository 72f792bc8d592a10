/*
 * Drives the course rating dialog from its appearance to the stored score, in a browser page
 * against the test server. Both tests begin with openLastLesson, which leaves the dialog open over
 * the video screen. The locators search inside the dialog, so they find nothing once it has
 * closed. The page shows what the learner sees, while the server's request log shows what was
 * really sent, and the tests compare the two.
 */
import type { Page } from "@playwright/test";
import { expectAuditPasses } from "./audit";
import { courses, openApp, openCourse, panel, reservedSegment, tab, toast } from "./courseDetailSupport";
import { expect, type TestServer, test } from "./fixtures";

test.use({ locale: "en-US" });

const ratePath = `/api/courses/${reservedSegment}/rate`;
const dialog = (page: Page) => page.getByRole("dialog", { name: "Rate this course" });
const star = (page: Page, n: number) => dialog(page).getByRole("button", { name: `${n}/5` });

/** Opens the last lesson of the reserved-id course; the dialog follows the end of its video. */
async function openLastLesson(page: Page, server: TestServer) {
  await openApp(page, server, { signedIn: true });
  await openCourse(page, courses.essay);
  await tab(page, "Outline").click();
  await panel(page)
    .getByRole("button", { name: /b1 Revising/ })
    .click();
  await expect(
    page.getByTestId("remote-video-screen").getByRole("button", { name: /b1 Revising/ }),
  ).toHaveAttribute("aria-current", "true");
  // The sample video runs 7 s.
  await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
}

test.describe("score dialog", () => {
  test("passes the audit, sends nothing without a star or a comment, and two points per star", async ({
    page,
    server,
  }) => {
    await openLastLesson(page, server);
    await expectAuditPasses(page);
    const submit = dialog(page).getByRole("button", { name: "Submit" });
    await submit.click();
    await expect(toast(page)).toHaveText("Please choose a rating and write a comment");
    // A star alone is not enough while the comment is empty, so after two submits the log must
    // still hold no request.
    await star(page, 5).click();
    await submit.click();
    expect(await server.requests({ path: ratePath })).toEqual([]);

    // One star replaces the five chosen before, so the score sent is 1 × 2 = 2 and not 10.
    await star(page, 1).click();
    await dialog(page).getByRole("textbox").fill("Good");
    await submit.click();
    await expect(dialog(page)).toHaveCount(0);
    const [rate] = await server.requests({ method: "POST", path: ratePath });
    expect(rate.body).toEqual({ content: "Good", score: 2 });
  });

  test("a 400 keeps the dialog, two taps send one score, and success reloads the detail below", async ({
    page,
    server,
  }) => {
    await openLastLesson(page, server);
    await page.mouse.click(10, 10); // outside the box: not closed
    await expect(dialog(page)).toBeVisible();
    await star(page, 3).click();
    await dialog(page).getByRole("textbox").fill("Clear");
    const submit = dialog(page).getByRole("button", { name: "Submit" });

    // The delay keeps the first answer on its way while the second tap lands, so the single logged
    // request shows that a tap during sending is ignored.
    await server.failNext(ratePath, 400, { delayMs: 300 });
    await submit.click();
    await submit.click();
    await expect(toast(page)).toHaveText("The server failed (test).");
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole("textbox")).toHaveValue("Clear");
    await expect(star(page, 3)).toHaveAttribute("aria-pressed", "true");
    expect(await server.requests({ path: ratePath })).toHaveLength(1);

    // The failure was set for one request only, so this submit succeeds. The kept input is sent
    // again, which leaves two equal bodies with 3 stars × 2 = 6.
    await submit.click();
    await expect(toast(page)).toHaveText("Submitted");
    await expect(dialog(page)).toHaveCount(0);
    const rates = await server.requests({ method: "POST", path: ratePath });
    expect(rates.map((r) => r.body)).toEqual([
      { content: "Clear", score: 6 },
      { content: "Clear", score: 6 },
    ]);
    // Opening the course asked for the detail once, and the accepted score asks for it again.
    await expect
      .poll(async () => (await server.requests({ path: `/api/courses/${reservedSegment}` })).length)
      .toBe(2);
    await expect
      .poll(async () => (await server.analytics()).events.filter((e) => e.event === "course_visted").length)
      .toBe(2);
    // The video screen is still on top: the dialog closed only itself.
    const videoScreen = page.getByTestId("remote-video-screen");
    await expect(videoScreen).toBeVisible();
    await videoScreen.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page.getByTestId("score-stars")).toHaveText("3.5");
  });
});
