// The download screens over the real download service: lesson selection, the folder, the
// downloading and downloaded lessons and the local video page, in Chromium against the
// development server.
import type { Page } from "@playwright/test";
import { courses } from "../../dev/fixtures/courses.mjs";
import {
  back,
  downloadedFiles,
  type Language,
  lessonButton,
  mediaRequests,
  mediaRule,
  oneLessonDownloaded,
  openFolder,
  openLessons,
  openSelection,
  row,
  section,
  signedIn,
  startDownload,
  text,
} from "./downloadSteps";
import { expect, test } from "./fixtures";

/**
 * Maps a course id to its names, which are stored as an array in the order English, Chinese,
 * French. courseName looks its language up in that same order, so the two have to change together.
 */
const courseNames = Object.fromEntries(courses.map((c) => [String(c.id), c.name as string[]]));
const courseName = (id: string, language: Language) => courseNames[id][["en", "zh", "fr"].indexOf(language)];

test.use({ locale: "en-US" });

const databases = "Databases from Scratch"; // c06
const robotics = "Robotics for Beginners"; // c09
const networks = "Neural Networks in Practice"; // c02

/** The video element of the local video page, once it knows its length. */
async function playedSeconds(page: Page): Promise<number> {
  // A readyState of 1 means that the metadata is loaded. Before that the duration is NaN, and a
  // missing video has none at all; both cases give 0, so a caller can poll without handling
  // errors.
  return page.evaluate(() => {
    const video = document.querySelector("video");
    return video && video.readyState >= 1 && video.duration > 0 ? video.duration : 0;
  });
}

/** The player's back button; a pointer over the player first brings its faded controls back. */
async function leaveVideo(page: Page): Promise<void> {
  // Two different positions make sure that the pointer really moves over the player, wherever it
  // was before. The wait then gives the controls time to come back before the button is looked
  // for.
  await page.mouse.move(195, 300);
  await page.mouse.move(200, 320);
  await page.waitForTimeout(350);
  await page.getByRole("button", { name: "Back", exact: true }).last().click();
}

/**
 * Passes once the page holds a video whose length is known and above 5 seconds. It looks at the
 * length, not at how far playback has come.
 */
async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(() => playedSeconds(page), { timeout: 10_000 }).toBeGreaterThan(5);
}

/**
 * Asks for no more of the server than its analytics, and returns the properties of the play events
 * in the order the server lists them.
 */
async function playEvents(server: {
  analytics(): Promise<{ events: { event: string; properties: Record<string, unknown> }[] }>;
}) {
  return (await server.analytics()).events.filter((e) => e.event === "play_video").map((e) => e.properties);
}

test("the selection shows a tapped lesson downloading at once, then downloaded, and a second tap sends nothing", async ({
  page,
  server,
}) => {
  // Slows the transfer down, so that the "Downloading" sign stays long enough to be seen and the
  // second tap falls within it. The rule has to be in place before the first tap.
  await mediaRule(server, { path: "/media/video/c02-l11.mp4", rate: 40_000 });
  await signedIn(page, server);
  await openSelection(page, networks);
  const first = lessonButton(page, "1.1");
  await first.click();
  await expect(page.getByText("Download started")).toBeVisible();
  await expect(first.getByRole("img", { name: "Downloading" })).toBeVisible();
  // Tapped while the download is running; the single media request counted below proves that this
  // started nothing.
  await first.click();
  // Without a video, or without a duration, a lesson cannot be downloaded.
  await lessonButton(page, "1.3").click({ force: true });
  await lessonButton(page, "2.2").click({ force: true });
  await expect(first.getByRole("img", { name: "Downloaded" })).toBeVisible({ timeout: 10_000 });
  // Checked after the download has ended, so a second transfer started by the extra tap would be
  // in the record by now.
  expect(await mediaRequests(server, "/media/video/c02-l11.mp4")).toHaveLength(1);
  expect(await mediaRequests(server, /^\/media\/video\/c02-l(13|22)/)).toHaveLength(0);
  // The analytics have to agree with the transfers: one event for the accepted tap and none for
  // the three that did nothing.
  const adds = (await server.analytics()).events.filter((e) => e.event === "download_video");
  expect(adds.map((e) => e.properties.lesson_id)).toEqual(["c02-l11"]);
});

