/*
 * Tests the reviews tab of a course: reading the list and writing a review. Reading covers filled,
 * empty and failing lists while signed out; writing needs a session and follows one text from
 * refusal to success. The requests the server recorded show how many times the app really sent
 * something, which the screen alone cannot tell.
 */
import {
  courses,
  openApp,
  openCourse,
  panel,
  RESERVED_ID,
  reservedSegment,
  tab,
  toast,
} from "./courseDetailSupport";
import { expect, test } from "./fixtures";

test.use({ locale: "en-US" });

test.describe("course reviews", () => {
  test("dated rows, the default avatar, the empty view, and a failure with its retry", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await openCourse(page, courses.essay);
    await tab(page, "Reviews").click();
    const rows = panel(page).getByRole("listitem");
    await expect(rows.nth(2)).toContainText("李华");
    await expect(rows.nth(2)).toContainText("05/01/2020");
    await expect(rows.nth(2).locator("img")).toHaveAttribute("src", /icon_default_avatar\.png$/);
    await expect(rows.first()).toContainText(/\d\d\/\d\d\/\d{4}/);
    await page.getByRole("button", { name: "Back" }).click();

    await openCourse(page, courses.webDevelopment);
    await tab(page, "Reviews").click();
    await expect(panel(page).getByRole("button", { name: "Write a review" })).toBeVisible();
    await expect(panel(page).getByText("No reviews yet")).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();

    // Queued before the course opens, so that the first request for its reviews is the one that
    // fails; the retry then gets the three real ones.
    await server.failNext("/courses/comments", 500);
    await openCourse(page, courses.machineLearning);
    await tab(page, "Reviews").click();
    await expect(panel(page).getByText("Failed to load")).toBeVisible();
    await panel(page).getByRole("button", { name: "Tap to retry" }).click();
    await expect(panel(page).getByRole("listitem")).toHaveCount(3);
  });

  test("writing: blank refused, 200 characters, one request for two taps, a 400 keeps the text, success shows it", async ({
    page,
    server,
  }) => {
    await openApp(page, server, { signedIn: true });
    await openCourse(page, courses.essay);
    await tab(page, "Reviews").click();
    await expect(panel(page).getByRole("listitem")).toHaveCount(10);
    await panel(page).getByRole("button", { name: "Write a review" }).click();

    const field = page.getByRole("textbox", { name: "Write a review" });
    const submit = page.getByRole("button", { name: "Submit" });
    // Three spaces are a value, but a blank one, so submitting them has to be refused like an
    // empty field.
    await field.fill("   ");
    // The focused field shows a ring.
    expect(await field.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe("solid");
    await submit.click();
    await expect(toast(page)).toHaveText("Please write your review");

    // Pasted, then typed: the 201st character is refused either way.
    await field.fill("");
    // Inserts the text in one go without key presses, as a paste does.
    await page.keyboard.insertText("x".repeat(201));
    await expect(field).toHaveValue("x".repeat(200));
    // From 200 characters, Backspace leaves 199, "y" brings it to 200 again and "z" is refused, so
    // the value ends in "y".
    await field.press("Backspace");
    await field.press("y");
    await field.press("z");
    await expect(field).toHaveValue(`${"x".repeat(199)}y`);
    await expect(page.getByText("200/200")).toBeVisible();
    await field.fill("A fine workshop.");

    // The 300 ms delay keeps the first request open while the second tap lands.
    await server.failNext(`/courses/${reservedSegment}/comments`, 400, { delayMs: 300 });
    await submit.click();
    await submit.click();
    await expect(toast(page)).toHaveText("The server failed (test).");
    await expect(field).toHaveValue("A fine workshop.");
    const posts = () => server.requests({ method: "POST", path: `/api/courses/${reservedSegment}/comments` });
    expect(await posts()).toHaveLength(1);

    await submit.click();
    await expect(toast(page)).toHaveText("Submitted");
    await expect(field).toHaveCount(0);
    await expect(panel(page).getByRole("listitem").first()).toContainText("A fine workshop.");
    const sent = await posts();
    // The refused post and the accepted one; the double tap added no third.
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual({ content: "A fine workshop." });
    // The list was read once on opening the tab and once more after the review was accepted, both
    // times with the raw id.
    expect((await server.requests({ path: "/api/courses/comments" })).map((r) => r.query.courseId)).toEqual([
      RESERVED_ID,
      RESERVED_ID,
    ]);
  });
});
