/*
 * Tests the country picker in Chinese: its pinyin groups, the header pinned over the list, and the
 * index bar at the side. Each test reaches the picker through openPicker, then drives it by scroll
 * position or raw pointer input and reads back which group the pinned header names. Tests that aim
 * at measured boxes wait for the page to settle first, since a box measured during the slide would
 * be stale by the time the pointer lands.
 */
import type { Page } from "@playwright/test";
import { appTexts, openApp } from "../support/testAccountPages";
import { expect, test } from "./fixtures";

test.use({ locale: "zh-CN" });

const zh = appTexts("zh");

async function openPicker(page: Page) {
  await openApp(page, "zh");
  await page.getByRole("tab", { name: zh.me, exact: true }).click();
  await page.getByRole("button", { name: zh.login, exact: true }).click();
  await page.locator("form").last().getByRole("button", { name: zh.register, exact: true }).click();
  await page.getByRole("button", { name: /国家或地区/ }).click();
  await expect(page.getByRole("heading", { name: "国家或地区" })).toBeVisible();
}

/** The page has slid in, so that a pointer lands where its boxes were measured. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => {}))),
  );

const list = (page: Page) => page.getByRole("list", { name: "国家或地区" });
const bar = (page: Page) => page.getByRole("toolbar", { name: "字母索引" });

/** The pinned header: the first tag box drawn over the list. */
function pinned(page: Page) {
  return page.locator("[class*=pinned]").first();
}

test("Chinese countries stand in pinyin groups; the pinned header is pushed up edge to edge by the next", async ({
  page,
}) => {
  await openPicker(page);
  // The first group may start with whichever of these characters the sort puts first; each of them
  // is read with an initial "a" in pinyin.
  await expect(list(page).getByRole("button").first()).toHaveText(/^阿|^安|^埃|^爱|^奥/);
  const tags = await bar(page).getByRole("button").allTextContents();
  expect(tags.slice(0, 3)).toEqual(["A", "B", "C"]);
  await expect(pinned(page)).toHaveText("A");

  // The element that scrolls is the parent of the list, not the list itself.
  const scroller = list(page).locator("..");
  // Stop 20 px before the "B" group reaches the top.
  const offsetOfB = await scroller.evaluate((el) => {
    const header = [...el.querySelectorAll("li")].find((li) => li.textContent?.startsWith("B"));
    // The -1 marks a missing "B" header, which the check below turns into a clear failure instead
    // of a scroll to a wrong place.
    return header ? (header as HTMLElement).offsetTop : -1;
  });
  expect(offsetOfB).toBeGreaterThan(0);
  await scroller.evaluate((el, top) => {
    el.scrollTop = top;
  }, offsetOfB - 20);
  // With the "B" header 20 px below the top, the pinned "A" can keep just its lowest 20 px in
  // view, so its bottom edge has to sit 20 px under the list's top. Polled, because the header may
  // move a moment after the scroll.
  await expect
    .poll(async () => {
      const listTop = (await scroller.boundingBox())?.y ?? 0;
      const pinnedBox = await pinned(page).boundingBox();
      return Math.round((pinnedBox?.y ?? 0) + (pinnedBox?.height ?? 0) - listTop);
    })
    .toBe(20);
  await expect(pinned(page)).toHaveText("A");
  // One pixel past the start of the group is enough for "B" to take over.
  await scroller.evaluate((el, top) => {
    el.scrollTop = top;
  }, offsetOfB + 1);
  await expect(pinned(page)).toHaveText("B");
  await expect(list(page).getByRole("button", { name: "巴西" })).toBeVisible();
});

test("the pinned header takes its own taps and chooses nothing; a wheel over it still scrolls the list", async ({
  page,
}) => {
  await openPicker(page);
  await settled(page);
  const scroller = list(page).locator("..");
  await scroller.evaluate((el) => {
    el.scrollTop = 60;
  });
  await expect(pinned(page)).toHaveText("A");
  const box = await pinned(page).boundingBox();
  if (!box) throw new Error("no pinned header");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // A choice would close the picker with its page transition.
  await settled(page);
  await expect(page.getByRole("heading", { name: "国家或地区" })).toBeVisible();
  await expect(list(page)).toBeVisible();

  // The pointer still rests on the header after the click. The list starts at 60, so passing 100
  // proves that the wheel moved it without fixing the exact distance.
  await page.mouse.wheel(0, 200);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
});

test("the index bar follows a finger and a mouse drag, with its hint while held, and jumps to the group", async ({
  page,
}) => {
  await openPicker(page);
  await settled(page);
  const box = await bar(page).boundingBox();
  if (!box) throw new Error("no index bar");
  const x = box.x + box.width / 2;
  const cell = 16;
  const hint = page.locator("[class*=hint]");
  const tags = await bar(page).getByRole("button").allTextContents();

  // A finger through real touch input: down on the first tag, along to the tenth.
  const cdp = await page.context().newCDPSession(page);
  // Sent through the DevTools protocol, which works in Chromium alone. An ended touch has no
  // points left, so its y is ignored.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
    });
  await touch("touchStart", box.y + cell / 2);
  await expect(hint).toHaveText("A");
  // With cells 16 px high the finger goes from 8 px to 152 px in steps of 4. As 152 / 16 is 9.5,
  // it ends in the middle of the tenth cell, which is tags[9].
  for (let y = box.y + cell / 2; y <= box.y + 9.5 * cell; y += 4) await touch("touchMove", y);
  await expect(hint).toHaveText(tags[9]);
  await touch("touchEnd", 0);
  await expect(hint).toHaveCount(0);
  await expect(pinned(page)).toHaveText(tags[9]);

  // A mouse drag does the same.
  await page.mouse.move(x, box.y + 1.5 * cell);
  await page.mouse.down();
  await expect(hint).toHaveText(tags[1]);
  await page.mouse.move(x, box.y + 6.5 * cell, { steps: 10 });
  await expect(hint).toHaveText(tags[6]);
  await page.mouse.up();
  await expect(hint).toHaveCount(0);
  await expect(pinned(page)).toHaveText(tags[6]);

  // A tap hands the choice back to the first step.
  await list(page).getByRole("button").first().click();
  await expect(page.getByRole("button", { name: /国家或地区/ })).not.toContainText(zh.enter_country);
});
