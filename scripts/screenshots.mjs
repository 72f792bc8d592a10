// Takes the screenshots in docs/screenshots/ at 390×844, in English and Chinese: the home tab's
// "all" page and first category page with a chip chosen, then the course detail's and the account
// screens. Run `node scripts/screenshots.mjs`.
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { startDevServer } from "../dev/app.mjs";
import { buildForDevServer } from "./devServerBuild.mjs";
import { takeAccountShots } from "./screenshots/accounts.mjs";
import { takeMeScreenshots } from "./screenshots/meScreens.mjs";
import { studyScreenshots } from "./screenshots/study.mjs";
import { takeVideoScreenshots } from "./screenshots/video.mjs";
import { takeCourseDetailShots } from "./screenshotsCourseDetail.mjs";
import { takeDownloadScreenshots } from "./screenshotsDownloads.mjs";

const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
const outDir = "node_modules/.cache/screenshots-dist";
const shots = join(root, "docs", "screenshots");
const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

// Runs before the server starts, because the server serves this directory. A failed build throws
// here, before there is a browser or server to close.
buildForDevServer(outDir, { quiet: true });

/** Waits until the shown cards' pictures have arrived. */
async function settled(page) {
  // Several home pages can be in the document at once, so the one that isn't hidden is looked up
  // on each poll. At least one card is required because every() is true for an empty list, which
  // would end the wait before the cards arrive. A card counts as ready once it holds no progress
  // bar.
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll("[data-testid^=home-page-]")].find((el) => !el.hidden);
    const cards = shown?.querySelectorAll("[data-testid=course-card]") ?? [];
    return cards.length > 0 && [...cards].every((card) => !card.querySelector("[role=progressbar]"));
  });
  await page.waitForTimeout(300);
}

await mkdir(shots, { recursive: true });
/**
 * Port 0 lets the system pick a free port, so the address is always taken from server.url.
 */
const server = await startDevServer({ port: 0, staticDir: outDir });
const browser = await chromium.launch({ executablePath });
try {
  for (const language of ["en", "zh"]) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: language === "zh" ? "zh-CN" : "en-US",
    });
    // Added before the first load, so the app already finds the language when it starts.
    await context.addInitScript((code) => localStorage.setItem("language", code), language);
    const page = await context.newPage();
    await page.goto(server.url);
    const tabs = page.getByTestId("home-tabs").getByRole("button");
    await tabs.first().waitFor();
    await settled(page);
    await page.screenshot({ path: join(shots, `home-all-${language}.png`) });

    // Index 0 is the "all" page, so index 1 is the first category. Tabs and chips are picked by
    // position because their labels change with the language.
    await tabs.nth(1).click();
    await page.getByTestId("chip-row").getByRole("button").nth(1).click();
    // Choosing a tab and a chip can bring other cards, so their pictures need a wait of their own.
    await settled(page);
    await page.screenshot({ path: join(shots, `home-category-chip-${language}.png`) });
    await context.close();
    await studyScreenshots({ browser, server, shots, language });
    await takeCourseDetailShots({ browser, server, root, shots, language });
  }
  await takeAccountShots(browser, server.url, shots);
  await takeDownloadScreenshots({ browser, server, root, shots });
  await takeVideoScreenshots({ browser, server, shots });
  // These shots reset the shared server and change its version reply, so they mustn't overlap with
  // the others; awaiting each call in turn keeps them apart.
  await takeMeScreenshots({ browser, server, shots });
} finally {
  // Also reached when a shot fails; a browser or server left open could keep the process from
  // ending.
  await browser.close();
  await server.close();
}
