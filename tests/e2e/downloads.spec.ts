// Offline downloads end to end: the lesson selection and the download folder over the real
// download worker, the origin-private file system and the development server's media.
import {
  back,
  course,
  downloadedFiles,
  fileSize,
  lessonButton,
  lessonPath,
  mediaRequests,
  mediaRule,
  openFolder,
  openLessons,
  openSelection,
  row,
  sample,
  sampleHash,
  section,
  signedIn,
  startDownload,
} from "./downloadSteps";
import { expect, test } from "./fixtures";

// The tests match English texts such as "Download started" literally and the steps look up "en" by
// default, so the browser's locale is English as well.
test.use({ locale: "en-US" });

test("a lesson downloads into the download directory and stays downloaded after a reload", async ({
  page,
  server,
}) => {
  await signedIn(page, server);
  await openSelection(page);
  await lessonButton(page, "1.2").click();
  await expect(page.getByText("Download started")).toBeVisible();
  await openFolder(page);
  await openLessons(page, "Downloaded");
  await expect(row(page, "1.2")).toBeVisible();
  // The comparison is exact, so a leftover partial file or a second copy would fail here as surely
  // as wrong bytes.
  expect(await downloadedFiles(page)).toEqual({ "c01-l12.mp4": sampleHash });

  await page.reload();
  await openSelection(page);
  await openFolder(page);
  await openLessons(page, "Downloaded");
  await expect(row(page, "1.2")).toBeVisible();
  // The count covers the whole test: one GET means that the lesson listed after the reload came
  // from storage and was not fetched again.
  expect(await mediaRequests(server, lessonPath("c01-l12"))).toHaveLength(1);
});

