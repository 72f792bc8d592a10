// Layout at the edges: a small phone and a common one, in the three languages, with a learner
// whose name is 150 characters long.
import type { Locator, Page } from "@playwright/test";
import { appTexts } from "../support/testAccountPages";
import { openCourse } from "./courseDetailSupport";
import { expect, type TestServer, test } from "./fixtures";
import { tokenFor } from "./learnerSession";
import { openMeTab } from "./meSession";

const courseName: Record<string, string> = {
  en: "Web Development with TypeScript",
  fr: "Développement web avec TypeScript",
  zh: "TypeScript 网页开发",
};
const longName: Record<string, { firstName: string; lastName: string }> = {
  en: { firstName: "Alexandra Josephine Wilhelmina ".repeat(3).slice(0, 75), lastName: "W".repeat(75) },
  fr: { firstName: "Marie-Héloïse Bénédicte Clémentine ".repeat(3).slice(0, 75), lastName: "É".repeat(75) },
  zh: { firstName: "欧阳".repeat(38).slice(0, 75), lastName: "慕容".repeat(38).slice(0, 75) },
};

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

/** `inner` lies inside `outer`, give or take half a pixel. */
async function expectInside(inner: Locator, outer: Locator) {
  const [a, b] = [await box(inner), await box(outer)];
  expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.y).toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

/** Each tab's width, its label's line count and where the label sits in the tab. */
function measureTabs(tabs: Locator) {
  return tabs.evaluateAll((elements) =>
    elements.map((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      const own = element.getBoundingClientRect();
      // The text's line boxes only, not the underline or an icon.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const lines: DOMRect[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const words = document.createRange();
        words.selectNodeContents(node);
        lines.push(...words.getClientRects());
      }
      const top = Math.min(...lines.map((line) => line.top));
      const bottom = Math.max(...lines.map((line) => line.bottom));
      return {
        width: own.width,
        inside: text.left >= own.left - 0.5 && text.right <= own.right + 0.5,
        lines: new Set(lines.map((line) => Math.round(line.top))).size,
        offCentre: (top + bottom) / 2 - (own.top + own.bottom) / 2,
        roomBelow: own.bottom - bottom,
        label: element.textContent ?? "",
      };
    }),
  );
}

/**
 * The tabs of one bar share it equally, and each label stays inside its tab; in a row of
 * underlined labels, one line sits centred, more lines end clear of the underline 8 above the bottom.
 */
async function expectEqualTabs(tabs: Locator, count: number, { underlined = true } = {}) {
  await expect(tabs).toHaveCount(count);
  const measured = await measureTabs(tabs);
  for (const tab of measured) {
    expect(tab.width, tab.label).toBeCloseTo(measured[0].width, 0);
    expect(tab.inside, tab.label).toBe(true);
    if (!underlined) continue;
    if (tab.lines === 1) expect(Math.abs(tab.offCentre), tab.label).toBeLessThanOrEqual(1);
    else expect(tab.roomBelow, tab.label).toBeGreaterThanOrEqual(9.5);
  }
}

/**
 * Nothing of `text` is cut off above or below its box: drawn with and without its clipping, the
 * strip over and under it looks the same (its side pixels left out, where an ellipsis may clip).
 */
async function expectDrawnWhole(page: Page, text: Locator) {
  const { x, y, width, height } = await box(text);
  const clip = { x: x + 2, y: y - 6, width: width - 4, height: height + 12 };
  const clipped = await page.screenshot({ clip, animations: "disabled" });
  await text.evaluate((element) => {
    element.style.overflow = "visible";
  });
  const whole = await page.screenshot({ clip, animations: "disabled" });
  await text.evaluate((element) => element.style.removeProperty("overflow"));
  expect(clipped.equals(whole), (await text.textContent()) ?? "").toBe(true);
}

const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => {})),
    ),
  );

async function renameLearner(server: TestServer, language: string) {
  const token = await tokenFor(server);
  await fetch(`${server.url}/api/account`, {
    method: "PUT",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ name: longName[language] }),
  });
}

