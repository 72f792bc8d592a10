// The navigator under quick double taps, a keyboard alone and a dropped code file.
import type { Page } from "@playwright/test";
import { openSignIn } from "../support/testAccountPages";
import { courses, openApp, openCourse, panel, tab } from "./courseDetailSupport";
import { expect, test } from "./fixtures";
import { openMeTab } from "./meSession";

test.use({ locale: "en-US" });

/**
 * Counts each matching screen in the page, whether in view or not, so a second copy stacked behind
 * the first still raises the number.
 */
const videoScreens = (page: Page) => page.getByTestId("remote-video-screen");
const signInForms = (page: Page) => page.getByRole("textbox", { name: "Email" });

test.describe("a double tap opens one page", () => {
  test("on a course card: one detail request and one course_visted", async ({ page, server }) => {
    await openApp(page, server);
    // Both clicks land on the same spot with hardly a pause, so the second arrives while the first
    // is still opening the page.
    await page.getByTestId("course-card").first().dblclick();
    await expect(page.getByRole("heading", { name: courses.machineLearning, exact: true })).toBeVisible();
    // The checks below would pass at once on the first page. The half second gives a late second
    // request or page time to turn up, and the request list is read only once.
    await page.waitForTimeout(500);
    expect(await server.requests({ path: "/api/courses/c01" })).toHaveLength(1);
    await expect(page.getByRole("heading", { name: courses.machineLearning, exact: true })).toHaveCount(1);
    // Events reach the server apart from the page's own requests, so their number is polled rather
    // than read once.
    await expect
      .poll(async () => (await server.analytics()).events.filter((e) => e.event === "course_visted").length)
      .toBe(1);
    // One back leaves the one detail page.
    await page.getByRole("button", { name: "Back" }).click();
    // With two detail pages stacked, one back would uncover the other and this heading would still
    // be found.
    await expect(page.getByRole("heading", { name: courses.machineLearning, exact: true })).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
  });

  test("on start and on a lesson row: one video screen", async ({ page, server }) => {
    await openApp(page, server, { signedIn: true });
    await openCourse(page, courses.essay);
    await page.getByRole("button", { name: "Start learning" }).dblclick();
    await expect(videoScreens(page)).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(videoScreens(page)).toHaveCount(1);
    // Filtered by method alone, so a PUT to another path would count too. The server's list keeps
    // growing: 1 here for the start button, 2 after the lesson row further down.
    expect(await server.requests({ method: "PUT" })).toHaveLength(1);
    await page.goBack();
    await expect(videoScreens(page)).toHaveCount(0);

    await tab(page, "Outline").click();
    await panel(page)
      .getByRole("button", { name: /a1 Planning an essay/ })
      .dblclick();
    await expect(videoScreens(page)).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(videoScreens(page)).toHaveCount(1);
    expect(await server.requests({ method: "PUT" })).toHaveLength(2);
  });

  test("on the me tab's sign-in row: one sign-in screen", async ({ page, server }) => {
    // With no e-mail given the session is signed out, which is what puts the sign-in row on the me
    // tab.
    await openMeTab(page, server);
    await page.getByRole("button", { name: "Sign in", exact: true }).dblclick();
    await expect(signInForms(page)).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(signInForms(page)).toHaveCount(1);
    await page.goBack();
    await expect(signInForms(page)).toHaveCount(0);
  });

  test("on sign-up and on the first step's next: one second step", async ({ page, server }) => {
    // A single country makes the later choice certain. It is set before the app loads, so whenever
    // the form asks for the list it gets this one.
    await server.setReference("country", [{ code: "AT", name: "Austria" }]);
    await openSignIn(page);
    await page.getByRole("button", { name: "Sign up", exact: true }).dblclick();
    // Takes the last form in document order, since the sign-in form may still be in the page
    // beneath. The locator is resolved anew at each use, so it is not used again once the second
    // step has opened.
    const form = page.locator("form").last();
    await expect(form.getByLabel("First name")).toBeVisible();
    await expect(page.getByLabel("First name")).toHaveCount(1);
    await form.getByLabel("First name").fill("Ann");
    await form.getByLabel("Last name").fill("Lee");
    // Each sheet is confirmed with the entry it opens on. It must be gone before the next row is
    // clicked, or it would cover that row.
    for (const row of [/Date of birth/, /^Identity/]) {
      await page.getByRole("button", { name: row }).click();
      await page.getByRole("dialog").last().getByRole("button", { name: "Confirm" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
    }
    await page.getByRole("button", { name: "Female" }).click();
    await page.getByRole("button", { name: /Country or region/ }).click();
    await page.getByRole("button", { name: "Austria" }).click();
    await form.getByRole("button", { name: "Next" }).dblclick();
    await expect(page.getByLabel("Verification code")).toBeVisible();
    // Leaves time for a second copy of the step to appear; without the pause the count of 1 could
    // be read too early.
    await page.waitForTimeout(500);
    await expect(page.getByLabel("Verification code")).toHaveCount(1);
  });
});

test("a back while the sign-in screen slides in over the settings leaves to the tab bar", async ({
  page,
  server,
}) => {
  await openMeTab(page, server, { email: "learner@zorvu.example" });
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await page.getByRole("button", { name: "Switch account" }).click();
  // The sign-in form is in the page as soon as its slide starts.
  await signInForms(page).waitFor({ state: "attached" });
  // The form was awaited as attached, not as settled, so this back falls into the running slide.
  await page.goBack();
  await expect(signInForms(page)).toHaveCount(0);
  // Lets the transitions run out first, so that settings coming back into view late would be
  // noticed: the single back has to take away both screens.
  await page.waitForTimeout(600);
  await expect(page.getByRole("heading", { name: "Settings" })).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Me", exact: true })).toHaveAttribute("aria-selected", "true");
});

/** Whether the focus is inside the topmost element of `selector`. */
const focusInside = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // The last match in document order counts as the topmost. With no match the index is -1, `box`
    // is undefined and the answer is false, so a missing sheet never passes as focused.
    const boxes = document.querySelectorAll(sel);
    const box = boxes[boxes.length - 1];
    return box?.contains(document.activeElement) ?? false;
  }, selector);

