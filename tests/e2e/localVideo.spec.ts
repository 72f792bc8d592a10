// The local video page when its downloaded file breaks while it plays.
import { expectAuditPasses } from "./audit";
import { oneLessonDownloaded, row } from "./downloadSteps";
import { expect, test } from "./fixtures";

test.use({ locale: "en-US" });

const databases = "Databases from Scratch"; // c06

test("a downloaded file that stops playing mid-way shows the error and a working back button", async ({
  page,
  server,
}) => {
  await oneLessonDownloaded(page, server, databases, "1.2");
  // Only the first half of the file is left: playback breaks off about half-way through.
  await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("Download");
    const handle = await dir.getFileHandle("c06-l12.mp4");
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.truncate(Math.floor(size / 2));
    await writable.close();
  });
  await row(page, "1.2").click();
  // The page mode's controls, shown: back, clock, mute and the bottom bar.
  await expect(page.getByTestId("kinemo-controls")).toHaveAttribute("data-hidden", "false");
  await expectAuditPasses(page);
  await expect
    .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 10_000 })
    .toBeGreaterThan(1);
  await expect(page.getByRole("img", { name: "This video cannot be played" })).toBeVisible({
    timeout: 10_000,
  });
  await expectAuditPasses(page);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page.getByRole("heading", { name: "My downloads" })).toBeVisible();
});

test("with the keyboard alone, Tab brings back the hidden controls of a finished video and its back button leaves", async ({
  page,
  server,
}) => {
  await oneLessonDownloaded(page, server, databases, "1.2");
  await row(page, "1.2").click();
  const controls = page.getByTestId("kinemo-controls");
  // The 7-second file plays to its end; the controls have faded out long before.
  await expect
    .poll(() => page.evaluate(() => document.querySelector("video")?.ended), { timeout: 15_000 })
    .toBe(true);
  await expect(controls).toHaveAttribute("data-hidden", "true");
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Back", exact: true })).toBeFocused();
  await expect(controls).toHaveAttribute("data-hidden", "false");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "My downloads" })).toBeVisible();
  await expect(page.locator("video")).toHaveCount(0);
});
