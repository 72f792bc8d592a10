/*
 * Drives the course detail against the test server: what it shows, what its buttons send, and how
 * it behaves when a request fails. Each test starts with openApp, which stores a session before
 * the page loads, and then reaches a course through its card in the catalogue. Failures are queued
 * with failNext before the tap that is to meet them. Results are checked on the screen and, where
 * requests matter, in the server's own record of what arrived.
 */
import {
  courses,
  leaveSignIn,
  openApp,
  openCourse,
  panel,
  RESERVED_ID,
  reservedSegment,
  tab,
  toast,
  writes,
} from "./courseDetailSupport";
import { expect, test } from "./fixtures";

test.use({ locale: "en-US" });

test.describe("course detail", () => {
  test("shows header, stars, learners and four tabs", async ({ page, server }) => {
    await openApp(page, server);
    // The stars show half the stored score: a score of 9 gives 4.5, so four full stars and a half
    // one, 10 gives 5.0 and 0 gives five empty ones.
    for (const [name, stars, score] of [
      [courses.machineLearning, "full full full full half", "4.5"],
      [courses.webDevelopment, "full full full full full", "5.0"],
      [courses.archive, "empty empty empty empty empty", "0.0"],
    ]) {
      await openCourse(page, name);
      await expect(page.getByTestId("score-stars")).toHaveAttribute("data-stars", stars);
      await expect(page.getByTestId("score-stars")).toHaveText(score);
      await expect(page.getByText(/^\d+ learners$/)).toBeVisible();
      await expect(page.getByRole("tab")).toHaveText(["Introduction", "Outline", "Lecturers", "Reviews"]);
      await expect(tab(page, "Introduction")).toHaveAttribute("aria-selected", "true");
      await page.getByRole("button", { name: "Back" }).click();
      // Waits until the detail is gone, so the next round cannot read the stars or tabs of the
      // course just left.
      await expect(tab(page, "Introduction")).toHaveCount(0);
    }
  });

  test("a failing detail shows the failure view, whose retry loads it", async ({ page, server }) => {
    await openApp(page, server);
    // Queued before the tap, because opening the card is what asks for the detail. It covers one
    // request, so the retry gets the real answer.
    await server.failNext("/courses/c01", 500);
    await page.getByTestId("course-card").first().click();
    await expect(page.getByText("Failed to load")).toBeVisible();
    await page.getByRole("button", { name: "Tap to retry" }).click();
    await expect(page.getByRole("heading", { name: courses.machineLearning })).toBeVisible();
  });

  test("start opens the first lesson with a video, or does nothing without one", async ({ page, server }) => {
    await openApp(page, server, { signedIn: true });
    await openCourse(page, courses.softwareTesting);
    // Pale, and said to be disabled; a tap still reaches it and does nothing.
    await expect(page.getByRole("button", { name: "Start learning" })).toBeDisabled();
    // The force option skips Playwright's wait for an enabled button, which would otherwise run
    // into the timeout here.
    await page.getByRole("button", { name: "Start learning" }).click({ force: true });
    // A check for a count of zero passes at once, so the screen is first given time to appear if
    // the tap had wrongly opened it.
    await page.waitForTimeout(400);
    await expect(page.getByTestId("remote-video-screen")).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).click();

    await openCourse(page, courses.essay);
    await page.getByRole("button", { name: "Start learning" }).click();
    await expect(
      page.getByTestId("remote-video-screen").getByRole("button", { name: /a1 Planning an essay/ }),
    ).toHaveAttribute("aria-current", "true");
    // Polled, because the request may reach the server after the video screen is already showing.
    await expect.poll(async () => (await server.requests({ method: "PUT" })).length).toBe(1);
  });

  test("signed out, join, start, download, a lesson and write_review open sign-in and send nothing", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await openCourse(page, courses.machineLearning);
    // leaveSignIn goes back to the detail after each tap, so the next button is there to be
    // pressed.
    for (const name of ["Add to study plan", "Start learning", "Download"]) {
      await page.getByRole("button", { name, exact: true }).click();
      await leaveSignIn(page);
    }
    await tab(page, "Outline").click();
    await panel(page)
      .getByRole("button", { name: /1\.1 Overview/ })
      .click();
    await leaveSignIn(page);
    await tab(page, "Reviews").click();
    await page.getByRole("button", { name: "Write a review" }).click();
    await leaveSignIn(page);
    // writes leaves out reads and the sign-in call, so an empty list means that none of the five
    // taps tried to change anything.
    expect(await writes(server)).toEqual([]);
  });

  test("joins once for two quick taps, and keeps the button when joining or leaving fails", async ({
    page,
    server,
  }) => {
    await openApp(page, server, { signedIn: true });
    await openCourse(page, courses.webDevelopment); // in the learner's plan
    const leaveButton = page.getByRole("button", { name: "In your study plan" });

    await leaveButton.click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    // Opening the question and cancelling it must not reach the server; the request goes out on
    // "Leave plan" alone.
    expect(await writes(server)).toEqual([]);

    await server.failNext("/courses/study-plans", 500);
    await leaveButton.click();
    await page.getByRole("button", { name: "Leave plan" }).click();
    await expect(toast(page)).toHaveText("Something went wrong. Please try again");
    await expect(leaveButton).toBeVisible();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    await leaveButton.click();
    await page.getByRole("button", { name: "Leave plan" }).click();
    await expect(toast(page)).toHaveText("Removed from your study plan");
    const joinButton = page.getByRole("button", { name: "Add to study plan" });
    await expect(joinButton).toBeVisible();
    const leaves = await server.requests({ method: "DELETE", path: "/api/courses/study-plans" });
    // The server records the refused request as well as the accepted one, hence two equal entries
    // for the two attempts.
    expect(leaves.map((r) => r.query)).toEqual([{ courseIds: "c04" }, { courseIds: "c04" }]);

    await server.failNext("/courses/c04/join-course-plan", 500);
    await joinButton.click();
    await expect(toast(page)).toHaveText("Something went wrong. Please try again");
    await expect(joinButton).toBeVisible();

    // The 400 ms delay keeps the first join unanswered while the second tap lands; with an instant
    // answer the test would not show that a tap during a pending join is ignored.
    await server.failNext("/courses/c04/join-course-plan", 200, { delayMs: 400, body: "" });
    await joinButton.click();
    await joinButton.click();
    await expect(toast(page)).toHaveText("Added to your study plan");
    await expect(page.getByRole("button", { name: "In your study plan" })).toBeVisible();
    // One request from the join that failed with 500 and one from the double tap. A third would
    // mean that the second tap had sent its own.
    expect(await server.requests({ method: "POST", path: "/api/courses/c04/join-course-plan" })).toHaveLength(
      2,
    );
    // Events may arrive after the toast, so they are polled. The failed attempts add none: one
    // leave and one join are expected, in that order.
    await expect
      .poll(async () =>
        (await server.analytics()).events
          .filter((e) => e.event === "update_study_plan")
          .map((e) => [e.properties.course_id, e.properties.add]),
      )
      .toEqual([
        ["c04", false],
        ["c04", true],
      ]);
  });

  test("pages keep their scroll, and the hostile intro runs nothing", async ({ page, server }) => {
    await openApp(page, server);
    await openCourse(page, courses.essay);
    // The intro is plain text, so its tags and ampersands have to appear as typed and not be read
    // as markup. The inner text is compared, which is the text as rendered.
    await expect(panel(page)).toHaveText(
      "Tags like <b>this</b> are text here & stay so.\nSecond line: 1 < 2 > 0.\n\nLast line.",
      { useInnerText: true },
    );
    await tab(page, "Lecturers").click();
    await expect(panel(page).getByText("Quill Academy teaches writing and editing.")).toBeVisible();
    await expect(panel(page).getByText("Visit us")).toBeVisible();
    // The institution text is markup, unlike the intro: bold and list items are kept, while
    // scripts, links and error handlers are dropped. "Visit us" stays as bare words.
    await expect(panel(page).locator("b")).toHaveText("writing");
    await expect(panel(page).locator("li")).toHaveText(["Essays", "Fiction"]);
    await expect(panel(page).locator("script, a, [onerror]")).toHaveCount(0);
    await panel(page).getByText("Visit us").click();
    await page.waitForTimeout(300);
    // The tap and the short wait give a leftover handler its chance to run; the global stays
    // undefined as long as none has set it.
    expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined();

    await tab(page, "Reviews").click();
    // The server's first page only: no page is asked for.
    await expect(panel(page).getByRole("listitem")).toHaveCount(10);
    await panel(page).evaluate((element) => element.scrollTo(0, 200));
    await tab(page, "Outline").click();
    await tab(page, "Reviews").click();
    // The panel was scrolled to 200 before the change of tab and has to be there again afterwards.
    // The request count below shows that coming back did not load the reviews a second time.
    expect(await panel(page).evaluate((element) => element.scrollTop)).toBe(200);
    expect(await server.requests({ path: "/api/courses/comments" })).toHaveLength(1);
  });

  test("edge outlines: no chapters and no lecturers, and an empty chapter", async ({ page, server }) => {
    await openApp(page, server, { signedIn: true });
    await openCourse(page, courses.museum);
    await tab(page, "Outline").click();
    await expect(panel(page)).toBeEmpty();
    await tab(page, "Lecturers").click();
    // With no lecturers the section keeps its heading, and the institution follows it.
    await expect(panel(page).getByRole("heading")).toHaveText(["Lecturers", "Institution"]);
    await page.getByRole("button", { name: "Start learning" }).click({ force: true });
    await page.waitForTimeout(400);
    await expect(page.getByTestId("remote-video-screen")).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).click();

    await openCourse(page, courses.archive);
    await tab(page, "Outline").click();
    await expect(panel(page).getByRole("heading")).toHaveText(["1. Foundations", "2. In practice"]);
    // The chapter without lessons still shows its heading but adds no button. Title and length
    // touch here because the texts of neighbouring elements are joined without a space.
    await expect(panel(page).getByRole("button")).toHaveText(["b1 Reading a catalogue5' 0''"]);
  });

  test("the reserved-character id reaches each endpoint as one path segment", async ({ page, server }) => {
    await openApp(page, server, { signedIn: true });
    await openCourse(page, courses.essay);
    await page.getByRole("button", { name: "Add to study plan" }).click();
    await expect(page.getByRole("button", { name: "In your study plan" })).toBeVisible();
    await page.getByRole("button", { name: "In your study plan" }).click();
    await page.getByRole("button", { name: "Leave plan" }).click();
    await expect(page.getByRole("button", { name: "Add to study plan" })).toBeVisible();
    await tab(page, "Reviews").click();
    await expect(panel(page).getByRole("listitem").first()).toBeVisible();

    // The id holds a space, a slash and other characters with a meaning in addresses. Encoded it
    // reads c28%20x%2Fy%26z%2B1%25%23%C3%A9; a bare slash would split it into two segments.
    const paths = (await server.requests({ path: /^\/api\/courses\// })).map((r) => `${r.method} ${r.path}`);
    // Further requests and any order are allowed; these four have to be among them.
    expect(paths).toEqual(
      expect.arrayContaining([
        `GET /api/courses/${reservedSegment}`,
        `POST /api/courses/${reservedSegment}/join-course-plan`,
        "DELETE /api/courses/study-plans",
        "GET /api/courses/comments",
      ]),
    );
    const [leave] = await server.requests({ method: "DELETE", path: "/api/courses/study-plans" });
    // The recorded query holds the raw id again, which shows that it was encoded exactly once on
    // its way.
    expect(leave.query).toEqual({ courseIds: RESERVED_ID });
    const [reviews] = await server.requests({ path: "/api/courses/comments" });
    expect(reviews.query).toEqual({ courseId: RESERVED_ID });
  });
});
