/*
 * Tests the sign-in form against wrong input, refusals, outages, a stalled server and repeated
 * taps. Toasts and kept field values show the user's side, and the recorded requests show how
 * often and with what the server was asked. Failures are produced by the test server, by browser
 * routes or, for the time-out, with a page clock that the test moves itself.
 */
import type { Page } from "@playwright/test";
import { openSignIn } from "../support/testAccountPages";
import { expect, test } from "./fixtures";

test.use({ locale: "en-US" });

async function fill(page: Page, email: string, password: string) {
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
}

/**
 * Limited to the form and to the exact name, because the me tab has a Sign in button too.
 */
const signInButton = (page: Page) =>
  page.locator("form").getByRole("button", { name: "Sign in", exact: true });

test("sign-in checks its fields, then shows a refusal apart from an outage and keeps both fields", async ({
  page,
  server,
}) => {
  await openSignIn(page);
  const toast = page.getByRole("status");
  await signInButton(page).click();
  await expect(toast).toHaveText("Enter a valid email address");
  // Seven characters, one fewer than the minimum, with an address that is valid, so only the
  // password can be refused.
  await fill(page, "name@my-school.edu", "1234567");
  await signInButton(page).click();
  await expect(toast).toHaveText("The password must have at least 8 characters");

  await page.getByLabel("Password", { exact: true }).fill("wrong1234");
  await signInButton(page).click();
  await expect(toast).toHaveText("Incorrect email or password");
  // This is the earliest entry in the log. Its password is the third attempt's, so the two field
  // errors before it sent nothing.
  const [sent] = await server.requests({ path: "/api/authenticate" });
  expect(sent.body).toEqual({ password: "wrong1234", rememberMe: true, username: "name@my-school.edu" });

  await server.failNext("/authenticate", 500);
  await signInButton(page).click();
  await expect(toast).toHaveText("Submission failed");

  // The connection breaks without any reply, unlike the 500 above, yet the user reads the same
  // text. The route serves one request and then retires.
  await page.route("**/api/authenticate", (route) => route.abort("connectionreset"), { times: 1 });
  await signInButton(page).click();
  await expect(toast).toHaveText("Submission failed");
  await expect(page.getByLabel("Email")).toHaveValue("name@my-school.edu");
  await expect(page.getByLabel("Password", { exact: true })).toHaveValue("wrong1234");
});

test("a stalled sign-in ends in its failure once the connect time-out has passed", async ({
  page,
  server,
}) => {
  // The clock must be replaced before the page opens, so that the app's timers run on the
  // controlled one.
  await page.clock.install();
  await openSignIn(page);
  await fill(page, "learner@zorvu.example", "Learner123");
  await server.failNext("/authenticate", "stall");
  await signInButton(page).click();
  // The request has to be on its way before the clock moves, or the time-out might not have been
  // started yet.
  await expect.poll(async () => (await server.requests({ path: "/api/authenticate" })).length).toBe(1);
  // Passes 20.5 seconds of page time without the real wait and fires the timers that fall due on
  // the way.
  await page.clock.runFor(20_500);
  await expect(page.getByRole("status")).toHaveText("Submission failed");
  await expect(signInButton(page)).not.toHaveAttribute("aria-busy", "true");
});

test("a double tap and Enter send one sign-in; success closes the screen and the profile carries the token", async ({
  page,
  server,
}) => {
  await openSignIn(page);
  await fill(page, "learner@zorvu.example", "Learner123");
  // The 300 ms hold leaves time for the second tap, the Enter key and the look at the busy mark
  // while the first request is pending.
  await page.route("**/api/authenticate", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await signInButton(page).dblclick();
  await page.getByLabel("Password", { exact: true }).press("Enter");
  await expect(signInButton(page)).toHaveAttribute("aria-busy", "true");
  await expect(page.getByLabel("Email")).toBeHidden({ timeout: 5000 });
  expect(await server.requests({ path: "/api/authenticate" })).toHaveLength(1);
  await expect(page.getByRole("tab", { name: "Me", exact: true })).toBeVisible();

  const [profile] = await server.requests({ method: "GET", path: "/api/account" });
  // At least 16 characters must follow, so a header built from a missing token, such as "Bearer
  // undefined" with its nine, does not match.
  expect(profile.headers.authorization).toMatch(/^Bearer [A-Za-z0-9+/=]{16,}$/);
});
