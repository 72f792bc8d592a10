// Shared steps of the course detail's browser tests: a stored session, opening a course from
// the catalogue, and the fixture courses of the development server.
import type { Page } from "@playwright/test";
import { expect, type TestServer } from "./fixtures";
import { seedSession, tokenFor } from "./learnerSession";

export const RESERVED_ID = "c28 x/y&z+1%#é";
export const reservedSegment = encodeURIComponent(RESERVED_ID);

export const courses = {
  machineLearning: "Machine Learning Basics", // c01, score 9, 3 reviews
  webDevelopment: "Web Development with TypeScript", // c04, score 10, no reviews
  softwareTesting: "Software Testing", // c05, no video at all
  essay: "Essay Writing Workshop", // the reserved id
  museum: "Museum Studies Preview", // c29: no chapters, no lecturers
  archive: "Archive Research", // c30: an empty chapter, score 0
};

/** Starts the app in `language`, signed in as the learner when `signedIn`. */
export async function openApp(page: Page, server: TestServer, { signedIn = false, language = "en" } = {}) {
  await seedSession(page, language, signedIn ? await tokenFor(server) : "");
  await page.goto("/");
  await expect(page.getByTestId("course-card").first()).toBeVisible({ timeout: 10_000 });
}

/** Taps the card of `name` in the "all" list, scrolling down to it when needed. */
export async function openCourse(page: Page, name: string) {
  const card = page.getByTestId("course-card").filter({ hasText: name }).first();
  const list = page
    .locator("[data-testid^=home-page-]:visible")
    .getByTestId("ripplefold")
    .locator("> div")
    .first();
  // Rows build their cards only once in view, so the list is walked down a screen at a time.
  for (let i = 0; i < 40 && !(await card.isVisible()); i += 1) {
    await list.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
    await page.waitForTimeout(150);
  }
  await card.click();
  await expect(page.getByRole("heading", { name, exact: true })).toBeVisible();
}

export const tab = (page: Page, name: string) => page.getByRole("tab", { name });
export const panel = (page: Page) => page.getByRole("tabpanel");
export const toast = (page: Page) => page.getByRole("status");

/** The app's requests to the API since the last reset that change something. */
export async function writes(server: TestServer) {
  const requests = await server.requests({ path: /^\/api\// });
  return requests.filter((r) => r.method !== "GET" && r.path !== "/api/authenticate");
}

// The sign-in screen has no title of its own: its e-mail field tells it.
const signInHeading = (page: Page) => page.getByRole("textbox", { name: "Email" });

/** Sees the sign-in screen open, then leaves it with the system back. */
export async function leaveSignIn(page: Page) {
  await expect(signInHeading(page)).toBeVisible();
  await page.goBack();
  await expect(signInHeading(page)).toHaveCount(0);
}
