// Pointer gestures the browser tests share.
import type { Page } from "@playwright/test";

/** A mouse pull of `distance` px down, starting 40 px under the top of `box`. */
export async function pullDown(page: Page, box: { x: number; y: number; width: number }, distance: number) {
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}
