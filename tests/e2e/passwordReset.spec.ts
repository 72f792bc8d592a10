/*
 * Walks the forgotten-password path in a browser, from the sign-in screen to a signed-in app. One
 * test carries the whole chain, so each step depends on the state the step before it left: the
 * checked code goes out again with the new password, and that password must then sign in. What the
 * screen shows is backed up by the requests the server recorded.
 */
import { openSignIn, signInAs } from "../support/testAccountPages";
import { expect, test } from "./fixtures";

test.use({ locale: "en-US" });

test("password reset: a wrong code shows the server's text; a double tap checks once and opens one reset screen", async ({
  page,
  server,
}) => {
  await openSignIn(page);
  await page.getByRole("button", { name: "Forgot password?" }).click();
  // The locator is resolved anew at each use and follows whichever form is last in the page, so
  // the code field is found through it only while the verification form is the newest.
  const form = page.locator("form").last();
  await expect(page.getByRole("heading", { name: "Verify your email" })).toBeVisible();
  await form.getByLabel("Email").fill("learner@zorvu.example");
  await form.getByRole("button", { name: "Send code" }).click();
  await expect(form.getByRole("button", { name: "60s" })).toBeVisible();

  await form.getByLabel("Verification code").fill("999999");
  await form.getByRole("button", { name: "Next" }).click();
  await expect(page.getByRole("status")).toHaveText("The verification code is wrong.");

  await form.getByLabel("Verification code").fill("123456");
  // Holding the check for 300 ms keeps it pending while the second tap and the Enter key arrive; a
  // quick reply could close the form before the duplicates were tried.
  await page.route("**/api/email-verify-code/check", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await form.getByRole("button", { name: "Next" }).dblclick();
  await form.getByLabel("Verification code").press("Enter");
  await expect(page.getByRole("heading", { name: "Reset password" })).toBeVisible();
  // One check for 999999 and one for 123456, so the extra tap and Enter added none.
  expect(await server.requests({ path: "/api/email-verify-code/check" })).toHaveLength(2);
  await expect(page.getByRole("heading", { name: "Reset password" })).toHaveCount(1);

  const reset = page.locator("form").last();
  await reset.getByLabel("Password", { exact: true }).fill("fresh2026");
  await reset.getByLabel("Confirm password", { exact: true }).fill("fresh2026");
  await reset.getByRole("button", { name: "Reset" }).click();
  await expect(page.getByRole("status")).toHaveText("Your password has been reset");
  await expect(
    page.locator("form").last().getByRole("button", { name: "Sign in", exact: true }),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: /Reset password|Verify your email/ })).toHaveCount(0);
  const [sent] = await server.requests({ path: "/api/account/reset-password" });
  expect(sent.body).toEqual({ email: "learner@zorvu.example", pin: "123456", password: "fresh2026" });

  // The new password signs in.
  await page.goto("/");
  await signInAs(page, "learner@zorvu.example", "fresh2026");
  await expect(page.getByRole("tablist")).toBeVisible();
});
