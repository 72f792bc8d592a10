/*
 * Plays the lessons of one sample course in a real browser and checks the player, its lesson list,
 * subtitles, controls and the ways out of it. Tests reach the player through openLesson, which
 * signs in, finds the course on the home page and taps a lesson in its outline; failure rules are
 * set before the request they are meant for. Results come from two sides: the video element and
 * the rows in the page, and the server's log of history, media and subtitle requests. Many tests
 * end with a fixed wait, because a request or a sound that must not happen can only be ruled out
 * after some time.
 */
import type { Page } from "@playwright/test";
import { expectAuditPasses } from "./audit";
import { expect, type TestServer, test } from "./fixtures";
import { seedSession, tokenFor } from "./learnerSession";

test.use({ locale: "en-US" });

const SAMPLE_COURSE = "Mobile App Design";
/**
 * The course card is found by its title in the app language, so a test in a further language needs
 * an entry here and in OUTLINE.
 */
const SAMPLE_COURSE_NAMES: Record<string, string> = { en: SAMPLE_COURSE, zh: "移动应用设计" };
const SELECTION_TITLE = "Select lessons to download";
const OUTLINE: Record<string, string> = { en: "Outline", zh: "目录" };
/**
 * The history request sent for a loaded lesson; the lesson's id is the last part of its path.
 */
const historyPath = /^\/api\/courses\/course-plan\/c08\/course-lesson\//;

/**
 * Keeps the token of each page's session, so that a test can check that it does not leak into
 * analytics. Being weak, the map holds no closed page in memory.
 */
const tokens = new WeakMap<Page, string>();

async function signedIn(page: Page, server: TestServer, language: string) {
  const token = await tokenFor(server);
  tokens.set(page, token);
  // Has to come before the first page.goto, so that the app starts with the session and the
  // language already there.
  await seedSession(page, language, token);
}

