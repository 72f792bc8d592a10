// Bench figures of the lesson video: cue lookup, lesson start and playback smoothness.
// Each returns whether it is within its limit.
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { learnerContext } from "../learnerContext.mjs";

/**
 * Two levels above this file. Vite resolves the `/src/...` module paths below against it, so
 * moving this file means changing the path.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));
const LOOKUP_LIMIT_MS = 0.05;
const START_LIMIT_MS = 1000;

/** Cue lookup among 2,000 cues, positions in order and at random. */
async function cueLookup() {
  // Vite is used here just to compile the TypeScript modules and load them into Node; middleware
  // mode opens no HTTP port of its own.
  const vite = await createServer({
    root,
    logLevel: "silent",
    server: { middlewareMode: true },
    appType: "custom",
  });
  try {
    const { Subtitles } = await vite.ssrLoadModule("/src/external/captionet/models/subtitles.ts");
    const { parseSubtitles } = await vite.ssrLoadModule("/src/external/captionet/subtitle_controller.ts");
    // Cuts `HH:MM:SS.mmm` out of the ISO date: 3200 becomes 00:00:03.200. This holds for times
    // under 24 hours; the last cue ends at 5,999,600 ms, or 01:39:59.600.
    const stamp = (ms) => new Date(ms).toISOString().slice(11, 23);
    let file = "WEBVTT\n\n";
    // Each cue lasts 2,400 ms in a 3,000 ms slot: cue 1 runs from 3200 to 5600 and cue 2 starts at
    // 6200. Lookups therefore fall into gaps as well as on cues.
    for (let i = 0; i < 2000; i += 1)
      file += `${stamp(i * 3000 + 200)} --> ${stamp(i * 3000 + 2600)}\ncue ${i}\n\n`;
    const cues = new Subtitles(parseSubtitles(file));
    // A parser that drops or merges cues would make the lookup look faster than it is, so the
    // count is checked before timing.
    if (cues.subtitles.length !== 2000) throw new Error(`parsed ${cues.subtitles.length} cues, not 2000`);
    const end = 2000 * 3000;
    const runs = 200_000;
    // Returns the mean time of one lookup in milliseconds, which includes the cost of computing
    // the position.
    const measure = (position) => {
      let found = 0;
      const started = performance.now();
      for (let i = 0; i < runs; i += 1) if (cues.at(position(i))) found += 1;
      return { ms: (performance.now() - started) / runs, found };
    };
    measure((i) => i % end); // warm-up
    // Steps of 37 ms give about 81 lookups per slot, as in steady playback. The positions wrap
    // once, after 162,163 steps, and start again at 31 ms.
    const sequential = measure((i) => (i * 37) % end);
    // The fixed seed repeats the same positions in each bench run, so results can be compared. The
    // first step gives 1,282,168,116, which is position 4,168,116.
    let seed = 7;
    const random = measure(() => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % end;
    });
    const ok = sequential.ms <= LOOKUP_LIMIT_MS && random.ms <= LOOKUP_LIMIT_MS;
    console.log(
      `Cue lookup, 2,000 cues: ${(sequential.ms * 1000).toFixed(3)} µs sequential, ${(random.ms * 1000).toFixed(3)} µs random per lookup (limit ${LOOKUP_LIMIT_MS * 1000} µs): ${ok ? "within" : "OVER"}`,
    );
    return ok;
  } finally {
    await vite.close();
  }
}

