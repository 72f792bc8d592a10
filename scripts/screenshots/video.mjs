// Screenshots of the remote video screen: portrait with a subtitle, landscape, and a video that
// cannot be played, each in English and Chinese.
import { join } from "node:path";
import { signedInPage } from "../bench/video.mjs";

/**
 * The pattern is not anchored, and a Playwright click fails when several elements match, so just
 * one button of the panel may have 1.1 in its name.
 */
async function openLesson(page) {
  await page.getByRole("tabpanel").getByRole("button", { name: /1\.1/ }).click();
  await page.locator("video").waitFor();
}

/** Paused on the first cue with the controls shown. */
async function onFirstCue(page) {
  // Playback has to be under way first, because a pause sent earlier could be undone by a later
  // start.
  await page.waitForFunction(() => {
    const video = document.querySelector("video");
    return video && !video.paused && video.currentTime > 0.2;
  });
  await page.evaluate(() => {
    const video = document.querySelector("video");
    video.pause();
    // This time must lie within a cue, or the wait for the subtitle below runs into its timeout.
    video.currentTime = 1.1;
  });
  await page.getByTestId("subtitle").waitFor();
  await page.getByTestId("kinemo").click({ position: { x: 195, y: 100 } });
  await page.waitForTimeout(500);
}

export async function takeVideoScreenshots({ browser, server, shots }) {
  for (const language of ["en", "zh"]) {
    // The English round ends with a failing video address, so the Chinese one needs a reset before
    // it can play anything.
    await server.reset();
    const { page, context } = await signedInPage(browser, server, { language, deviceScaleFactor: 2 });
    await openLesson(page);
    await onFirstCue(page);
    await page.screenshot({ path: join(shots, `video-portrait-${language}.png`) });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForTimeout(500);
    await page.getByTestId("kinemo").click({ position: { x: 400, y: 150 } });
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(shots, `video-landscape-${language}.png`) });
    await context.close();

    // The order matters: reset, then the failure rule, then a fresh page whose video request meets
    // the 500.
    await server.reset();
    await fetch(`${server.url}/__dev/fail`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/media/video/c08-l11.mp4", status: 500, times: -1 }),
    });
    const failing = await signedInPage(browser, server, { language, deviceScaleFactor: 2 });
    // openLesson is not used here, as it waits for a video element, while this case waits for an
    // image on the error screen.
    await failing.page.getByRole("tabpanel").getByRole("button", { name: /1\.1/ }).click();
    await failing.page.getByTestId("remote-video-screen").getByRole("img").first().waitFor();
    await failing.page.waitForTimeout(400);
    await failing.page.screenshot({ path: join(shots, `video-error-${language}.png`) });
    await failing.context.close();
  }
}