/** Home, the sample course, its outline, then a tap on the lesson row named `lesson`. */
async function openLesson(page: Page, server: TestServer, lesson: string | RegExp, language = "en") {
  await signedIn(page, server, language);
  await page.goto("/");
  // Wheel events go to whatever is under the mouse, so it is placed over the list before the
  // scrolling below.
  await page.mouse.move(195, 500);
  const card = page.getByText(SAMPLE_COURSE_NAMES[language] ?? SAMPLE_COURSE).first();
  // count() in the loop does not wait, so without this the scrolling would start on a list that is
  // still loading.
  await expect(page.getByTestId("course-card").first()).toBeVisible({ timeout: 10_000 });
  // Scrolls until the course's card is in the page, at most 30 times 600 px, which is 18000 px. If
  // it never comes, the click below fails with its own time-out.
  for (let i = 0; i < 30 && !(await card.count()); i += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await card.click();
  const lessonRow = page.getByRole("button", { name: lesson }).first();
  // The tabs take taps once the page has slid in.
  await expect(async () => {
    // A tap during the slide can get lost, so tap and check are repeated together; tapping a tab
    // that is already chosen does no harm.
    await page.getByRole("tab", { name: OUTLINE[language] }).click();
    await expect(lessonRow).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await lessonRow.click();
}

const video = (page: Page) => page.locator("video");
const screenOf = (page: Page) => page.getByTestId("remote-video-screen");
/**
 * Limited to the video screen, as other screens have a "Back" of their own. Without exact, "Back
 * 15 seconds" would match too.
 */
const backButton = (page: Page) => screenOf(page).getByRole("button", { name: "Back", exact: true });
/**
 * Reads the single video element of the page; Playwright throws if there are two, so a player left
 * over from an earlier lesson would show up here.
 */
const paused = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.paused);
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const row = (page: Page, name: string) => page.getByTestId("lesson-cell").filter({ hasText: name });

/**
 * Lesson ids in the order the server was told of them, for example a path ending in /c08-l11 gives
 * "c08-l11". Repeats are kept, so the list also tells how often a lesson was loaded.
 */
async function playedLessons(server: TestServer) {
  return (await server.requests({ method: "PUT", path: historyPath })).map((r) => r.path.split("/").pop());
}

async function expectPlaying(page: Page) {
  // Not being paused is not enough: an element that waits for data reports that as well. Only a
  // time that moves past 0.2 s shows that the video runs.
  await expect.poll(() => paused(page), { timeout: 10_000 }).toBe(false);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
}

test("a lesson row opens the player with the course's lessons; rows switch, the current one and one without video do not", async ({
  page,
  server,
}) => {
  await openLesson(page, server, /1\.1 Overview/);
  await expectPlaying(page);
  expect(await playedLessons(server)).toEqual(["c08-l11"]);
  // The event may reach the server after playback has begun, so the count is polled.
  await expect
    .poll(async () => (await server.analytics()).events.filter((e) => e.event === "play_video").length)
    .toBe(1);
  const play = (await server.analytics()).events.find((e) => e.event === "play_video");
  // The match allows further properties, so the token is searched for in the whole event
  // afterwards.
  expect(play?.properties).toMatchObject({ course_id: "c08", lesson_id: "c08-l11", local: false });
  expect(JSON.stringify(play)).not.toContain(tokens.get(page));
  const [media] = await server.requests({ path: "/media/video/c08-l11.mp4" });
  // Media are fetched without the session's token.
  expect(media.headers.authorization).toBeUndefined();

  await expect(page.getByRole("heading", { name: SAMPLE_COURSE })).toBeVisible();
  await expectAuditPasses(page);
  await expect(page.getByRole("button", { name: "Download" })).toBeVisible();
  await expect(page.getByText("Lessons of this course")).toBeVisible();
  await expect(page.getByRole("heading", { level: 3 })).toHaveText([
    "1. Foundations",
    "2. Extras",
    "3. In practice",
  ]);
  // The array also fixes the number of rows: chapter 2 has a heading above but adds no row here.
  await expect(page.getByTestId("lesson-cell")).toHaveText([
    /1\.1 Overview.*0' 7''/,
    /1\.2 Reading list.*0' 0''/,
    /1\.3/,
    /3\.1/,
  ]);
  // evaluateAll does not wait, which is fine here because the rows were checked just before. The
  // icon's file name tells the row's state: playing, without video, or ready to play.
  const icons = await page
    .getByTestId("lesson-cell")
    .locator("img")
    .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src.split("/").pop()));
  expect(icons).toEqual(["icon_playing.png", "icon_lesson_other.png", "icon_play.png", "icon_play.png"]);

  // Taps a person makes on rows that say they take none.
  await row(page, "1.1 Overview").click({ force: true });
  await row(page, "1.2 Reading list").click({ force: true });
  await page.waitForTimeout(500);
  expect(await playedLessons(server)).toEqual(["c08-l11"]);

  // Two quick taps: only the second lesson loads, after the spinner.
  await row(page, "1.3 Key ideas").click();
  await row(page, "3.1 Wrap-up").click();
  await expect(page.getByRole("progressbar", { name: "Loading the video" })).toBeVisible();
  await expect(row(page, "3.1 Wrap-up")).toHaveAttribute("aria-current", "true");
  await expectPlaying(page);
  // Gives a late load of lesson 1.3 the time to show up in the log.
  await page.waitForTimeout(300);
  expect(await playedLessons(server)).toEqual(["c08-l11", "c08-l31"]);
  expect(await server.requests({ path: "/media/video/c08-l13.mp4" })).toHaveLength(0);
  await expect(video(page)).toHaveCount(1);
});

