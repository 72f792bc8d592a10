// Screenshots of the screens where long texts meet a small phone: at 320×568 in French and
// Chinese, the organisation verification, the profile and the settings of a learner with a
// 150-character name, a course's reviews tab without a review, and the study tab; into
// docs/screenshots/ (or SHOTS_DIR). Run `node scripts/screenshotsSmallScreens.mjs [width height]`.
import { mkdir, readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { startDevServer } from "../dev/app.mjs";
import { buildForDevServer } from "./devServerBuild.mjs";
import { learnerToken } from "./learnerContext.mjs";

const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
const outDir = "node_modules/.cache/screenshots-small-dist";
const shots = process.env.SHOTS_DIR ?? join(root, "docs", "screenshots");
const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const [width, height] = [Number(process.argv[2] ?? 320), Number(process.argv[3] ?? 568)];

/** 150 characters in words of the language. */
const longNames = {
  fr: ["Marie-Héloïse Bénédicte Clémentine ", "de La Rochefoucauld-Montmorency Saint-Exupéry"],
  zh: ["欧阳", "慕容"],
};
/**
 * Each half is repeated past 75 characters and then cut: the French first name has 35, so ceil(75
 * / 35) = 3 copies make 105, cut to 75; the Chinese one has 2, so 38 copies make 76, cut to 75.
 * The trim would shorten a half only if the cut fell on a space.
 */
function longName(language) {
  const [first, last] = longNames[language];
  const firstName = first
    .repeat(Math.ceil(75 / first.length))
    .slice(0, 75)
    .trim();
  const lastName = last
    .repeat(Math.ceil(75 / last.length))
    .slice(0, 75)
    .trim();
  return { firstName, lastName };
}

const texts = async (language) =>
  JSON.parse(await readFile(join(root, "public", "locale", `i18n_${language}.json`), "utf8"));
const courseNames = { fr: "Développement web avec TypeScript", zh: "TypeScript 网页开发" };

/**
 * `finished` rejects when an animation is cancelled, for example because its element is removed;
 * the catch keeps that from failing the whole wait.
 */
async function settled(page) {
  // Transitions only: a spinner's animation never ends.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  // getAnimations lists only what exists at the call, so this pause covers transitions that start
  // slightly later.
  await page.waitForTimeout(500);
}

// Runs synchronously and throws on failure, before there is a server or browser to close.
buildForDevServer(outDir, { quiet: true });
await mkdir(shots, { recursive: true });
/**
 * Port 0 lets the system pick a free port, so addresses must be built from `server.url`.
 */
const server = await startDevServer({ port: 0, staticDir: outDir, log: false });
const browser = await chromium.launch({ executablePath });
try {
  for (const language of ["fr", "zh"]) {
    // The reset comes before the sign-in and the name change, so that it cannot undo them.
    await server.reset();
    const t = await texts(language);
    const token = await learnerToken(server);
    await fetch(`${server.url}/api/account`, {
      method: "PUT",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ name: longName(language) }),
    });
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 2,
      locale: language === "zh" ? "zh-CN" : "fr-FR",
    });
    // Runs before the page's own scripts on every load, so the app already finds the language and
    // token when it starts.
    await context.addInitScript(
      ([value, code]) => {
        localStorage.setItem("language", code);
        localStorage.setItem("Zorvu_token", value);
      },
      [token, language],
    );
    const page = await context.newPage();
    const shot = async (name) => {
      await settled(page);
      await page.screenshot({ path: join(shots, `small-${name}-${language}.png`) });
    };
    // The locator is resolved at each click; `first()` is needed because Playwright refuses to
    // click when several buttons match.
    const back = () => page.getByRole("button", { name: t.back, exact: true }).first().click();
    await page.goto(server.url);
    const tab = (name) => page.getByRole("tab", { name: t[name], exact: true });
    await tab("me").waitFor({ timeout: 10_000 });

    await tab("study").click();
    await page.getByRole("tab", { name: t.study_unstarted }).waitFor();
    await shot("study");

    await tab("me").click();
    // Matches the end of the button's accessible name, whatever text stands before the comma.
    await page.getByRole("button", { name: new RegExp(`, ${t.profile}$`) }).click();
    await shot("profile");
    await back();
    // Lets the closing page finish its transition before the next button is looked for.
    await settled(page);
    await page.getByRole("button", { name: t.settings }).click();
    await shot("settings");
    await back();
    await settled(page);
    await page.getByRole("button", { name: t.unverified }).click();
    // The screenshot covers only the viewport, so the end of the form has to be scrolled into it.
    await page.getByRole("button", { name: t.submit }).scrollIntoViewIfNeeded();
    await shot("verification");
    await back();
    await settled(page);

    await tab("home").click();
    const card = page.getByTestId("course-card").filter({ hasText: courseNames[language] }).first();
    const list = page.locator("[data-testid^=home-page-]:visible").getByTestId("ripplefold").locator("> div");
    // `isVisible` answers at once without waiting, hence the pause after each step. Steps of half
    // the list's height keep a card from being jumped over, and the limit of 40 ends the search
    // after about 20 list heights; the click below then fails by its own timeout.
    for (let i = 0; i < 40 && !(await card.isVisible()); i += 1) {
      await list.first().evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
      await page.waitForTimeout(150);
    }
    await card.click();
    await page.locator('[role=tab][aria-controls^="course-page-"]').last().click();
    await page.getByText(t.no_review).waitFor();
    await shot("course-comments");
    // A drag up over the page scrolls the cover and the course's data away.
    const panel = await page.getByRole("tabpanel").last().boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first placed 20 px inside the
    // panel's top edge.
    await page.mouse.move(panel.x + panel.width / 2, panel.y + 20);
    await page.mouse.wheel(0, 600);
    await shot("course-comments-scrolled");
    await context.close();
  }
} finally {
  // Also reached when a step above throws; a browser or server left open could keep the process
  // from ending.
  await browser.close();
  await server.close();
}