test.describe("with the keyboard alone", () => {
  test("Tab stays in a picker sheet, Escape closes it and gives the focus back to its row", async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByRole("button", { name: "Sign up", exact: true }).click();
    const row = page.getByRole("button", { name: /Date of birth/ });
    // Focus is set by script and the sheet opened with Enter, so no pointer takes part and the row
    // is the element that must get the focus back.
    await row.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog");
    await expect(sheet).toBeVisible();
    // Focus may enter the sheet a moment after it becomes visible, hence the poll. The checks in
    // the loop below do not retry: focus has to be inside straight after each key.
    await expect.poll(() => focusInside(page, "[role=dialog]")).toBe(true);
    for (const key of [
      "Tab",
      "Tab",
      "Tab",
      "Tab",
      "Tab",
      "Shift+Tab",
      "Shift+Tab",
      "Shift+Tab",
      "Shift+Tab",
    ]) {
      await page.keyboard.press(key);
      expect(await focusInside(page, "[role=dialog]")).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    // The next Enter relies on this: it goes to whichever element has the focus.
    await expect(row).toBeFocused();
    // Enter on the row opens the sheet again, and the row under it can take no key meanwhile.
    await page.keyboard.press("Enter");
    await expect(sheet).toHaveCount(1);
    // Calling `focus()` on an element that cannot take it does nothing, so comparing
    // `activeElement` in the same page call tells whether the row is blocked while the sheet is
    // open.
    const rowTakesFocus = await row.evaluate((element) => {
      element.focus();
      return document.activeElement === element;
    });
    expect(rowTakesFocus).toBe(false);
    // Focus stayed in the sheet after the attempt above, so this Enter acts there and closes it.
    await page.keyboard.press("Enter");
    await expect(sheet).toHaveCount(0);
    await expect(row).toBeFocused();
  });

  test("ten ArrowUp presses on a wheel move it ten entries", async ({ page }) => {
    await openSignIn(page);
    await page.getByRole("button", { name: "Sign up", exact: true }).click();
    await page.getByRole("button", { name: /Date of birth/ }).click();
    const years = page.getByRole("dialog").getByRole("listbox", { name: "Year" });
    // The wheel opens on the current year, so the expected values follow the clock: in 2030 the
    // ten presses must lead from 2030 to 2020. The presses are sent without a pause, and none may
    // be lost.
    const year = new Date().getFullYear();
    await expect(years.getByRole("option", { selected: true })).toHaveText(String(year));
    await years.focus();
    for (let i = 0; i < 10; i++) await page.keyboard.press("ArrowUp");
    await expect(years.getByRole("option", { selected: true })).toHaveText(String(year - 10));
  });

  test("behind a forced update Shift+Tab never reaches the tab bar", async ({ page, server }) => {
    // Set before the page loads, so the app's version check already finds the forced update.
    await server.setVersion({ version: "9.9.9", ifForcedToUpdate: true });
    await page.addInitScript(() => localStorage.setItem("language", "en"));
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "New version available" });
    // The version check starts only some seconds after the tab bar is up, hence the long timeout.
    await expect(dialog).toBeVisible({ timeout: 9000 });
    await expect.poll(() => focusInside(page, "[role=dialog]")).toBe(true);
    for (let i = 0; i < 6; i++) {
      // Even turns go backwards, odd ones forwards, so the first key pressed is Shift+Tab from
      // where the dialog put the focus.
      await page.keyboard.press(i % 2 ? "Tab" : "Shift+Tab");
      expect(await focusInside(page, "[role=dialog]")).toBe(true);
    }
    // Unlike the picker sheet, this dialog has to survive Escape.
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
  });
});