test("subtitles follow the app language without markup, two lines at most and none between cues", async ({
  page,
  server,
}) => {
  await page.addInitScript(() => {
    (window as unknown as { __cues: string[] }).__cues = [];
    // Records each change of the subtitle as it happens, since polling from the test could miss a
    // short cue or the gap between two. It has to be in place before the app draws anything.
    new MutationObserver(() => {
      const text = (document.querySelector("[data-testid=subtitle] span:last-child") as HTMLElement | null)
        ?.textContent;
      const cues = (window as unknown as { __cues: string[] }).__cues;
      // Mutations that leave the text as it was add nothing. No subtitle counts as "", and an
      // empty list as "" too, so the first entry is the first real cue and each gap gives one "".
      if ((text ?? "") !== (cues.at(-1) ?? "")) cues.push(text ?? "");
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await openLesson(page, server, /1\.3/, "zh");
  await expectPlaying(page);
  // Lesson 1.3 ends and 3.1 follows.
  await expect(row(page, "3.1")).toHaveAttribute("aria-current", "true", { timeout: 12_000 });
  const cues = await page.evaluate(() => (window as unknown as { __cues: string[] }).__cues);
  // Only the first five entries belong to the expectation, because 3.1 may already have added cues
  // of its own.
  expect(cues.slice(0, 5)).toEqual(["欢迎来到本节课。", "", "one\ntwo\nthree", "", "我们开始吧。"]);
  // With the img check below, this shows that a cue's markup was neither run nor turned into
  // elements.
  expect(
    await page.evaluate(() => (window as unknown as { __subtitleInjected?: number }).__subtitleInjected),
  ).toBeUndefined();
  expect(await page.locator("[data-testid=subtitle] img").count()).toBe(0);
  const [file] = await server.requests({ path: "/media/subtitles/c08-l13.zh-CN.vtt" });
  expect(file.headers.authorization).toBeUndefined();
});

test("a missing subtitle file is asked for again only after a back-off, the video playing on", async ({
  page,
  server,
}) => {
  // The failure has to outlast the retries, since one good reply would end the asking.
  await server.failNext("/media/subtitles/c08-l11.en-US.vtt", 404, { times: -1 });
  await openLesson(page, server, /1\.1 Overview/);
  await expectPlaying(page);
  // The playback position serves as the clock. With asks at about 0, 1 and 3 s, three are due by
  // now; two are accepted for a last one that comes a little late.
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(4);
  // 1 s, then 2 s: three asks in the first 4 s however often the player reports.
  const asks = await server.requests({ path: "/media/subtitles/c08-l11.en-US.vtt" });
  expect(asks.length).toBeGreaterThanOrEqual(2);
  expect(asks.length).toBeLessThanOrEqual(3);
  await expect(page.getByTestId("subtitle")).toHaveCount(0);
  expect(await paused(page)).toBe(false);
});

test("a lesson's end plays the next one across a lesson without video and an empty chapter; the last one asks for a score", async ({
  page,
  server,
}) => {
  // Three lessons run to their end one after another, with waits of up to 12 s each.
  test.setTimeout(60_000);
  await openLesson(page, server, /1\.1 Overview/);
  await expectPlaying(page);
  await expect(row(page, "1.3 Key ideas")).toHaveAttribute("aria-current", "true", { timeout: 12_000 });
  await expectPlaying(page);
  await expect(row(page, "3.1 Wrap-up")).toHaveAttribute("aria-current", "true", { timeout: 12_000 });
  await expect(page.getByRole("dialog")).toBeVisible({ timeout: 12_000 });
  await expect(page.getByRole("dialog")).toContainText("Rate this course");
  // Time for a further lesson to start, were the list to wrap round or go on after the last one.
  await page.waitForTimeout(1000);
  // The order shows the skip: c08-l12 has no video and chapter 2 no lesson, so 1.3 follows 1.1 and
  // 3.1 follows 1.3.
  expect(await playedLessons(server)).toEqual(["c08-l11", "c08-l13", "c08-l31"]);
  expect(await server.requests({ path: /^\/media\/video\/c08-l12/ })).toHaveLength(0);
});

test("controls fade in and out, come back on a tap, skip, pause, play, seek and restart a finished video", async ({
  page,
  server,
}) => {
  // The course's last lesson, so that skipping to its end leads to the score dialog, not on.
  await openLesson(page, server, /3\.1 Wrap-up/);
  await expectPlaying(page);
  const controls = page.getByTestId("kinemo-controls");
  await expect(controls).toHaveAttribute("data-hidden", "false");
  await expectAuditPasses(page);
  await expect(controls).toHaveAttribute("data-hidden", "true", { timeout: 4000 });
  // Hidden, the controls stay in the Tab order; a focus on one brings them back.
  await page.getByRole("slider", { name: "Playback position" }).focus();
  await expect(controls).toHaveAttribute("data-hidden", "false");
  await expect(controls).toHaveAttribute("data-hidden", "true", { timeout: 4000 });
  // A point on the picture away from the buttons, so that the tap brings back the controls and
  // triggers none of them.
  await page.getByTestId("kinemo").click({ position: { x: 195, y: 100 } });
  await expect(controls).toHaveAttribute("data-hidden", "false");

  await page.getByRole("button", { name: "Pause" }).click();
  expect(await paused(page)).toBe(true);
  // Long enough for the controls to fade if the hide timer ran on; while paused they have to stay.
  await page.waitForTimeout(3500);
  await expect(controls).toHaveAttribute("data-hidden", "false");
  await page.getByRole("button", { name: "Back 15 seconds" }).click();
  // The video lasts about 7 s, so going back 15 s has to stop at 0 instead of turning negative.
  await expect.poll(() => currentTime(page)).toBe(0);

  const bar = page.getByRole("slider", { name: "Playback position" });
  const box = await bar.boundingBox();
  if (!box) throw new Error("no progress bar");
  await bar.click({ position: { x: box.width / 2, y: box.height / 2 } });
  // The middle of a 7 s bar is 3.5 s. The precision 0 allows just under half a second either way,
  // and the paused video does not drift.
  await expect.poll(() => currentTime(page)).toBeCloseTo(3.5, 0);
  // A finger drag to the far left seeks to the start.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ends 40 px left of the bar, so the position must be held at 0 and the drag must go on outside
  // the bar.
  await page.mouse.move(box.x - 40, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => currentTime(page)).toBe(0);

  // The bar's taps leave the hide timer running: bring the controls back first.
  if ((await controls.getAttribute("data-hidden")) === "true")
    await page.getByTestId("kinemo").click({ position: { x: 195, y: 100 } });
  await page.getByRole("button", { name: "Forward 15 seconds" }).click();
  // From 0, forward 15 s is held at the end, about 7 s. That finishes the lesson, which brings up
  // the score dialog closed next.
  await expect.poll(() => currentTime(page)).toBeCloseTo(7, 0);
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  if ((await controls.getAttribute("data-hidden")) === "true")
    await page.getByTestId("kinemo").click({ position: { x: 195, y: 100 } });
  await page.getByRole("button", { name: "Play" }).click();
  await expect.poll(() => paused(page)).toBe(false);
  // A finished video has to start from the beginning; played from where it stood, it would still
  // be near 7.
  expect(await currentTime(page)).toBeLessThan(2);
});

test("a video that fails shows the error sign and a working back button, also in a landscape window", async ({
  page,
  server,
}) => {
  await server.failNext("/media/video/c08-l11.mp4", 500, { times: -1 });
  await openLesson(page, server, /1\.1 Overview/);
  await expect(page.getByRole("img", { name: "This video cannot be played" })).toBeVisible({
    timeout: 10_000,
  });
  // The list stays usable below the error sign, so another lesson can still be chosen.
  await expect(row(page, "1.3 Key ideas")).toBeVisible();
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByRole("img", { name: "This video cannot be played" })).toBeVisible();
  await backButton(page).click();
  await expect(page.getByRole("tab", { name: "Outline" })).toBeVisible();
});

test("leaving stops playback, by the back button and by the system back; leaving right after a tap loads nothing more", async ({
  page,
  server,
}) => {
  await openLesson(page, server, /1\.1 Overview/);
  await expectPlaying(page);
  // Taken before leaving, because the locator finds nothing once the element is out of the page,
  // while the handle still reaches it.
  const element = await video(page).elementHandle();
  await backButton(page).click();
  await expect(page.getByRole("tab", { name: "Outline" })).toBeVisible();
  // A detached element can go on playing and loading, so it must be both paused and without a
  // source.
  await expect
    .poll(() => element?.evaluate((v: HTMLVideoElement) => v.paused && !v.getAttribute("src")))
    .toBe(true);

  await page
    .getByRole("tabpanel", { name: "Outline" })
    .getByRole("button", { name: /1\.1 Overview/ })
    .click();
  await expectPlaying(page);
  // No wait between this tap and going back: the switch is still pending when the screen closes.
  await row(page, "1.3 Key ideas").click();
  await page.goBack();
  await expect(page.getByRole("tab", { name: "Outline" })).toBeVisible();
  await page.waitForTimeout(800);
  // The two entries are the two openings of lesson 1.1; a load of 1.3 after leaving would add
  // c08-l13.
  expect(await playedLessons(server)).toEqual(["c08-l11", "c08-l11"]);
  await expect(video(page)).toHaveCount(0);
});

test("a landscape window shows only the video; back to portrait the list returns with the lesson playing on", async ({
  page,
  server,
}) => {
  await openLesson(page, server, /1\.1 Overview/);
  await expectPlaying(page);
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByText("Lessons of this course")).toHaveCount(0);
  await expect(video(page)).toBeVisible();
  const box = await page.getByTestId("kinemo").boundingBox();
  // Of the window's 390 px the player takes nearly all.
  expect(box?.height).toBeGreaterThan(380);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByText("Lessons of this course")).toBeVisible();
  expect(await paused(page)).toBe(false);
  // A second entry would mean that turning the window had rebuilt the player and loaded the lesson
  // anew.
  expect(await playedLessons(server)).toEqual(["c08-l11"]);
});

test("the download entry pauses the lesson; the selection's own back resumes it, the system back does not", async ({
  page,
  server,
}) => {
  await openLesson(page, server, /1\.1 Overview/);
  await expectPlaying(page);
  const selection = page.getByRole("heading", { name: SELECTION_TITLE });
  await screenOf(page).getByRole("button", { name: "Download" }).click();
  await expect(selection).toBeVisible();
  // Read once without polling: the lesson must already be paused when the selection can be seen.
  expect(await paused(page)).toBe(true);
  // The video screen's own Back is still in the page behind the selection, so the button is looked
  // for in the header that holds the selection's title.
  await page.locator("header").filter({ has: selection }).getByRole("button", { name: "Back" }).click();
  await expect(page.getByText("Lessons of this course")).toBeVisible();
  await expect.poll(() => paused(page)).toBe(false);

  await screenOf(page).getByRole("button", { name: "Download" }).click();
  await expect(selection).toBeVisible();
  await page.goBack();
  await expect(selection).toBeHidden();
  // A wrong resume could come a moment late, so the state is read after a pause.
  await page.waitForTimeout(300);
  expect(await paused(page)).toBe(true);
});

test("a huge subtitle reply is read only up to the cap, and a reply without cues is not asked for again", async ({
  page,
  server,
}) => {
  const huge = "/media/subtitles/c08-l11.en-US.vtt";
  const empty = "/media/subtitles/c08-l13.en-US.vtt";
  await server.failNext(huge, 200, { times: -1, bodyBytes: 300 * 1024 * 1024 });
  // The status is a success but the text has no cues. Unlike the 404 in the back-off test, this
  // answer is final.
  await server.failNext(empty, 200, { times: -1, body: "<html>not a subtitle file</html>" });
  await openLesson(page, server, /1\.1 Overview/);
  await expectPlaying(page);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(4);
  // The rest of the log must be empty: a reply cut off at the cap counts as answered and is not
  // fetched once more.
  const [asked, ...again] = await server.requests({ path: huge });
  expect(again).toHaveLength(0);
  // The cap is 4 MiB; what sits in the socket buffers beyond it is far below the 300 MiB.
  expect(asked.bytesSent).toBeLessThan(16 * 1024 * 1024);
  await expect(page.getByTestId("subtitle")).toHaveCount(0);

  await row(page, "1.3 Key ideas").click();
  await expectPlaying(page);
  // Past the first second a retry after a failure would already have been sent, so a single
  // request now means that none is coming.
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(3);
  expect(await server.requests({ path: empty })).toHaveLength(1);
  await expect(page.getByTestId("subtitle")).toHaveCount(0);
});

test("a lesson switched to under the download selection plays no sound until the selection closes", async ({
  page,
  server,
}) => {
  // Every media element whose source is set, in the page or not.
  await page.addInitScript(() => {
    const media: HTMLMediaElement[] = [];
    (window as unknown as { __media: HTMLMediaElement[] }).__media = media;
    // The native setter is kept and called below; without that call no element would load
    // anything.
    const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "src");
    Object.defineProperty(HTMLMediaElement.prototype, "src", {
      ...src,
      set(this: HTMLMediaElement, value: string) {
        // An element is listed again each time its source is set, and setAttribute("src") does not
        // pass through here. A player not attached to the page is caught, which a locator could
        // not find.
        media.push(this);
        src?.set?.call(this, value);
      },
    });
  });
  const media = () =>
    page.evaluate(() =>
      (window as unknown as { __media: HTMLMediaElement[] }).__media.map((m) => ({
        src: m.src,
        ready: m.readyState >= 1,
        playing: !m.paused,
      })),
    );
  await openLesson(page, server, /1\.1 Overview/);
  await expectPlaying(page);
  // Holds the new video back for 1.5 s, so that the selection is open before its metadata arrives.
  await server.failNext("/media/video/c08-l13.mp4", "delay", { delayMs: 1500 });
  await row(page, "1.3 Key ideas").click();
  await screenOf(page).getByRole("button", { name: "Download" }).click();
  const selection = page.getByRole("heading", { name: SELECTION_TITLE });
  await expect(selection).toBeVisible();
  // The new lesson's player gets its metadata behind the selection, and stays silent.
  await expect
    .poll(async () => (await media()).some((m) => m.src.includes("c08-l13") && m.ready), { timeout: 10_000 })
    .toBe(true);
  // Time for a player that starts on its metadata to be caught playing.
  await page.waitForTimeout(700);
  expect((await media()).filter((m) => m.playing)).toEqual([]);

  await page.locator("header").filter({ has: selection }).getByRole("button", { name: "Back" }).click();
  await expect(row(page, "1.3 Key ideas")).toHaveAttribute("aria-current", "true");
  await expectPlaying(page);
  // Exactly one element plays, the new lesson's; the player of 1.1 must not have come back with
  // it.
  expect((await media()).filter((m) => m.playing).map((m) => m.src)).toEqual([
    expect.stringContaining("c08-l13"),
  ]);
});

