// Browser-test steps shared by the account specs: open the app in a language and reach a
// screen of the account road.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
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

/** The app's own texts of `language`, for finding controls by their translated names. */
export function appTexts(language: string): Record<string, string> {
  return JSON.parse(readFileSync(resolve(process.cwd(), `public/locale/i18n_${language}.json`), "utf8"));
}

/** From the tab bar in `language` to the second sign-up step, with the first step filled in. */
export async function openSecondSignUpStep(page: Page, language: string): Promise<void> {
  const t = appTexts(language);
  await openApp(page, language);
  await page.getByRole("tab", { name: t.me, exact: true }).click();
  await page.getByRole("button", { name: t.login, exact: true }).click();
  await page.locator("form").last().getByRole("button", { name: t.register, exact: true }).click();
  const form = page.locator("form").last();
  await form.getByLabel(t.first_name, { exact: true }).fill("Ann");
  await form.getByLabel(t.last_name, { exact: true }).fill("Lee");
  const confirm = () => page.getByRole("dialog").last().getByRole("button", { name: t.confirm }).click();
  await form.getByRole("button", { name: new RegExp(`^${t.birthday}`) }).click();
  await confirm();
  await form.getByRole("button", { name: new RegExp(`^${t.identification}`) }).click();
  await confirm();
  await form.getByRole("button", { name: t.male, exact: true }).click();
  await form.getByRole("button", { name: new RegExp(`^${t.region}`) }).click();
  await page.getByRole("list", { name: t.region }).getByRole("button").first().click();
  await page.locator("form").last().getByRole("button", { name: t.next }).click();
  await page.locator("form").last().getByLabel(t.captcha, { exact: true }).waitFor();
}