test("the folder lists a course in both sections and moves it when its last download completes", async ({
  page,
  server,
}) => {
  await signedIn(page, server);
  await openSelection(page, databases);
  await openFolder(page);
  // Nothing has been downloaded yet, so the folder is seen empty first.
  await expect(page.getByText("No downloaded videos")).toBeVisible();
  await back(page);

  await startDownload(page, "1.2");
  await expect(section(page, "Downloaded")).toContainText("1 lessons", { timeout: 10_000 });
  await back(page);
  // The first lesson is complete by now. These two are slowed, so the course can be seen in both
  // sections at the same time before they finish.
  for (const lesson of ["c06-l13", "c06-l21"])
    await mediaRule(server, { path: `/media/video/${lesson}.mp4`, rate: 30_000 });
  await lessonButton(page, "1.3").click();
  await startDownload(page, "2.1");
  // Lessons 1.3 and 2.1 are running while 1.2 is done, so the same course counts 2 in one section
  // and 1 in the other. When both finish, the counts become 0 and 3.
  await expect(section(page, "Downloading")).toContainText("2 lessons");
  await expect(section(page, "Downloaded")).toContainText("1 lessons");
  // Shown all along, the folder follows the downloads to their end.
  await expect(section(page, "Downloading")).toHaveCount(0, { timeout: 15_000 });
  await expect(section(page, "Downloaded")).toContainText("3 lessons");
});

// Registers one test for each language, with the expected words taken from the app's texts by key.
for (const language of ["en", "zh", "fr"] as const) {
  test(`the downloading lessons say their state in ${language}`, async ({ page, server }) => {
    const say = (key: string) => text(key, language);
    await signedIn(page, server, language);
    for (const lesson of ["c06-l12", "c06-l21", "c06-l22"]) {
      await mediaRule(server, { path: `/media/video/${lesson}.mp4`, rate: 10_000, times: -1 });
    }
    // The transfer breaks off part way, which is what brings lesson 1.3 to its failed state.
    await mediaRule(server, { path: "/media/video/c06-l13.mp4", cutAfter: 20_000 });
    const name = courseName("c06", language);
    await openSelection(page, name, language);
    // Two run at once: 1.3 fails soon and 2.1 takes its place, 2.2 waits.
    for (const lesson of ["1.3", "1.2", "2.1"]) await lessonButton(page, lesson).click();
    // Tapped last, so it is the one left waiting while 1.2 and 2.1 hold the two places.
    await startDownload(page, "2.2", language);
    await openLessons(page, "Downloading", name, language);
    await expect(row(page, "1.3")).toContainText(say("download_failed"), { timeout: 10_000 });
    await expect(row(page, "1.3")).toContainText(say("click_redownload"));
    await expect(row(page, "1.2")).toContainText(say("downloading"));
    await expect(row(page, "2.2")).toContainText(say("download_waiting"));
    // A tap on a running row pauses it, and the row has to say so in the chosen language.
    await row(page, "1.2").click();
    await expect(row(page, "1.2")).toContainText(say("download_paused"));
  });
}

