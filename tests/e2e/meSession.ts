// Opening the app signed in (or not) for the me-area browser tests.
import type { Page } from "@playwright/test";
import { expect, type TestServer } from "./fixtures";
import { seedSession, tokenFor } from "./learnerSession";

/** Starts the app in `language` with the session of `email` (none: signed out), on the me tab. */
export async function openMeTab(
  page: Page,
  server: TestServer,
  { email, language = "en" }: { email?: string; language?: string } = {},
): Promise<void> {
  await seedSession(page, language, email ? await tokenFor(server, email) : "");
  await page.goto("/");
  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveCount(4, { timeout: 6000 });
  await tabs.nth(3).click();
}

/** A control rule of the development server, for what `failNext` does not cover (a delay, a shaped body). */
export async function ruleNext(server: TestServer, rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.url}/__dev/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(rule),
  });
  if (!res.ok) throw new Error(`rule refused: ${await res.text()}`);
}
