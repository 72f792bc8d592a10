// One learner at a time: after switching account, signing in from a screen or signing out (in
// this tab or another), nothing on screen or on the wire belongs to the previous learner.
import type { Page } from "@playwright/test";
import { courses, openApp, openCourse } from "./courseDetailSupport";
import { expect, type TestServer, test } from "./fixtures";
import { pullDown } from "./gestures";
import { seedSession, tokenFor } from "./learnerSession";
import { openMeTab, ruleNext } from "./meSession";

test.use({ locale: "en-US" });

const firstLearner = "Lena Marlow"; // learner@zorvu.example, "Web Development with TypeScript" not started
const secondLearner = "Noah Finch"; // new@zorvu.example, an empty plan

const tabButton = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

/** Fills the sign-in screen now on top and sends it. */
async function signIn(page: Page, email: string) {
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Password", { exact: true }).fill("Learner123");
  await page.locator("form").getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.getByLabel("Email")).toHaveCount(0);
}

/** The bearer tokens of the API requests after the sign-in that replaced the session. */
async function bearersAfterSignIn(server: TestServer) {
  const requests = await server.requests({ path: /^\/api\// });
  const signIn = requests.findLastIndex((request) => request.path === "/api/authenticate");
  return requests.slice(signIn + 1).map((request) => request.headers.authorization ?? "");
}

/** The bearer tokens of the API requests `page` sends from now on. */
function watchBearers(page: Page): string[] {
  const bearers: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/api/"))
      bearers.push(request.headers().authorization ?? "");
  });
  return bearers;
}

/** Everything the app's pages hold as text, hidden tabs included, and the frames' addresses. */
const pageText = (page: Page) =>
  page.evaluate(() =>
    [document.body.textContent, ...[...document.querySelectorAll("iframe")].map((frame) => frame.src)].join(
      "\n",
    ),
  );

test("switching account with a failing profile never shows the previous learner, and a retry shows the new one", async ({
  page,
  server,
}) => {
  await openMeTab(page, server, { email: "learner@zorvu.example" });
  await expect(page.getByText(firstLearner)).toBeVisible({ timeout: 6000 });
  const firstToken = String(
    (await server.requests({ method: "GET", path: "/api/account" }))[0].headers.authorization,
  );
  // Every tab built for the first learner: the plan and the assessment page with the token.
  await tabButton(page, "Study").click();
  await expect(page.getByText(courses.webDevelopment)).toBeVisible({ timeout: 6000 });
  await tabButton(page, "Assessment").click();
  await expect(page.locator("iframe")).toHaveCount(1);
  await tabButton(page, "Me").click();

  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Switch account" }).click();
  // The second learner's profile answers 500, and late enough to look in between.
  await ruleNext(server, { path: "/account", status: 500, delayMs: 1500 });
  const failed = page.waitForResponse(
    (reply) => reply.url().endsWith("/api/account") && reply.status() === 500,
  );
  await signIn(page, "new@zorvu.example");

  const checkNothingOfTheFirst = async () => {
    const text = await pageText(page);
    expect(text).not.toContain(firstLearner);
    expect(text).not.toContain(courses.webDevelopment);
    expect(text).not.toContain(encodeURIComponent(firstToken.replace("Bearer ", "")));
    // No profile to open, so no form to save.
    await expect(page.getByRole("button", { name: "Save" })).toHaveCount(0);
  };
  await checkNothingOfTheFirst();
  await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();
  await failed;
  await checkNothingOfTheFirst();
  await tabButton(page, "Study").click();
  await expect(page.getByText("Nothing here yet")).toBeVisible();
  await tabButton(page, "Assessment").click();
  await expect(page.frameLocator("iframe").getByText(secondLearner)).toBeVisible();
  await tabButton(page, "Me").click();
  // The failing profile kept the session: still signed in as the second learner, nothing sent as the first.
  expect(await bearersAfterSignIn(server)).not.toContain(firstToken);

  // The retry: a pull on the me tab loads the profile.
  const prompt = await page.getByRole("button", { name: "Sign in" }).boundingBox();
  if (!prompt) throw new Error("no header");
  await pullDown(page, { x: 0, y: prompt.y - 40, width: 390 }, 320);
  await expect(page.getByText(secondLearner)).toBeVisible({ timeout: 6000 });
  expect(await server.requests({ method: "PUT", path: "/api/account" })).toEqual([]);
});

test("a sign-in started from a course's join button brings the learner's plan state, with no second join", async ({
  page,
  server,
}) => {
  await openApp(page, server);
  await openCourse(page, courses.webDevelopment); // in the learner's plan
  await page.getByRole("button", { name: "Add to study plan" }).click();
  await signIn(page, "learner@zorvu.example");
  const inPlan = page.getByRole("button", { name: "In your study plan" });
  await expect(inPlan).toBeVisible();
  await expect(page.getByRole("button", { name: "Add to study plan" })).toHaveCount(0);
  expect(await server.requests({ method: "POST", path: "/api/courses/c04/join-course-plan" })).toEqual([]);
  expect((await server.analytics()).events.filter((e) => e.event === "update_study_plan")).toEqual([]);
});

