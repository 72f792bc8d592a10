// Bench figures of the study tab: the first screen's size when the app starts with a stored
// session, the time from the tap on the study tab to the first page's cards in view, and the
// time to show a loaded sub-tab again (with no request).
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const budgetKiB = 150;
const studyBudgetMs = 300;
const subTabBudgetMs = 50;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Signs in over the API, so the bench can start with a stored session instead of driving the login
 * form.
 */
async function tokenOf(server, email) {
  const reply = await fetch(`${server.url}/api/authenticate`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: email, password: "Learner123", rememberMe: true }),
  });
  return (await reply.json()).token;
}

/**
 * The milliseconds from the click that `click` makes to the moment the shown sub-tab holds at
 * least `count` rows and each of its rows in view holds its card.
 */
async function timeToCards(page, click, count) {
  // The start time is taken in the page when the click event arrives, which leaves out the time
  // Playwright spends finding the tab. Capturing on the document runs ahead of handlers on the tab
  // itself. The listener must be in place before `click` runs, and `once` removes it, so each call
  // times its own click.
  await page.evaluate(() => {
    document.addEventListener("click", () => (window.__benchTapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await click();
  const handle = await page.waitForFunction(
    (wanted) => {
      // Panels of other sub-tabs may stay in the document while hidden; their rows must not count
      // as shown.
      const panel = [...document.querySelectorAll("[role=tabpanel]")].find((el) => !el.hidden);
      const rows = [...(panel?.querySelectorAll("[data-testid=course-row]") ?? [])];
      const inView = rows.filter((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
      });
      // The middle condition matters because `every` is true for an empty array: without it, rows
      // that are all out of view would pass as ready.
      const ready =
        rows.length >= wanted &&
        inView.length > 0 &&
        inView.every((row) => row.querySelector("[data-testid=course-card]"));
      // `false` makes Playwright check again on the next animation frame; the elapsed time, being
      // truthy, ends the wait and becomes the handle's value.
      return ready ? performance.now() - window.__benchTapAt : false;
    },
    count,
    { polling: "raf", timeout: 30_000 },
  );
  return Math.round(await handle.jsonValue());
}

export async function benchStudyTab({ browser, server, root, outDir }) {
  const token = await tokenOf(server, "learner@zorvu.example");
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
  // Init scripts run on each page load. The mark in sessionStorage limits the seeding to the first
  // one, so a language or token changed later in this tab is not overwritten by a reload.
  await context.addInitScript((value) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("language", "en");
    localStorage.setItem("Zorvu_token", value);
  }, token);
  const page = await context.newPage();
  const loaded = new Set();
  // Counted when a request starts, not when it finishes, so a reload still under way is noticed as
  // well.
  let planRequests = 0;
  page.on("requestfinished", (request) => {
    const url = new URL(request.url());
    if (url.origin === server.url && /\.(js|css)$/.test(url.pathname)) loaded.add(url.pathname);
  });
  page.on("request", (request) => {
    if (request.url().includes("/api/courses/course-plan/search")) planRequests++;
  });

  await page.goto(server.url);
  await page.getByRole("tab", { name: "Study" }).waitFor();
  await page.waitForLoadState("networkidle");
  let total = 0;
  // Sizes come from gzipping the built files on disk, not from the transfer. `loaded` is a set, so
  // a file requested twice counts once.
  for (const path of loaded)
    total += gzipSync(await readFile(join(root, outDir, decodeURIComponent(path)))).length;
  const over = total > budgetKiB * 1024;
  console.log("First screen with a stored session (splash, tab bar, home tab):");
  console.log(
    `  total ${kib(total)} gzip, budget ${budgetKiB} KiB: ${over ? "OVER BUDGET" : "within budget"}`,
  );

  const studyMs = await timeToCards(page, () => page.getByRole("tab", { name: "Study" }).click(), 3);
  console.log(
    `Study tab: ${studyMs} ms from the tap to the first page's cards in view, budget ${studyBudgetMs} ms` +
      (studyMs > studyBudgetMs ? ": OVER BUDGET" : ""),
  );

  // This first visit loads the sub-tab and its time is dropped. Leaving for another sub-tab and
  // coming back is what gets measured.
  await timeToCards(page, () => page.getByRole("tab", { name: "In progress" }).click(), 10);
  await page.getByRole("tab", { name: "Not started" }).click();
  // Read after the switch away, so `asked` covers just the requests begun from here until the
  // cards stand again.
  const before = planRequests;
  const againMs = await timeToCards(page, () => page.getByRole("tab", { name: "In progress" }).click(), 10);
  const asked = planRequests - before;
  console.log(
    `A loaded sub-tab again: ${againMs} ms, ${asked} requests, budget ${subTabBudgetMs} ms and none` +
      (againMs > subTabBudgetMs || asked > 0 ? ": OVER BUDGET" : ""),
  );
  await context.close();
  // A figure equal to its budget passes, but a single plan request on the return fails the bench,
  // however fast the cards appear.
  return !over && studyMs <= studyBudgetMs && againMs <= subTabBudgetMs && asked === 0;
}
