// Bench figures of opening a course from its card: how long until the detail's name and tab row
// are painted (the first, cold open against the time its code takes to arrive, then the median of
// five warm opens), and what the open loads beyond the first screen.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const warmBudgetMs = 400;
const coldOverCodeBudgetMs = 150;
const sizeBudgetKiB = 40;
// A text only the HTML sanitizer's code holds.
const sanitizerMark = "uponSanitizeElement";

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Taps the first course card; resolves with the ms until the name and tabs are painted and until the code was in. */
function openFirstCourse(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const card = document.querySelector("[data-testid=course-card]");
        if (!card) return reject(new Error("no course card"));
        const start = performance.now();
        const painted = () => {
          const tab = document.querySelector('[role=tab][aria-controls="course-page-introduction"]');
          const entry = tab?.closest('[class*="_entry_"]');
          const name = entry?.querySelector("h1");
          // Shown once its transition runs: a page held for its code stands paused off screen.
          return name && entry && getComputedStyle(entry).animationPlayState !== "paused";
        };
        const check = () => {
          if (!painted()) return requestAnimationFrame(check);
          // This frame is the first to paint them.
          const shownAt = performance.now() - start;
          const code = performance
            .getEntriesByType("resource")
            .filter((e) => e.startTime >= start && /\.(js|css)$/.test(new URL(e.name).pathname));
          const codeAt = code.length ? Math.max(...code.map((e) => e.responseEnd)) - start : 0;
          resolve({ shownAt, codeAt });
        };
        card.click();
        requestAnimationFrame(check);
      }),
  );
}

async function closeCourse(page) {
  await page.getByRole("button", { name: "Back" }).click();
  await page.waitForFunction(() => !document.querySelector('[aria-controls="course-page-introduction"]'));
  await page.waitForTimeout(300);
}

/** Prints the figures; `firstScreen` holds the script and style paths the first screen loaded. */
export async function benchCourseOpen({ page, distDir, firstScreen }) {
  const loaded = new Set();
  const onFinished = (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(js|css)$/.test(path) && !firstScreen.has(path)) loaded.add(path);
  };
  page.on("requestfinished", onFinished);
  const cold = await openFirstCourse(page);
  await page.waitForLoadState("networkidle");
  page.off("requestfinished", onFinished);
  await closeCourse(page);

  const warm = [];
  for (let i = 0; i < 5; i += 1) {
    warm.push((await openFirstCourse(page)).shownAt);
    await closeCourse(page);
  }
  const median = [...warm].sort((a, b) => a - b)[2];

  let bytes = 0;
  for (const path of loaded)
    bytes += gzipSync(await readFile(join(distDir, decodeURIComponent(path)))).length;
  let sanitizerUpFront = false;
  for (const path of firstScreen) {
    if ((await readFile(join(distDir, decodeURIComponent(path)), "utf8")).includes(sanitizerMark)) {
      sanitizerUpFront = true;
    }
  }

  const coldOk = cold.shownAt - cold.codeAt <= coldOverCodeBudgetMs;
  const warmOk = median <= warmBudgetMs;
  const sizeOk = bytes <= sizeBudgetKiB * 1024 && !sanitizerUpFront;
  const verdict = (ok) => (ok ? "within budget" : "OVER BUDGET");
  console.log("Opening a course (tap on a card → name and tabs painted):");
  console.log(
    `  cold ${cold.shownAt.toFixed(0)} ms, its code in after ${cold.codeAt.toFixed(0)} ms: ` +
      `${(cold.shownAt - cold.codeAt).toFixed(0)} ms more, budget ${coldOverCodeBudgetMs} ms: ${verdict(coldOk)}`,
  );
  console.log(
    `  warm median ${median.toFixed(0)} ms of ${warm.map((ms) => ms.toFixed(0)).join(", ")}, ` +
      `budget ${warmBudgetMs} ms: ${verdict(warmOk)}`,
  );
  console.log(
    `  loads ${kib(bytes)} gzip beyond the first screen (${[...loaded].sort().join(", ")}), ` +
      `budget ${sizeBudgetKiB} KiB; HTML sanitizer ${sanitizerUpFront ? "IN" : "not in"} the first screen: ` +
      verdict(sizeOk),
  );
  return coldOk && warmOk && sizeOk;
}