test("events after a sign-out name no one: no user id, no e-mail, not the learner's distinct id", async ({
  page,
  server,
}) => {
  await openMeTab(page, server, { email: "learner@zorvu.example" });
  await expect(page.getByText(firstLearner)).toBeVisible({ timeout: 6000 });
  await tabButton(page, "Study").click();
  await expect
    .poll(async () => (await server.analytics()).events.some((e) => e.properties.userId === "u-learner"))
    .toBe(true);
  await tabButton(page, "Me").click();
  await page.getByRole("button", { name: "Settings" }).click();
  const events = async () => (await server.analytics()).events;
  await expect
    .poll(async () => (await events()).some((e) => e.properties.screen_name === "settings"))
    .toBe(true);
  const before = (await events()).length;
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();
  await tabButton(page, "Study").click();
  await tabButton(page, "Assessment").click();
  await expect.poll(async () => (await server.analytics()).events.length - before).toBeGreaterThanOrEqual(2);
  for (const { properties } of (await server.analytics()).events.slice(before)) {
    expect(properties).not.toHaveProperty("userId");
    expect(properties).not.toHaveProperty("email");
    expect(properties.distinct_id).not.toBe("u-learner");
  }
});

test("a sign-out in one tab signs out the others at once, and they send no request with its token", async ({
  context,
  server,
}) => {
  const token = await tokenFor(server);
  const first = await context.newPage();
  await seedSession(first, "en", token);
  await first.goto("/");
  await tabButton(first, "Me").click();
  await expect(first.getByText(firstLearner)).toBeVisible({ timeout: 6000 });
  await first.getByRole("button", { name: "Settings" }).click();

  // The second tab starts from the session the first one stored; its version check follows
  // 3 s after its tab bar, so it usually leaves after the sign-out below.
  const second = await context.newPage();
  await second.goto("/");
  await tabButton(second, "Study").click();
  await expect(second.getByText(courses.webDevelopment)).toBeVisible({ timeout: 6000 });
  await tabButton(second, "Me").click();
  await expect(second.getByText(firstLearner)).toBeVisible({ timeout: 6000 });

  await first.getByRole("button", { name: "Sign out" }).click();
  const sentBySecond = watchBearers(second);

  await expect(second.getByRole("button", { name: "Sign in" })).toBeVisible();
  expect(await pageText(second)).not.toContain(firstLearner);
  await tabButton(second, "Study").click();
  await expect(second.getByText("You are not signed in")).toBeVisible();
  expect(await pageText(second)).not.toContain(courses.webDevelopment);
  // The second tab goes on: a profile refresh by a pull.
  await tabButton(second, "Me").click();
  const prompt = await second.getByRole("button", { name: "Sign in" }).boundingBox();
  if (!prompt) throw new Error("no header");
  const profiles = (await server.requests({ method: "GET", path: "/api/account" })).length;
  await pullDown(second, { x: 0, y: prompt.y - 40, width: 390 }, 320);
  await expect
    .poll(async () => (await server.requests({ method: "GET", path: "/api/account" })).length)
    .toBe(profiles + 1);
  await expect
    .poll(async () => (await server.requests({ path: "/api/app-version/android" })).length, { timeout: 8000 })
    .toBe(2);
  expect(sentBySecond).toContain("");
  expect(sentBySecond).not.toContain(`Bearer ${token}`);
});

test("a leave-plan confirmation opened for one learner removes nothing once another tab has switched account", async ({
  context,
  server,
}) => {
  const first = await context.newPage();
  await openApp(first, server, { signedIn: true });
  await openCourse(first, courses.webDevelopment); // in both the learner's and the planner's plan
  await first.getByRole("button", { name: "In your study plan" }).click();
  const confirmation = first.getByRole("alertdialog", { name: "Leave the study plan?" });
  await expect(confirmation).toBeVisible();

  const second = await context.newPage();
  await second.goto("/");
  await tabButton(second, "Me").click();
  await expect(second.getByText(firstLearner)).toBeVisible({ timeout: 6000 });
  await second.getByRole("button", { name: "Settings" }).click();
  await second.getByRole("button", { name: "Switch account" }).click();
  await signIn(second, "planner@zorvu.example");
  // The first tab has taken the planner's session: its course reloads for the planner.
  await expect
    .poll(async () => (await server.requests({ method: "GET", path: "/api/courses/c04" })).length)
    .toBe(2);

  await confirmation.getByRole("button", { name: "Leave plan" }).click();
  await expect(confirmation).toHaveCount(0);
  await first.waitForTimeout(300);
  expect(await server.requests({ method: "DELETE", path: "/api/courses/study-plans" })).toEqual([]);
  await expect(first.getByRole("button", { name: "In your study plan" })).toBeVisible();
});