test.describe("a screen's code dropped once by the network", () => {
  /**
   * Aborts every request for the code file whose name starts with `chunk` (its preload and its
   * import) until the failure view has shown; later ones go through.
   */
  async function dropUntilFailure(page: Page, chunk: string) {
    // Shared by the route handler, which reads it at each request, and the returned function,
    // which clears it.
    let dropping = true;
    // For `CourseDetailScreen` this matches an address ending in
    // `/assets/CourseDetailScreen-Ab_1.js`. Routes see only requests made after they are set, so
    // call this before opening the app or the preload slips through.
    await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), (route) =>
      dropping ? route.abort("internetdisconnected") : route.continue(),
    );
    // Call this after the tap that needs the code. The failure view is awaited before the flag is
    // cleared; in the other order a request could get through and the view might never show.
    return async () => {
      await expect(page.getByText("Failed to load")).toBeVisible();
      dropping = false;
    };
  }

  // Makes one test for each way of loading again. `as const` keeps the two strings as literal
  // types, so the comparison below is checked against them.
  for (const again of ["retry", "back and a second tap"] as const) {
    test(`a course shows the failure view with a back, and loads on ${again}`, async ({ page, server }) => {
      const failureShown = await dropUntilFailure(page, "CourseDetailScreen");
      await openApp(page, server);
      const card = page.getByTestId("course-card").first();
      await card.click();
      await failureShown();
      if (again === "retry") {
        await page.getByRole("button", { name: "Tap to retry" }).click();
      } else {
        await page.getByRole("button", { name: "Back" }).click();
        // The failed page must be gone before the second tap, which then opens the course afresh.
        await expect(page.getByText("Failed to load")).toHaveCount(0);
        await card.click();
      }
      await expect(page.getByRole("heading", { name: courses.machineLearning, exact: true })).toBeVisible();
      await page.getByRole("button", { name: "Back" }).click();
      await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
    });
  }

  test("the study tab shows the failure view, and its retry loads the plan", async ({ page, server }) => {
    const failureShown = await dropUntilFailure(page, "PlanCategoryView");
    await openMeTab(page, server, { email: "planner@zorvu.example" });
    await page.getByRole("tab", { name: "Study", exact: true }).click();
    await failureShown();
    await page.getByRole("button", { name: "Tap to retry" }).click();
    // Home's cards carry the same test id, so the search is limited to the panel on screen.
    await expect(
      page.getByRole("tabpanel").filter({ visible: true }).getByTestId("course-card").first(),
    ).toBeVisible();
  });

  test("the assessment tab shows the failure view, and loads when it is shown again", async ({
    page,
    server,
  }) => {
    const failureShown = await dropUntilFailure(page, "AssessmentPageArea");
    await openMeTab(page, server, { email: "learner@zorvu.example" });
    await page.getByRole("tab", { name: "Assessment", exact: true }).click();
    await failureShown();
    // No retry is pressed here: leaving the tab and coming back must be enough to ask for the code
    // again.
    await page.getByRole("tab", { name: "Home", exact: true }).click();
    await page.getByRole("tab", { name: "Assessment", exact: true }).click();
    await expect(page.getByText("Failed to load")).toHaveCount(0);
    await expect(page.locator("iframe")).toHaveCount(1);
  });
});