/** A signed-in page on the sample course's outline, in `language` ("en" or "zh"). */
export async function signedInPage(browser, server, { language = "en", deviceScaleFactor = 1 } = {}) {
  const context = await learnerContext(browser, server, { language, deviceScaleFactor });
  // Times the newest video element's first decoded frame.
  await context.addInitScript(() => {
    // Holds one time per video element, on the page's `performance.now()` clock, so it can be
    // subtracted from `__tapAt`. The init script runs before the page's own scripts, so no video
    // is added unobserved.
    window.__frames = [];
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // The added node may be the video itself or a parent holding it. Text nodes have no
          // `querySelectorAll`, hence the fallback to an empty list.
          const videos = node instanceof HTMLVideoElement ? [node] : (node.querySelectorAll?.("video") ?? []);
          for (const video of videos) {
            // An element moved within the document is reported as added again; the mark keeps it
            // from being timed twice.
            if (video.__timed) continue;
            video.__timed = true;
            video.requestVideoFrameCallback(() => window.__frames.push(performance.now()));
          }
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId("course-card").first().waitFor({ timeout: 15_000 });
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list before
  // scrolling.
  await page.mouse.move(195, 500);
  const card = page.getByText(language === "zh" ? "移动应用设计" : "Mobile App Design").first();
  // The card may not be in the document until the list is scrolled near it. Scrolling stops once
  // it is found, or after 30 turns of 600 px, when the click below waits for it and fails.
  for (let i = 0; i < 30 && !(await card.count()); i += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await card.click();
  const outline = page.getByRole("tab", { name: language === "zh" ? "目录" : "Outline" });
  await outline.waitFor();
  await page.waitForTimeout(600);
  await outline.click();
  // The caller owns the context and must close it, as both users below do in `finally`.
  return { page, context };
}

/** Tap on a lesson row of the outline to the first decoded frame, five times. */
async function lessonStart(browser, server) {
  const { page, context } = await signedInPage(browser, server);
  const times = [];
  try {
    for (let run = 0; run < 5; run += 1) {
      const row = page.getByRole("tabpanel").getByRole("button", { name: /1\.1 Overview/ });
      await row.waitFor();
      // Frames of earlier runs stay in the list, so the wait below looks for growth past this
      // count and not for a non-empty list.
      const before = await page.evaluate(() => window.__frames.length);
      const box = await row.boundingBox();
      // Armed anew for each run because `once` removes it. Clearing `__tapAt` first keeps an
      // earlier run's time from being used.
      const tapAt = await page.evaluate(() => {
        window.__tapAt = undefined;
        addEventListener("pointerdown", () => (window.__tapAt = performance.now()), {
          once: true,
          capture: true,
        });
        return true;
      });
      if (!tapAt || !box) throw new Error("no lesson row");
      // Clicks at measured coordinates, so the row must not move after `boundingBox` was read.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction((n) => window.__frames.length > n, before, { timeout: 10_000 });
      times.push(await page.evaluate(() => window.__frames.at(-1) - window.__tapAt));
      // Going back matters for the next run: a new frame time is recorded only for a video element
      // not seen before, so a reused one would let the wait time out.
      await page
        .getByTestId("remote-video-screen")
        .getByRole("button", { name: "Back", exact: true })
        .click();
      await page.waitForTimeout(500);
    }
  } finally {
    await context.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  // The middle of five sorted times; the index must change along with the number of runs.
  const median = sorted[2];
  const ok = median <= START_LIMIT_MS;
  console.log(
    `Lesson start, tap to first frame: ${times.map((t) => `${Math.round(t)} ms`).join(", ")}; median ${Math.round(median)} ms (limit ${START_LIMIT_MS} ms): ${ok ? "within" : "OVER"}`,
  );
  return ok;
}

/** Ten seconds of playback with the controls fading, a seek and a drag: long tasks counted. */
async function playbackSmoothness(browser, server) {
  const { page, context } = await signedInPage(browser, server);
  try {
    // Installed before the lesson is opened, so long tasks while the player starts count too, not
    // just those during playback.
    await page.evaluate(() => {
      window.__longTasks = 0;
      new PerformanceObserver((list) => {
        window.__longTasks += list.getEntries().length;
      }).observe({ type: "longtask" });
    });
    await page
      .getByRole("tabpanel")
      .getByRole("button", { name: /1\.1 Overview/ })
      .click();
    await page.locator("video").waitFor();
    const started = Date.now();
    const bar = page.getByRole("slider", { name: "Playback position" });
    await page.waitForTimeout(4000); // the controls fade in, then out
    await page.getByTestId("kinemo").click({ position: { x: 195, y: 100 } });
    // `boundingBox` gives null for an element that is not rendered, and the seek needs real
    // coordinates.
    const box = await bar.boundingBox();
    if (!box) throw new Error("no progress bar");
    const y = box.y + box.height / 2;
    // The seek is a plain click at 20% of the bar. The drag then presses at the same point and
    // moves to 60% in 12 steps: on a bar 300 px wide, from 60 to 180 in moves of 10 px.
    await page.mouse.click(box.x + box.width * 0.2, y);
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 12 });
    await page.mouse.up();
    // Fills up to ten seconds from when the video element appeared: if the steps took 4,700 ms, it
    // waits 5,300 more. The lower bound of 0 covers slower runs.
    await page.waitForTimeout(Math.max(0, 10_000 - (Date.now() - started)));
    const count = await page.evaluate(() => window.__longTasks);
    console.log(
      `Ten seconds of playback with fades, a seek and a drag: ${count} long tasks (limit 0): ${count === 0 ? "within" : "OVER"}`,
    );
    return count === 0;
  } finally {
    await context.close();
  }
}

/** Runs the three video figures; resolves to whether all are within their limits. */
export async function benchVideo({ browser, server }) {
  console.log("Lesson video:");
  // The awaits run one after another, so the measurements don't compete for the processor. A
  // figure over its limit doesn't stop the later ones, but a thrown error does.
  const results = [
    await cueLookup(),
    await lessonStart(browser, server),
    await playbackSmoothness(browser, server),
  ];
  return results.every(Boolean);
}