test("a reload mid-download resumes with Range, or restarts when the server ignores it", async ({
  page,
  server,
}) => {
  await signedIn(page, server);
  // Both cases run on the same page and server, so the second pass starts with the first lesson's
  // file already in the directory.
  for (const [lesson, ignoreRange] of [
    ["c01-l11", false],
    ["c01-l12", true],
  ] as const) {
    const path = lessonPath(lesson);
    // At full speed the lesson could be complete before the reload, which would leave nothing to
    // resume.
    await mediaRule(server, { path, rate: 20_000 });
    if (ignoreRange) await mediaRule(server, { path, ignoreRange: true, times: 2 });
    await openSelection(page);
    await startDownload(page, lesson === "c01-l11" ? "1.1" : "1.2");
    // The request may not be recorded yet when polling starts, hence the fallback to 0. Waiting
    // for a good part of the body gives the worker bytes to store, which the check for an offset
    // above 0 relies on.
    await expect
      .poll(async () => (await mediaRequests(server, path))[0]?.bytesSent ?? 0)
      .toBeGreaterThan(20_000);
    // Nothing is tapped after this reload: the second request has to come from the app itself as
    // it starts.
    await page.reload();
    await expect.poll(async () => (await mediaRequests(server, path)).length, { timeout: 10_000 }).toBe(2);
    const [, resumed] = await mediaRequests(server, path);
    // A missing or differently shaped Range yields Number(undefined), which is NaN, and NaN fails
    // the comparison with 0 on the next line.
    const from = Number(/^bytes=(\d+)-$/.exec(resumed.range ?? "")?.[1]);
    expect(from).toBeGreaterThan(0);
    // The validator of the first answer was kept at once, so that the resume is conditional.
    expect(resumed.headers["if-range"]).toMatch(/^"v-/);
    // A partial file has another hash and one in use reads as "busy", so polling goes on until the
    // lesson is whole. toMatchObject tolerates the first lesson's file during the second pass.
    await expect
      .poll(() => downloadedFiles(page), { timeout: 15_000 })
      .toMatchObject({ [`${lesson}.mp4`]: sampleHash });
    expect((await mediaRequests(server, path)).length).toBe(2);
    if (ignoreRange) expect(resumed.bytesSent).toBe(sample.length);
    else expect(resumed.bytesSent).toBe(sample.length - from);
  }
  // The loop's looser match would accept extra files. This exact list shows that neither resuming
  // nor restarting left a copy under another name.
  expect(Object.keys(await downloadedFiles(page)).sort()).toEqual(["c01-l11.mp4", "c01-l12.mp4"]);
});

test("a cut download fails, keeps its bytes and finishes with a tap", async ({ page, server }) => {
  await signedIn(page, server);
  const path = lessonPath("c01-l11");
  // The media host breaks off after 40,000 bytes, a known number that the stored size and the
  // later Range can be compared with.
  await mediaRule(server, { path, cutAfter: 40_000 });
  await openSelection(page);
  await startDownload(page, "1.1");
  await openLessons(page, "Downloading");
  // A locator is looked up anew at each use, so this one also serves for the tap and for the check
  // that the row has gone.
  const failed = row(page, "1.1");
  await expect(failed).toContainText("Download failed", { timeout: 10_000 });
  await expect(failed).toContainText("Tap to download again");
  expect(await fileSize(page, "c01-l11.mp4")).toBe(40_000);

  await failed.click();
  // Once complete, the lesson leaves the unfinished ones and its course the first section.
  await expect(failed).toHaveCount(0, { timeout: 10_000 });
  await back(page);
  await expect(section(page, "Downloading")).toHaveCount(0);
  await openLessons(page, "Downloaded");
  await expect(row(page, "1.1")).toBeVisible();
  const [, retried] = await mediaRequests(server, path);
  // Range offsets count from zero: with bytes 0 to 39,999 on disk, the first missing one is
  // 40,000.
  expect(retried.range).toBe("bytes=40000-");
  expect(await downloadedFiles(page)).toEqual({ "c01-l11.mp4": sampleHash });
});

test("pause stops the transfer at once and resume continues with Range", async ({ page, server }) => {
  await signedIn(page, server);
  const path = lessonPath("c01-l11");
  // The limit applies to every request here, so the transfer is still running when the row is
  // tapped to pause it.
  await mediaRule(server, { path, rate: 20_000, times: -1 });
  await openSelection(page);
  await startDownload(page, "1.1");
  await openLessons(page, "Downloading");
  await expect(row(page, "1.1")).toContainText("Downloading", { timeout: 10_000 });
  await expect
    .poll(async () => (await mediaRequests(server, path))[0]?.bytesSent ?? 0)
    .toBeGreaterThan(10_000);
  await row(page, "1.1").click();
  await expect(row(page, "1.1")).toContainText("Paused");
  // The size is read only once the row says "Paused". A missing or busy file would give -1 in both
  // reads and make them agree, but the Range check at the end would then expect "bytes=-1-" and
  // fail.
  const paused = await fileSize(page, "c01-l11.mp4");
  // A fixed wait, because the absence of further writes can't be polled for: a transfer still
  // running would enlarge the file meanwhile.
  await page.waitForTimeout(800);
  expect(await fileSize(page, "c01-l11.mp4")).toBe(paused);

  await row(page, "1.1").click();
  await expect.poll(async () => (await mediaRequests(server, path)).length).toBe(2);
  expect((await mediaRequests(server, path))[1].range).toBe(`bytes=${paused}-`);
});

test("a download that the storage cannot hold fails without a file and leaves the others alone", async ({
  page,
  server,
}) => {
  await signedIn(page, server);
  await openSelection(page);
  await startDownload(page, "1.1");
  // The first lesson must be complete before the quota shrinks, or its own bytes would count
  // against the little room left.
  await expect(section(page, "Downloaded")).toBeVisible({ timeout: 10_000 });

  // The quota can only be overridden through the DevTools protocol, which ties this test to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // The limit is set relative to current use: with 300,000 bytes taken it becomes 320,000, leaving
  // room for the start of the second lesson but not for all of it.
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: server.url, quotaSize: usage + 20_000 });
  // The folder was opened from the lesson selection, and the next lesson's button is there.
  await back(page);
  await startDownload(page, "1.2");
  await openLessons(page, "Downloading");
  await expect(row(page, "1.2")).toContainText("Download failed", { timeout: 10_000 });
  // Unlike a cut connection, which keeps its bytes for a later resume, a full storage leaves no
  // partial file behind.
  expect(await downloadedFiles(page)).toEqual({ "c01-l11.mp4": sampleHash });

  // Without quotaSize the override is lifted, so the tap that follows can succeed.
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: server.url });
  await row(page, "1.2").click();
  await expect(row(page, "1.2")).toHaveCount(0, { timeout: 10_000 });
  await back(page);
  await openLessons(page, "Downloaded");
  await expect(row(page, "1.1")).toBeVisible();
  await expect(row(page, "1.2")).toBeVisible();
  expect(await downloadedFiles(page)).toEqual({ "c01-l11.mp4": sampleHash, "c01-l12.mp4": sampleHash });
});

// Both tabs come from one context and thus share the session and the origin's storage. The test
// opens them itself because it has to close the first while the second lives on.
test("two tabs download one at a time, and closing the running one hands over with Range", async ({
  context,
  server,
}) => {
  const path = lessonPath("c01-l11");
  await mediaRule(server, { path, rate: 20_000, times: -1 });
  const first = await context.newPage();
  await signedIn(first, server);
  await openSelection(first);
  await startDownload(first, "1.1");
  await expect
    .poll(async () => (await mediaRequests(server, path))[0]?.bytesSent ?? 0)
    .toBeGreaterThan(10_000);

  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
  // Gives the second tab time to start a transfer of its own, which the count below would reveal.
  await second.waitForTimeout(500);
  expect(await mediaRequests(server, path)).toHaveLength(1);

  await first.close();
  await expect.poll(async () => (await mediaRequests(server, path)).length, { timeout: 10_000 }).toBe(2);
  const [cutOff, resumed] = await mediaRequests(server, path);
  expect(resumed.range).toMatch(/^bytes=[1-9]\d*-$/);
  // Bytes sent may be lost on the way to the disk when the tab closes, so the offset may be lower
  // than the amount sent but not higher: after 12,000 sent, a resume from 10,000 is fine, one from
  // 13,000 would leave a gap.
  expect(Number(/\d+/.exec(resumed.range ?? "")?.[0])).toBeLessThanOrEqual(cutOff.bytesSent);
  await expect
    .poll(() => downloadedFiles(second), { timeout: 20_000 })
    .toEqual({ "c01-l11.mp4": sampleHash });
});

