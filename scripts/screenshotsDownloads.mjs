// Screenshots of the download screens in English and Chinese: the lesson selection, the folder
// with both sections, the downloading lessons (running, paused, failed, and in edit mode), the
// downloaded lessons and a lesson playing offline with its subtitles.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { courses } from "../dev/fixtures/courses.mjs";
import { learnerContext } from "./learnerContext.mjs";

/**
 * Used both to look up the course's name and to build its media paths, such as
 * /media/video/c06-l12.mp4.
 */
const courseId = "c06";

async function texts(root, language) {
  return JSON.parse(await readFile(join(root, "public", "locale", `i18n_${language}.json`), "utf8"));
}

/**
 * Throws on any status outside 200 to 299, so that a set-up step that failed ends the run instead
 * of leaving pictures of the wrong state.
 */
async function control(server, path, body) {
  const res = await fetch(`${server.url}/__dev/${path}`, { method: "POST", body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`dev server /__dev/${path}: ${res.status}`);
}

/**
 * Finds a lesson button by the number that begins its name: "1.2" becomes the pattern ^1\.2 with a
 * space after it, which matches neither 11.2 nor 1.20. Only the first dot is escaped, enough for
 * numbers of two parts.
 */
const byNumber = (page, number) =>
  page.getByRole("button", { name: new RegExp(`^${number.replace(".", "\\.")} `) });

export async function takeDownloadScreenshots({ browser, server, root, shots }) {
  for (const language of ["en", "zh"]) {
    const t = await texts(root, language);
    // A course's name is a pair, English at index 0 and Chinese at index 1.
    const name = courses.find((course) => course.id === courseId).name[language === "zh" ? 1 : 0];
    // The reset comes before the media rules, so each language starts from the same server state
    // and sets its own rules.
    await control(server, "reset", {});
    // 1.2 crawls (running), 2.1 crawls until paused, 1.3 fails, 1.1 and 2.2 complete.
    for (const lesson of ["l12", "l21"]) {
      await control(server, "media", {
        path: `/media/video/${courseId}-${lesson}.mp4`,
        rate: 3000,
        times: -1,
      });
    }
    await control(server, "media", { path: `/media/video/${courseId}-l13.mp4`, status: 503, times: -1 });
    const context = await learnerContext(browser, server, { language });
    const page = await context.newPage();
    const shot = (what) => page.screenshot({ path: join(shots, `download-${what}-${language}.png`) });
    await page.goto(server.url);
    const card = page.getByTestId("course-card").filter({ hasText: name }).first();
    // count() in the loop below does not wait, so some card must be there before the scrolling
    // starts.
    await page.getByTestId("course-card").first().waitFor({ timeout: 30_000 });
    // Scrolls until the course's card is in the document, at most 20 steps of 500 pixels with 100
    // ms between them. If it is still absent, the click below waits and then fails.
    for (let i = 0; i < 20 && (await card.count()) === 0; i += 1) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(100);
    }
    await card.click({ timeout: 30_000 });
    await page.getByRole("button", { name: t.add_download, exact: true }).click();
    for (const number of ["1.1", "2.2", "1.2", "2.1", "1.3"]) await byNumber(page, number).click();
    await page.waitForTimeout(2500);
    await shot("select");

    await page.getByRole("button", { name: t.download_management }).click();
    await page.getByRole("region", { name: t.downloaded_videos }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1000);
    await shot("folder");

    await page
      .getByRole("region", { name: t.downloading_videos })
      .getByRole("button", { name: new RegExp(name) })
      .click();
    // The same button is clicked to pause, so the lesson must already show as downloading; the
    // next wait makes sure that the pause took effect.
    await byNumber(page, "2.1").filter({ hasText: t.downloading }).waitFor({ timeout: 10_000 });
    await byNumber(page, "2.1").click();
    await byNumber(page, "2.1").filter({ hasText: t.download_paused }).waitFor();
    await byNumber(page, "1.3").filter({ hasText: t.download_failed }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await shot("downloading");
    await page.getByRole("button", { name: t.edit }).click();
    await byNumber(page, "1.3").click();
    await page.waitForTimeout(400);
    await shot("editing");
    await page.getByRole("button", { name: t.cancel }).click();

    // Takes the last back button in document order, as more than one may be present.
    await page.getByRole("button", { name: t.back }).last().click();
    await page
      .getByRole("region", { name: t.downloaded_videos })
      .getByRole("button", { name: new RegExp(name) })
      .click();
    await page.waitForTimeout(600);
    await shot("downloaded");

    await page.getByRole("button", { name: /^1\.1 / }).click();
    // Counts as 0 while no video element exists, so the wait also covers the opening of the
    // player. The null is the page function's argument; the options come third.
    await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 1.2, null, {
      timeout: 10_000,
    });
    await page.mouse.move(195, 420);
    await page.waitForTimeout(500);
    await shot("local");
    await context.close();
  }
}
