/*
 * Checks that dialogs with overlong content stay usable on a tall and a short phone-sized
 * viewport. Each test opens a test page whose query picks the dialog and the text length, measures
 * boxes against the viewport, and scrolls the element meant to take the overflow.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./testPages";

/** The box lies wholly inside the visible viewport, once the dialog has come in. */
async function expectOnScreen(page: Page, locator: Locator) {
  // A box measured during the entry animation would give a passing position, so this waits until
  // no animation is running.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  expect(box, "laid out").not.toBeNull();
  if (!box || !viewport) return;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x).toBeGreaterThanOrEqual(0);
  // Half a pixel of tolerance absorbs fractional layout sizes.
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
}

/**
 * Tells whether the element really scrolls: its content must exceed its height and the position
 * must move, because overflow alone does not make it scrollable. The element stays scrolled
 * afterwards, which the confirmation test relies on.
 */
const scrolls = (locator: Locator) =>
  locator.evaluate((element) => {
    const before = element.scrollTop;
    element.scrollTop += 200;
    return element.scrollHeight > element.clientHeight && element.scrollTop > before;
  });

for (const height of [844, 600]) {
  test.describe(`at 390×${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    test("a confirmation with a very long message scrolls it and keeps both buttons on screen", async ({
      page,
      testPages,
    }) => {
      await page.goto(`${testPages}/testDialogPage.html?dialog=confirm&length=6000`);
      const dialog = page.getByRole("alertdialog", { name: "Leave the study plan" });
      await expect(dialog).toBeVisible();
      await expectOnScreen(page, dialog);
      const cancel = dialog.getByRole("button", { name: "Cancel" });
      await expectOnScreen(page, cancel);
      await expectOnScreen(page, dialog.getByRole("button", { name: "Leave" }));
      const message = dialog.getByText(/^A long message/);
      // The scrolling element is the parent of the message text, not the dialog itself.
      expect(await scrolls(message.locator(".."))).toBe(true);
      // Still there after scrolling: the buttons do not scroll with the text.
      await expectOnScreen(page, cancel);
      await cancel.click();
      await expect(dialog).toBeHidden();
    });

    test("a dialog that does not scroll by itself scrolls in its frame, so its button can be reached", async ({
      page,
      testPages,
    }) => {
      for (const kind of ["plain", "sheet"]) {
        await page.goto(`${testPages}/testDialogPage.html?dialog=${kind}&length=4000`);
        const dialog = page.getByRole("dialog", { name: "plain" });
        await expect(dialog).toBeVisible();
        const frame = dialog.locator("..");
        await expectOnScreen(page, frame);
        // Here the dialog's parent does the scrolling, so the close button at first may lie
        // outside the viewport; the click scrolls it into view.
        expect(await scrolls(frame), kind).toBe(true);
        await dialog.getByRole("button", { name: "close" }).click();
        await expect(dialog, kind).toBeHidden();
      }
    });
  });
}
