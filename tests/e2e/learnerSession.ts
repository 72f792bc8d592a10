// A stored session for the browser tests: a token from the development server and the plain
// entries an earlier version left, which the app moves into its secure store at start.
import type { Page } from "@playwright/test";
import type { TestServer } from "./fixtures";

export async function tokenFor(server: TestServer, email = "learner@zorvu.example"): Promise<string> {
  const reply = await fetch(`${server.url}/api/authenticate`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: email, password: "Learner123", rememberMe: true }),
  });
  return ((await reply.json()) as { token: string }).token;
}

/** Stores `language` and `token` (none: signed out) before the first load of the tab only. */
export async function seedSession(page: Page, language: string, token = ""): Promise<void> {
  await page.addInitScript(
    ([code, value]) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("language", code);
      if (value) localStorage.setItem("Zorvu_token", value);
    },
    [language, token],
  );
}
