// Measures the first screen: which scripts and style sheets it loads (gzip size against the
// budget) and how long a page of ten course cards takes to reach the screen. Not a test: run it
// with `npm run bench`. Exits non-zero when the first screen is over budget.
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { startDevServer } from "../dev/app.mjs";
import { benchCountryPicker, lateChunks } from "./bench/countryPicker.mjs";
import { benchLighthouse } from "./bench/lighthouse.mjs";
import { benchStudyTab } from "./bench/studyTab.mjs";
import { benchVideo } from "./bench/video.mjs";
import { benchCourseOpen } from "./benchCourseOpen.mjs";
import { benchDownloadScreens, buildDownloadScreensPage } from "./benchDownloadScreens.mjs";
import { benchDownloads } from "./benchDownloads.mjs";
import { buildForDevServer } from "./devServerBuild.mjs";

const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
// A build of its own, so that browser tests serving dist/ are not disturbed.
const outDir = "node_modules/.cache/bench-dist";
const budgetKiB = 150;
const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main() {
  buildForDevServer(outDir, { quiet: true });
  const server = await startDevServer({ port: 0, staticDir: outDir });
  const browser = await chromium.launch({ executablePath, args: ["--disable-background-networking"] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
    await context.addInitScript(() => localStorage.setItem("language", "en"));
    const page = await context.newPage();

    const loaded = new Set();
    page.on("requestfinished", (request) => {
      const url = new URL(request.url());
      if (url.origin === server.url && /\.(js|css)$/.test(url.pathname)) loaded.add(url.pathname);
    });
    let listRequestAt;
    page.on("request", (request) => {
      if (listRequestAt === undefined && request.url().includes("/api/courses/pelmora/list")) {
        listRequestAt = Date.now();
      }
    });

    const navigationStart = Date.now();
    await page.goto(server.url);
    // Rows are built as they come into view: the page is on the screen once ten rows stand
    // and each of those in view holds its card.
    await page.waitForFunction(
      () => {
        const rows = [...document.querySelectorAll("[data-testid=course-row]")];
        const inView = rows.filter((row) => {
          const box = row.getBoundingClientRect();
          return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
        });
        return (
          rows.length >= 10 &&
          inView.length > 0 &&
          inView.every((row) => row.querySelector("[data-testid=course-card]"))
        );
      },
      null,
      { timeout: 30_000 },
    );
    const cardsAt = Date.now();
    // Let the first screen settle, so that everything it asks for is counted.
    await page.waitForLoadState("networkidle");

    let total = 0;
    console.log("First screen (splash, tab bar, home tab):");
    for (const path of [...loaded].sort()) {
      const bytes = gzipSync(await readFile(join(root, outDir, decodeURIComponent(path)))).length;
      total += bytes;
      console.log(`  ${path.padEnd(48)} ${kib(bytes).padStart(10)} gzip`);
    }
    const over = total > budgetKiB * 1024;
    console.log(
      `  total ${kib(total)} gzip, budget ${budgetKiB} KiB: ${over ? "OVER BUDGET" : "within budget"}`,
    );
    console.log(`Ten course cards: ${cardsAt - navigationStart} ms from navigation start`);
    if (listRequestAt !== undefined)
      console.log(`                  ${cardsAt - listRequestAt} ms from the list request`);
    const courseOpenOk = await benchCourseOpen({
      page,
      distDir: join(root, outDir),
      firstScreen: new Set(loaded),
    });
    const early = [...loaded].filter((path) => lateChunks.test(path));
    if (early.length) console.log(`  loaded too early: ${early.join(", ")}`);
    let pickerOk = true;
    for (const language of ["en", "zh"])
      pickerOk = (await benchCountryPicker(browser, server.url, language)) && pickerOk;
    const downloadsOk = await benchDownloads({ browser, server });
    const videoOk = await benchVideo({ browser, server });
    const screensServer = await startDevServer({ port: 0, staticDir: await buildDownloadScreensPage() });
    let screensOk;
    try {
      screensOk = await benchDownloadScreens({ browser, server: screensServer });
    } finally {
      await screensServer.close();
    }
    process.exitCode =
      over || !courseOpenOk || early.length || !pickerOk || !downloadsOk || !videoOk || !screensOk ? 1 : 0;
    if (!(await benchStudyTab({ browser, server, root, outDir }))) process.exitCode = 1;
    await context.close();
    if (!(await benchLighthouse(server.url, { executablePath }))) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 2;
});
