// Bench of the download screens under progress reports: 100 running downloads, one report every
// 50 ms for 10 s, sent by a scripted service (a worker posting on the centre's port), once on the
// download folder (20 courses) and once on a course's downloading lessons (100 lessons). The cost
// of a report is the renderer's main-thread task time from Chromium's trace, less that of an idle
// run of the same length, divided by the reports sent. Budget: 4 ms a report on each screen.
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
const outDir = "node_modules/.cache/bench-download-screens";
const budgetMs = 4;
const runMs = 10_000;
const everyMs = 50;

/** Builds the bench page with the app's production code; returns the directory to serve. */
export async function buildDownloadScreensPage() {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root,
      configFile: `${root}/vite.config.ts`,
      mode: "development",
      logLevel: "error",
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: `${root}/tests/support/benchDownloadScreens.html` },
      },
    });
  } finally {
    process.env.NODE_ENV = previous;
  }
  return outDir;
}

/** Main-thread task time of the renderer, in ms, over one traced run of `body`. */
async function mainThreadMs(browser, page, body) {
  await browser.startTracing(page, { categories: ["toplevel", "__metadata"] });
  await body();
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // Top-level tasks of the renderer's main thread; nested ones are counted once.
  const tasks = events
    .filter((e) => e.ph === "X" && /(^|::)RunTask$/.test(e.name) && main.has(`${e.pid}:${e.tid}`))
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)])
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -1;
  for (const [from, to] of tasks) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total / 1000;
}

/** Sends a report every `everyMs` for `runMs` from a worker, so the sender costs the page nothing. */
function sendReports(page) {
  return page.evaluate(
    ({ runMs, everyMs }) =>
      new Promise((resolve) => {
        const source = `
          const port = new BroadcastChannel("downloader_send_port");
          let sent = 0;
          const progress = new Array(100).fill(1);
          const timer = setInterval(() => {
            const i = sent % 100;
            progress[i] = Math.min(99, progress[i] + 1);
            port.postMessage(["task-" + i, 2, progress[i]]);
            sent += 1;
          }, ${everyMs});
          setTimeout(() => { clearInterval(timer); postMessage(sent); }, ${runMs});`;
        const worker = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
        worker.onmessage = (event) => {
          worker.terminate();
          resolve(event.data);
        };
      }),
    { runMs, everyMs },
  );
}

/** Runs the bench against `server` (which serves `staticDir`); true when within budget. */
export async function benchDownloadScreens({ browser, server }) {
  let ok = true;
  console.log(`Download screens, a progress report every ${everyMs} ms for ${runMs / 1000} s:`);
  for (const screen of ["folder", "downloading"]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${server.url}/tests/support/benchDownloadScreens.html?screen=${screen}`);
    await page.waitForFunction(() => window.benchReady === true);
    await page.waitForTimeout(1500);
    const idle = await mainThreadMs(browser, page, () => page.waitForTimeout(runMs));
    let sent = 0;
    const busy = await mainThreadMs(browser, page, async () => {
      sent = await sendReports(page);
    });
    const perReport = Math.max(0, busy - idle) / Math.max(1, sent);
    const over = perReport > budgetMs;
    if (over) ok = false;
    console.log(
      `  ${screen.padEnd(12)} ${sent} reports, ${perReport.toFixed(2)} ms main thread each ` +
        `(idle run ${idle.toFixed(0)} ms, with reports ${busy.toFixed(0)} ms), budget ${budgetMs} ms: ` +
        `${over ? "OVER BUDGET" : "within budget"}`,
    );
    await context.close();
  }
  return ok;
}
