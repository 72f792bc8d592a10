// Browser-test steps shared by the account specs: open the app in a language and reach a
// screen of the account road.
import type { Page } from "@playwright/test";

/** Opens the app in `language` on the tab bar. */
export async function openApp(page: Page, language = "en"): Promise<void> {
  await page.addInitScript((code) => localStorage.setItem("language", code), language);
  await page.goto("/");
  await page.getByRole("tablist").waitFor();
}

/** The sign-in screen, reached from the me tab. */
export async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole("tab", { name: "Me", exact: true }).click();
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByLabel("Email").waitFor();
}

/** Signs in through the sign-in screen and waits for it to close. */
export async function signInAs(page: Page, email: string, password = "Learner123"): Promise<void> {
  await openSignIn(page);
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.locator("form").getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByLabel("Email").waitFor({ state: "hidden" });
}