for (const [width, height] of [
  [390, 844],
  [320, 568],
]) {
  for (const language of ["en", "fr", "zh"]) {
    test.describe(`${width}×${height} in ${language}`, () => {
      test.use({ viewport: { width, height } });
      const t = appTexts(language);

      test("the me screens, the verification form and the study tab keep long texts in their places", async ({
        page,
        server,
      }) => {
        await renameLearner(server, language);
        await openMeTab(page, server, { email: "learner@zorvu.example", language });
        const back = () => page.getByRole("button", { name: t.back, exact: true }).first().click();
        const { firstName } = longName[language];

        // Profile and settings: the name stops at two lines inside the 100-high header.
        for (const [opener, title] of [
          [page.getByRole("button", { name: new RegExp(`, ${t.profile}$`) }), t.profile],
          [page.getByRole("button", { name: t.settings }), t.settings],
        ] as const) {
          await opener.click();
          await expect(page.getByRole("heading", { name: title })).toBeVisible();
          await settled(page);
          const name = page.getByText(firstName.slice(0, 20)).last();
          const header = name.locator("..");
          expect((await box(header)).height).toBe(100);
          await expectInside(name, header);
          if (title === t.settings) {
            const link = page.getByRole("button", { name: t.term });
            await expectInside(link, link.locator(".."));
          }
          await back();
          await settled(page);
        }

        // The verification's submit: the form's width less 35 at each side.
        await page.getByRole("button", { name: t.unverified }).click();
        const submit = page.getByRole("button", { name: t.submit });
        await submit.scrollIntoViewIfNeeded();
        const form = await box(page.locator("form").last());
        const bar = await box(submit);
        expect(bar.x - form.x).toBeCloseTo(35, 0);
        expect(bar.width).toBeCloseTo(form.width - 70, 0);
        expect(bar.height).toBe(40);
        await back();
        await settled(page);

        await page.getByRole("tab", { name: t.study, exact: true }).click();
        await expect(page.getByRole("tab", { name: t.study_unstarted })).toBeVisible();
        await expectEqualTabs(
          page
            .getByRole("tablist")
            .filter({ has: page.getByRole("tab", { name: t.study_unstarted }) })
            .getByRole("tab"),
          3,
        );
        await expectEqualTabs(
          page
            .getByRole("tablist")
            .filter({ has: page.getByRole("tab", { name: t.me, exact: true }) })
            .getByRole("tab"),
          4,
          { underlined: false },
        );
        // The tab bar's small labels keep their accents and descenders ("Étudier", "Study").
        const tabBar = page
          .getByRole("tablist")
          .filter({ has: page.getByRole("tab", { name: t.me, exact: true }) });
        for (const label of await tabBar.getByRole("tab").locator("span").all()) {
          await expectDrawnWhole(page, label);
        }
      });

      test("the course detail gives its reviews page the room under equal tabs", async ({ page, server }) => {
        await openMeTab(page, server, { language });
        await page.getByRole("tab", { name: t.home, exact: true }).click();
        await openCourse(page, courseName[language]);
        const tabs = page.locator('[role=tab][aria-controls^="course-page-"]');
        await expectEqualTabs(tabs, 4);
        // Each label keeps to one line also in bold, so that choosing a tab moves nothing.
        for (let index = 3; index >= 0; index -= 1) {
          await tabs.nth(index).click();
          await expect(tabs.nth(index)).toHaveAttribute("aria-selected", "true");
          const chosen = (await measureTabs(tabs))[index];
          expect(chosen.lines, chosen.label).toBe(1);
        }
        await tabs.last().click();
        const empty = page.getByRole("tabpanel").getByText(t.no_review);
        await expect(empty).toBeAttached();

        // A drag over the page scrolls the cover and the course's data away first.
        const panel = await box(page.getByRole("tabpanel"));
        await page.mouse.move(panel.x + panel.width / 2, panel.y + 10);
        await page.mouse.wheel(0, 1000);
        await expect
          .poll(async () => (await box(page.getByRole("tabpanel"))).height)
          .toBeGreaterThan(height - 220);
        const picture = page.getByRole("tabpanel").locator("img").last();
        const start = page.getByRole("button", { name: t.start_study });
        for (const shown of [empty, picture]) {
          await expect(shown).toBeInViewport({ ratio: 1 });
          expect((await box(shown)).y + (await box(shown)).height).toBeLessThanOrEqual((await box(start)).y);
        }
        await expect(page.getByRole("button", { name: t.back, exact: true })).toBeInViewport({ ratio: 1 });
        await expect(tabs.first()).toBeInViewport({ ratio: 1 });
      });
    });
  }
}
