// The me tab, profile, edit, settings, language screen and every state of the update dialog,
// at 390×844 in English and Chinese, into docs/screenshots/.
import { join } from "node:path";

/**
 * Fetches the token directly, so the scenes can start signed in without going through the sign-in
 * form.
 */
async function tokenFor(server, email) {
  const reply = await fetch(`${server.url}/api/authenticate`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: email, password: "Learner123", rememberMe: true }),
  });
  return (await reply.json()).token;
}

/**
 * Resolves once the server has answered, so a page opened or a button clicked afterwards meets the
 * new setting.
 */
async function control(server, path, body) {
  await fetch(`${server.url}/__dev/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

/** A page of a fresh context in `language`, signed in as `email` when given. */
async function openApp(browser, server, language, { email, stored = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: language === "zh" ? "zh-CN" : "en-US",
  });
  // The version reply's https package address, served by the local server.
  await context.route(/^https:\/\/127\.0\.0\.1:\d+\/media\/app\//, async (route) => {
    try {
      // Keeps the path and swaps the origin: a request for /media/app/zorvu.apk goes to the same
      // path on the local server.
      const url = `${server.url}${new URL(route.request().url()).pathname}`;
      // Timeout 0 turns off Playwright's time limit, as a package sent at a slowed rate may take
      // long.
      await route.fulfill({ response: await route.fetch({ url, timeout: 0 }) });
    } catch {
      // The context closed while the package was still coming.
    }
  });
  const token = email ? await tokenFor(server, email) : "";
  await context.addInitScript(
    ([code, value, keep]) => {
      // Init scripts run again on each load. The mark in sessionStorage lasts as long as the tab,
      // so a reload doesn't overwrite a language or token the app has changed since.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      // With stored set to false no language is written, which is how the first-start language
      // screen comes up.
      if (keep) localStorage.setItem("language", code);
      if (value) localStorage.setItem("Zorvu_token", value);
    },
    [language, token, stored],
  );
  const page = await context.newPage();
  await page.goto(server.url);
  return { context, page };
}

const settle = (page) => page.waitForTimeout(700);

/**
 * Each scene opens a context of its own, so nothing stored by one reaches the next. Server state
 * is shared, however, and has to be reset between scenes that change it.
 */
export async function takeMeScreenshots({ browser, server, shots }) {
  for (const language of ["en", "zh"]) {
    const shot = (page, name) => page.screenshot({ path: join(shots, `${name}-${language}.png`) });
    const meTab = async (page) => {
      const tabs = page.getByRole("tab");
      // The fourth tab is the me tab, picked by position so that the same code works in both
      // languages.
      await tabs.nth(3).waitFor({ timeout: 10_000 });
      await tabs.nth(3).click();
    };

    // The pass before this one, in the other language, ended with a newer version set on the
    // server, which would bring up the update dialog over these screens.
    await server.reset();
    let { context, page } = await openApp(browser, server, language);
    await meTab(page);
    await settle(page);
    await shot(page, "me-signed-out");
    // The last visible row opens the settings. The :visible filter leaves out rows of screens that
    // are in the document but not shown.
    await page.locator("button[class*=row]:visible").last().click();
    await settle(page);
    await shot(page, "settings-signed-out");
    await context.close();

    // The parentheses are needed: a statement that starts with a brace is read as a block, not as
    // an assignment to the two variables.
    ({ context, page } = await openApp(browser, server, language, { email: "learner@zorvu.example" }));
    await meTab(page);
    await page.getByText("Lena Marlow").waitFor();
    await settle(page);
    await shot(page, "me-signed-in");
    // Clicks 40 px from the left and 50 px from the top of the button instead of at its centre,
    // Playwright's default.
    await page.getByRole("button", { name: /Lena Marlow/ }).click({ position: { x: 40, y: 50 } });
    await settle(page);
    await shot(page, "profile");
    await page.locator("header button:visible").last().click();
    await settle(page);
    await shot(page, "profile-edit");
    // Goes back twice, from the edit form to the profile and from there to the me tab, with a
    // pause so that the second click meets the header of the screen it returned to.
    for (let i = 0; i < 2; i += 1) {
      await page.locator("header button:visible").first().click();
      await page.waitForTimeout(500);
    }
    await page.locator("button[class*=row]:visible").last().click();
    await settle(page);
    await shot(page, "settings-signed-in");
    await page.locator("button[class*=row]:visible").first().click();
    await settle(page);
    await shot(page, "language-from-settings");
    await context.close();

    await server.reset();
    ({ context, page } = await openApp(browser, server, language, { email: "sparse@zorvu.example" }));
    await meTab(page);
    await page.getByText("Sam", { exact: false }).first().waitFor();
    await page.getByRole("button", { name: /Sam/ }).click({ position: { x: 40, y: 50 } });
    await settle(page);
    await shot(page, "profile-sparse");
    await context.close();

    ({ context, page } = await openApp(browser, server, language, { stored: false }));
    // This language name is written the same in both passes, so it can serve as the sign that the
    // list is shown.
    await page.getByRole("button", { name: "Français" }).waitFor({ timeout: 10_000 });
    await settle(page);
    await shot(page, "language-first-start");
    await context.close();

    const description = [
      "1. Lessons download faster and resume after a lost connection.",
      "2. Subtitles follow the app language.",
      "3. Fixes for the study plan.",
    ].join("\n");
    // The order matters: the reset clears what the last scene set, the version is set next, and
    // only then does the app open, since the dialog comes up at start without a click. The
    // optional act then brings the dialog to the state to be shot.
    const dialog = async (version, name, act) => {
      await server.reset();
      await control(server, "version", { description, ...version });
      const opened = await openApp(browser, server, language);
      await opened.page.getByRole("dialog").waitFor({ timeout: 10_000 });
      await act?.(opened.page);
      await settle(opened.page);
      await shot(opened.page, name);
      await opened.context.close();
    };
    // The last button is the one that starts the update, whether or not the dialog offers others
    // before it.
    const updateNow = (page) => page.getByRole("dialog").getByRole("button").last().click();
    await dialog({ version: "9.9.9" }, "update-offer");
    await dialog({ version: "9.9.9", ifForcedToUpdate: true }, "update-forced");
    await dialog({ version: "9.9.9" }, "update-downloading", async (page) => {
      // Set inside act, after the reset in dialog(), and before the click that starts the
      // download. The slow rate keeps the download going while the shot is taken.
      await control(server, "fail", { path: "/media/app/zorvu.apk", rate: 1024 * 1024 });
      await updateNow(page);
      await page.getByRole("dialog").getByRole("progressbar").waitFor();
      // At 1 MiB/s this pause lets about 1.5 MiB arrive, so the bar has moved from its start.
      await page.waitForTimeout(1500);
    });
    // The reset has lifted the slow rate of the scene before, so the package can arrive within the
    // ten seconds allowed.
    await dialog({ version: "9.9.9" }, "update-success", async (page) => {
      await updateNow(page);
      await page.getByRole("dialog").getByRole("status").waitFor({ timeout: 10_000 });
    });
    // This address is plain http and lies outside the path that openApp() routes to the local
    // server, so the package isn't served and the download fails.
    await dialog(
      { version: "9.9.9", downloadAddress: "http://127.0.0.1/zorvu.apk" },
      "update-failed",
      async (page) => {
        await updateNow(page);
        // Success and failure both show an element with the status role, so only the address above
        // decides which of the two is shot.
        await page.getByRole("dialog").getByRole("status").waitFor();
      },
    );
  }
}

/** The README's table of these screenshots. */
export const meScreenshotNames = [
  "me-signed-out",
  "me-signed-in",
  "profile",
  "profile-sparse",
  "profile-edit",
  "settings-signed-out",
  "settings-signed-in",
  "language-first-start",
  "language-from-settings",
  "update-offer",
  "update-forced",
  "update-downloading",
  "update-success",
  "update-failed",
];
