// Download figures for `npm run bench`: a 64 MiB file fetched by the app's download service and
// by a bare fetch-to-OPFS worker, alternated three times; main-thread long tasks meanwhile; and
// the progress reports a task sends per second, at a paced rate. Returns false when over budget.
const MiB = 1024 * 1024;
/**
 * An odd number of runs gives median() a true middle value: with three runs it takes the second
 * fastest, so one disturbed run can't decide the ratio.
 */
const runs = 3;
const minRatio = 0.9;
/**
 * Browsers make longtask entries only for tasks of about 50 ms and up, so the measured figure is
 * either 0 or starts near this limit.
 */
const maxLongTaskMs = 50;
const maxReportsPerSecond = 6;

// The bare worker: fetch, then each chunk written through a synchronous access handle.
const bareWorker = `
onmessage = async ({ data: { url, name } }) => {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("Download", { create: true });
  const handle = await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
  const started = performance.now();
  const reader = (await fetch(url, { cache: "no-store" })).body.getReader();
  let at = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    at += handle.write(value, { at });
  }
  handle.flush();
  handle.close();
  const ms = performance.now() - started;
  await dir.removeEntry(name);
  postMessage({ bytes: at, ms });
};`;

/** In the page: one download through the service's command channel, timed by its own reports. */
function serviceDownload(url) {
  // Playwright sends this function to the page as source text, so it may use its parameter and the
  // page's globals but none of this module's constants.
  return new Promise((resolve, reject) => {
    const commands = new BroadcastChannel("zorvu_downloader_commands");
    const reports = new BroadcastChannel("downloader_send_port");
    const requestId = crypto.randomUUID();
    let taskId;
    let started;
    let count = 0;
    // Reports travel on another channel than the command's result, so some may come before the
    // task's id is known. They wait here and are replayed once the id arrives; otherwise the count
    // would be short, and a final report that came early would leave the promise pending.
    const early = [];
    const onReport = ([id, status]) => {
      count += 1;
      // Status 3 ends the timing and status 4 rejects; any other status only adds to the count.
      // The final report is counted too.
      if (status === 3) {
        const ms = performance.now() - started;
        // Removes the finished task so that the runs don't pile up in the page's storage. It has
        // to be posted before the channel closes, because posting on a closed BroadcastChannel
        // throws.
        const remove = { type: "call", requestId: crypto.randomUUID(), op: "remove", args: [id, true] };
        commands.postMessage(remove);
        commands.close();
        reports.close();
        resolve({ ms, reports: count });
      } else if (status === 4) reject(new Error("the service's download failed"));
    };
    reports.onmessage = ({ data }) => {
      if (taskId === undefined) early.push(data);
      else if (data[0] === taskId) onReport(data);
    };
    commands.onmessage = ({ data }) => {
      // Other messages can pass on this channel, so only the result that carries this call's
      // request id is taken.
      if (data?.type !== "result" || data.requestId !== requestId) return;
      taskId = data.result;
      if (typeof taskId !== "string") return reject(new Error("the service refused the download"));
      for (const report of early) if (report[0] === taskId) onReport(report);
    };
    // The clock starts before the command is posted, so the service's time includes handling the
    // command. The bare worker starts its clock after opening its file and stops it after closing
    // the file.
    started = performance.now();
    commands.postMessage({
      type: "call",
      requestId,
      op: "enqueue",
      args: [
        {
          url,
          savedDir: "/Download",
          headers: {},
          showNotification: false,
          openFileFromNotification: false,
          requiresStorageNotLow: true,
        },
      ],
    });
  });
}

/**
 * Sorts a copy, so the caller's array keeps its run order. For [210, 190, 200] it returns 200; an
 * even count gives the upper of the two middle values.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function benchDownloads({ browser, server }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
  await context.addInitScript(() => localStorage.setItem("language", "en"));
  const page = await context.newPage();
  try {
    await page.goto(server.url);
    // The tab is found by its English name, which is why the language is stored before the page
    // loads. Once it shows, the app's first screen is up.
    await page.getByRole("tab", { name: "Home" }).waitFor({ timeout: 30_000 });
    // Observing begins only now, so long tasks of the app's start aren't counted. The list hangs
    // on window because a later evaluate call has to read it.
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: "longtask" });
    });
    const url = `${server.url}/media/bench/64.bin`;
    const service = [];
    const bare = [];
    console.log("Downloads of 64 MiB (service, bare worker):");
    // Taking turns lets a change in the machine's speed fall on both sides instead of on one.
    for (let run = 0; run < runs; run += 1) {
      const byService = await page.evaluate(serviceDownload, url);
      const byBare = await page.evaluate(
        ({ source, url, name }) =>
          new Promise((resolve) => {
            const worker = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
            worker.onmessage = ({ data }) => {
              worker.terminate();
              resolve(data);
            };
            worker.postMessage({ url, name });
          }),
        { source: bareWorker, url, name: `bare-${run}.bin` },
      );
      // The service's size is taken as 64 MiB, while the bare worker counts the bytes it wrote. A
      // 500 ms run gives 64 / 0.5 = 128 MiB/s.
      const serviceRate = (64 * MiB) / MiB / (byService.ms / 1000);
      const bareRate = byBare.bytes / MiB / (byBare.ms / 1000);
      service.push(serviceRate);
      bare.push(bareRate);
      console.log(
        `  run ${run + 1}: service ${serviceRate.toFixed(0)} MiB/s (${byService.reports} reports in ${(byService.ms / 1000).toFixed(2)} s), bare ${bareRate.toFixed(0)} MiB/s`,
      );
    }
    // Medians of 180 and 200 MiB/s give 0.90, which just passes.
    const ratio = median(service) / median(bare);
    // Read before the paced download, so the figure covers the full-speed runs of both sides. The
    // leading 0 is the answer when there were no entries, as Math.max() of nothing is -Infinity.
    const longest = Math.max(0, ...(await page.evaluate(() => window.__longTasks)));

    // Reports per second at a pace a phone's network gives: 8 MiB at 1 MiB/s.
    const paced = `${server.url}/media/bench/8.bin`;
    // The pace must be set before the download starts.
    await fetch(`${server.url}/__dev/media`, {
      method: "POST",
      body: JSON.stringify({ path: "/media/bench/8.bin", rate: MiB }),
    });
    // At 1 MiB/s the 8 MiB take about 8 s, so the limit of 6 a second allows about 48 reports, the
    // final one included.
    const pacedRun = await page.evaluate(serviceDownload, paced);
    const perSecond = pacedRun.reports / (pacedRun.ms / 1000);

    const ratioOk = ratio >= minRatio;
    const longOk = longest <= maxLongTaskMs;
    const reportsOk = perSecond <= maxReportsPerSecond;
    console.log(
      `  median: service ${median(service).toFixed(0)} MiB/s, bare ${median(bare).toFixed(0)} MiB/s, ratio ${ratio.toFixed(2)} (at least ${minRatio}): ${ratioOk ? "within budget" : "OVER BUDGET"}`,
    );
    console.log(
      `  longest main-thread task meanwhile: ${longest.toFixed(0)} ms (at most ${maxLongTaskMs}): ${longOk ? "within budget" : "OVER BUDGET"}`,
    );
    console.log(
      `  reports per second of a task at 1 MiB/s: ${perSecond.toFixed(1)} (at most ${maxReportsPerSecond}): ${reportsOk ? "within budget" : "OVER BUDGET"}`,
    );
    return ratioOk && longOk && reportsOk;
  } finally {
    await context.close();
  }
}