test("a download resumed in one tab shows its real state in the other, whose taps work, and a lesson added in one appears in the other", async ({
  context,
  server,
}) => {
  const path = lessonPath("c01-l11");
  // Two slow answers leave time to pause the first request and the first resume. The third request
  // is no longer slowed, so the download can finish within the time allowed below.
  await mediaRule(server, { path, rate: 20_000, times: 2 });
  const first = await context.newPage();
  await signedIn(first, server);
  await openSelection(first);
  await startDownload(first, "1.1");
  await openLessons(first, "Downloading");
  await expect(row(first, "1.1")).toContainText("Downloading", { timeout: 10_000 });
  await row(first, "1.1").click();
  await expect(row(first, "1.1")).toContainText("Paused");

  // This tab loads after the pause, so it has to learn the paused state from what is stored and
  // not from a live change.
  const second = await context.newPage();
  await second.goto("/");
  await openSelection(second);
  await openFolder(second);
  await openLessons(second, "Downloading");
  await expect(row(second, "1.1")).toContainText("Paused");

  await row(first, "1.1").click();
  await expect(row(second, "1.1")).toContainText("Downloading", { timeout: 10_000 });
  // The other tab's record holds the task's new id: its taps reach the service.
  await row(second, "1.1").click();
  await expect(row(second, "1.1")).toContainText("Paused");
  await expect(row(first, "1.1")).toContainText("Paused");
  await row(second, "1.1").click();
  await expect(row(first, "1.1")).toHaveCount(0, { timeout: 15_000 });
  await expect(row(second, "1.1")).toHaveCount(0);
  // One entry per start: the first request has no Range, and the resumes from either tab continue
  // from an offset above 0.
  expect((await mediaRequests(server, path)).map((request) => request.range)).toEqual([
    null,
    expect.stringMatching(/^bytes=[1-9]\d*-$/),
    expect.stringMatching(/^bytes=[1-9]\d*-$/),
  ]);
  expect(await downloadedFiles(second)).toEqual({ "c01-l11.mp4": sampleHash });

  await back(second);
  await expect(section(second, "Downloaded")).toContainText(course);
  // Only the first tab navigates. The second stays in its folder and has to show the new course
  // without a reload.
  await openSelection(first, "Neural Networks in Practice");
  await lessonButton(first, "1.2").click();
  await expect(second.getByRole("button", { name: /Neural Networks in Practice/ })).toBeVisible({
    timeout: 10_000,
  });
});

test("deleting removes the row and its file, keeps files of the same name apart and names hostile files safely", async ({
  page,
  server,
}) => {
  await signedIn(page, server);
  await openSelection(page, "Neural Networks in Practice");
  for (const lesson of ["1.1", "1.2", "2.1"]) await lessonButton(page, lesson).click();
  await openFolder(page);
  const networks = "Neural Networks in Practice";
  await expect(section(page, "Downloaded")).toContainText("3 lessons", { timeout: 10_000 });
  await openLessons(page, "Downloaded", networks);
  // Matches rows by a lesson number such as "1.2 " at the start of the name. It is evaluated at
  // each use and so still holds after the reload.
  const rows = page.getByRole("button", { name: /^\d\.\d / });
  await expect(rows).toHaveCount(3);
  const files = await downloadedFiles(page);
  // The hostile Content-Disposition "../x/..\\a:b.mp4" lands as a plain name in the directory.
  expect(files).toEqual({ "x..ab.mp4": sampleHash, "lesson.mp4": sampleHash, "lesson (1).mp4": sampleHash });

  await page.getByRole("button", { name: "Edit" }).click();
  // The first tap on Delete only starts the selection; the same button deletes once rows are
  // chosen.
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("Select the videos to delete")).toBeVisible();
  await row(page, "1.2").click();
  await expect(row(page, "1.2")).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(row(page, "1.2")).toHaveCount(0);
  // Polled because the file may go later than its row. Lesson 1.2 owned "lesson.mp4"; "lesson
  // (1).mp4", from a lesson with the same file name, has to survive.
  await expect
    .poll(async () => Object.keys(await downloadedFiles(page)).sort())
    .toEqual(["lesson (1).mp4", "x..ab.mp4"]);

  // A reload shows that the deletion was stored and not just taken off the screen.
  await page.reload();
  await openSelection(page, networks);
  await openFolder(page);
  await openLessons(page, "Downloaded", networks);
  await expect(rows).toHaveCount(2);
  await page.getByRole("button", { name: "Edit" }).click();
  await page.getByRole("button", { name: "Select all" }).click();
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(rows).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Edit" })).toHaveCount(0);
  await back(page);
  await expect(page.getByText("No downloaded videos")).toBeVisible();
  // downloadedFiles also returns an empty record when the directory itself can't be opened, so
  // this holds whether or not the empty directory remains.
  await expect.poll(() => downloadedFiles(page)).toEqual({});
});