test("the downloading lessons: pause and resume, a failure and its retry, the header loop and deletion", async ({
  page,
  server,
}) => {
  await signedIn(page, server);
  await mediaRule(server, { path: "/media/video/c06-l12.mp4", rate: 15_000, times: -1 });
  // Lesson 1.3 fails on its first attempt and completes on the retry further down, while the other
  // two stay slow enough to be paused and resumed.
  await mediaRule(server, { path: "/media/video/c06-l13.mp4", cutAfter: 20_000 });
  await mediaRule(server, { path: "/media/video/c06-l21.mp4", rate: 15_000, times: -1 });
  await openSelection(page, databases);
  for (const lesson of ["1.2", "1.3"]) await lessonButton(page, lesson).click();
  await startDownload(page, "2.1");
  await openLessons(page, "Downloading", databases);

  await expect(row(page, "1.2")).toContainText("Downloading", { timeout: 10_000 });
  await expect(row(page, "1.3")).toContainText("Download failed", { timeout: 10_000 });
  await expect(row(page, "1.3")).toContainText("Tap to download again");
  // Pausing this one by hand leaves 2.1 as the row that "Pause all" still has to stop.
  await row(page, "1.2").click();
  await expect(row(page, "1.2")).toContainText("Paused");

  // "Pause all" pauses the one still running; "Start all" resumes both and retries the failure.
  await expect(page.getByRole("button", { name: "Pause all" })).toBeVisible();
  await page.getByRole("button", { name: "Pause all" }).click();
  await expect(row(page, "2.1")).toContainText("Paused");
  // Remembers how many requests there were before the restart, so the slice below holds just those
  // that resuming made.
  const before = (await mediaRequests(server, "/media/video/c06-l12.mp4")).length;
  await page.getByRole("button", { name: "Start all" }).click();
  await expect(row(page, "1.2")).toContainText("Downloading");
  // The retried lesson leaves this list once it has completed.
  await expect(row(page, "1.3")).toHaveCount(0, { timeout: 10_000 });
  const resumed = (await mediaRequests(server, "/media/video/c06-l12.mp4")).slice(before);
  expect(resumed).toHaveLength(1);
  // A resumed download asks for the rest of the file from a start above zero: "bytes=45056-" would
  // match, while "bytes=0-", a start from scratch, would not.
  expect(resumed[0].range).toMatch(/^bytes=[1-9]\d*-$/);

  await page.getByRole("button", { name: "Edit" }).click();
  // Pressed with nothing selected, which has to bring up a hint and delete nothing.
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("Select the videos to delete")).toBeVisible();
  await page.getByRole("button", { name: "Select all" }).click();
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(row(page, "1.2")).toHaveCount(0);
  await expect(row(page, "2.1")).toHaveCount(0);
  // With the last row gone there is nothing left to edit, so the button goes as well.
  await expect(page.getByRole("button", { name: "Edit" })).toHaveCount(0);
  // Lesson 1.3 had already completed and left this list, so "Select all" did not include it and
  // its file remains. The files of the two unfinished lessons are gone.
  await expect.poll(() => downloadedFiles(page)).toEqual({ "c06-l13.mp4": expect.any(String) });
});

test("a downloaded lesson plays in page mode with the subtitles the app language picks", async ({
  page,
  server,
}) => {
  await signedIn(page, server);
  await openSelection(page, databases);
  for (const lesson of ["1.2"]) await lessonButton(page, lesson).click();
  await startDownload(page, "1.3");
  await expect(section(page, "Downloaded")).toContainText("2 lessons", { timeout: 10_000 });
  await openLessons(page, "Downloaded", databases);

  // English, with only Chinese and French subtitles: the first one.
  await row(page, "1.3").click();
  await expectPlaying(page);
  await expect(page.getByRole("button", { name: "Back", exact: true }).last()).toBeVisible();
  await expect(page.getByRole("button", { name: "Mute" })).toBeVisible();
  await expect(page.getByText(/^\d{1,2}:\d{2} [AP]M$/)).toBeVisible();
  await expect(page.getByText("欢迎来到本节课。").first()).toBeVisible({ timeout: 5000 });
  // The subtitles shown have to come from the Chinese file, the first in the list, as there is no
  // English one to pick.
  expect(await mediaRequests(server, "/media/subtitles/c06-l13.zh-CN.vtt")).not.toHaveLength(0);
  await leaveVideo(page);
  await expect(page.getByRole("heading", { name: "My downloads" })).toBeVisible();

  // No subtitles: plays without, and still reports the play.
  await row(page, "1.2").click();
  await expectPlaying(page);
  await leaveVideo(page);
  // The report may reach the server after the player is closed, so the count is polled before the
  // order is checked.
  await expect.poll(() => playEvents(server)).toHaveLength(2);
  expect((await playEvents(server)).map((p) => [p.lesson_id, p.local])).toEqual([
    ["c06-l13", true],
    ["c06-l12", true],
  ]);

  // A failing subtitle list: plays, reports nothing.
  await server.failNext("/subtitles", 500);
  await row(page, "1.2").click();
  await expectPlaying(page);
  await leaveVideo(page);
  // Offline: the file still plays.
  await page.context().setOffline(true);
  await row(page, "1.3").click();
  await expectPlaying(page);
  await page.context().setOffline(false);
  await leaveVideo(page);
  // Still the two events from before: neither the play with the failed subtitle list nor the
  // offline one added another.
  expect(await playEvents(server)).toHaveLength(2);
});