test("a stalled video ends in the error state within its time-out, with back and the lessons usable", async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  // The stall sends no error to the player, so only the app's own time-out can end the spinner.
  await server.failNext("/media/video/c08-l11.mp4", "stall", { times: -1 });
  await openLesson(page, server, /1\.1 Overview/);
  await expect(page.getByRole("progressbar", { name: "Loading the video" })).toBeVisible();
  await expect(page.getByRole("img", { name: "This video cannot be played" })).toBeVisible({
    timeout: 25_000,
  });
  await row(page, "1.3 Key ideas").click();
  await expectPlaying(page);
  await backButton(page).click();
  await expect(page.getByRole("tab", { name: "Outline" })).toBeVisible();
});

test("a failed lesson reloads on a tap of its row", async ({ page, server }) => {
  // Without times the failure is used up by the first request, so the reload gets the real video.
  await server.failNext("/media/video/c08-l11.mp4", 500);
  await openLesson(page, server, /1\.1 Overview/);
  const failed = page.getByRole("img", { name: "This video cannot be played" });
  await expect(failed).toBeVisible({ timeout: 10_000 });
  // The current row normally takes no taps. After a failure it must, as it is the way to try
  // again.
  await expect(row(page, "1.1 Overview")).not.toHaveAttribute("aria-disabled", "true");
  await row(page, "1.1 Overview").click();
  await expectPlaying(page);
  await expect(failed).toHaveCount(0);
  await expect(row(page, "1.1 Overview")).toHaveAttribute("aria-disabled", "true");
  // The second entry is the reload, which is reported like any other load.
  expect(await playedLessons(server)).toEqual(["c08-l11", "c08-l11"]);
});

test("landscape cues stay inside the video's own box", async ({ page, server }) => {
  await openLesson(page, server, /1\.1 Overview/);
  await expectPlaying(page);
  await page.setViewportSize({ width: 844, height: 390 });
  const cue = page.getByTestId("subtitle");
  await expect(cue).toBeVisible({ timeout: 6000 });
  const picture = await page.getByTestId("kinemo").boundingBox();
  // The element around the cue is measured, as that is the area within which the text is laid out.
  const area = await cue.locator("..").boundingBox();
  if (!picture || !area) throw new Error("no boxes");
  // The picture must be narrower than the 844 px window, or the bounds below would hold for a cue
  // laid out over the whole width. A 16:9 picture 390 px high is about 693 px wide.
  expect(picture.width).toBeLessThan(800);
  // Half a pixel is allowed for rounding of fractional positions.
  expect(area.x).toBeGreaterThanOrEqual(picture.x - 0.5);
  expect(area.x + area.width).toBeLessThanOrEqual(picture.x + picture.width + 0.5);
  await page.screenshot({ path: "/tmp/issue21-landscape-cue.png" });
});