test("awkward file names play, a shared file stays for the other course, and ../ stays inside", async ({
  page,
  server,
}) => {
  await signedIn(page, server);
  await openSelection(page, robotics);
  for (const lesson of ["1.1", "1.2", "1.3"]) await lessonButton(page, lesson).click();
  await startDownload(page, "2.1");
  await expect(section(page, "Downloaded")).toContainText("4 lessons", { timeout: 15_000 });
  // Sorted, so that it can be compared with the list taken after the second course's download.
  const files = Object.keys(await downloadedFiles(page)).sort();
  expect(files).toHaveLength(4);
  // Three of the names are fixed here. The fourth file is covered by the count above and by the
  // look at the storage root below.
  expect(files).toEqual(expect.arrayContaining(["100%+plus.mp4", "intro.mp4", "leçon un.mp4"]));
  // Nothing lands beside the download directory.
  const root = await page.evaluate(async () => {
    const names: string[] = [];
    for await (const [name] of (await navigator.storage.getDirectory()).entries()) names.push(name);
    return names.sort();
  });
  // The download directory and the database are all that may stand at the root; a name with ../
  // that got out would show up here as a third entry.
  expect(root).toEqual(["Download", "main.db"]);

  await openLessons(page, "Downloaded", robotics);
  // Lesson 1.1 is left for the end of the test, where it is played after the other course has
  // deleted its own entry.
  for (const lesson of ["1.2", "1.3", "2.1"]) {
    await row(page, lesson).click();
    await expectPlaying(page);
    await leaveVideo(page);
  }

  // The same address in a second course: deleting it there keeps this course's file.
  await back(page);
  await back(page);
  await openSelection(page, databases);
  await startDownload(page, "1.1");
  await openLessons(page, "Downloaded", databases);
  // It takes the task and file the first course has: one transfer, no second copy.
  expect(Object.keys(await downloadedFiles(page)).sort()).toEqual(files);
  // Counts the transfers of both courses together, so the second course added none.
  expect(await mediaRequests(server, "/media/files/shared/intro.mp4")).toHaveLength(1);
  await page.getByRole("button", { name: "Edit" }).click();
  // In edit mode a tap selects the row instead of playing it, and "Delete" then applies to that
  // one.
  await row(page, "1.1").click();
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(row(page, "1.1")).toHaveCount(0);
  await back(page);
  await openLessons(page, "Downloaded", robotics);
  // Plays the file both courses shared, which fails if the deletion in the other course took it
  // away.
  await row(page, "1.1").click();
  await expectPlaying(page);
});

test("a missing file shows the error sign, and back leaves the page", async ({ page, server }) => {
  await oneLessonDownloaded(page, server, databases, "1.2");
  // Removes the file directly from the browser's storage, behind the app's back, so the lesson is
  // still listed as downloaded when it is tapped.
  await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("Download");
    await dir.removeEntry("c06-l12.mp4");
  });
  await row(page, "1.2").click();
  await expect(page.getByRole("img", { name: "This video cannot be played" })).toBeVisible();
  // The player's controls have to work without a playable video too, or there would be no way back
  // to the list.
  await leaveVideo(page);
  await expect(page.getByRole("heading", { name: "My downloads" })).toBeVisible();
});
