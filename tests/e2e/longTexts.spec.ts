/*
 * Feeds the home page one course whose texts are far too long and measures where they end up. The
 * course list is replaced on the server before the page loads; the checks then compare the boxes
 * of the card's texts with the card and with each other.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";

test.use({ locale: "en-US" });

/** The box of `inner` lies inside the box of `outer`. */
async function expectInside(inner: Locator, outer: Locator) {
  // `boundingBox` gives null for an element that is not visible, which is reported as an error of
  // its own.
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  if (!a || !b) throw new Error("not laid out");
  // Half a pixel of tolerance on each side absorbs fractional layout positions.
  expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.y).toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

test("a course card keeps a 40-character language and long unbroken names inside the card", async ({
  page,
  server,
}) => {
  const language = "L".repeat(40);
  const course = {
    id: "long-texts",
    name: "N".repeat(300),
    imageAddress: "",
    language,
    educationName: "E".repeat(200),
    categoryName: "C".repeat(200),
    rootCategoryCode: "none",
    lastModifiedDate: "2020-01-01 00:00:00",
  };
  // `failNext` serves here as a plain stub: status 200 with its own body, for every request until
  // the next reset.
  await server.failNext("/api/courses/pelmora/list", 200, {
    times: -1,
    type: "application/json",
    body: JSON.stringify({ content: [course], number: 0, last: true }),
  });
  await page.addInitScript(() => localStorage.setItem("language", "en"));
  await page.goto("/");
  const card = page.locator("[data-testid=home-page-0]").getByTestId("course-card");
  await expect(card).toBeVisible({ timeout: 10_000 });

  await expectInside(card, page.locator("body"));
  const box = card.getByText(language, { exact: true });
  // Only the size is compared: 40 letters must not widen the box.
  expect(await box.boundingBox()).toMatchObject({ width: 25, height: 18 });
  await expectInside(box, card);
  // Nothing of the value shows beside its box: what is there belongs to the row around it.
  const spills = await box.evaluate((element) => {
    const { left, right, top, height } = element.getBoundingClientRect();
    const y = top + height / 2;
    // Probes 3 px outside both edges at half height: a box from 100 to 125 is tested at 97 and
    // 128. Text spilling out would be hit there as part of the element.
    return [left - 3, right + 3].some((x) => element.contains(document.elementFromPoint(x, y)));
  });
  expect(spills).toBe(false);
  const institution = card.getByText(course.educationName, { exact: true });
  await expectInside(institution, card);
  const [left, right] = [await institution.boundingBox(), await box.boundingBox()];
  // Both boxes already passed `expectInside`, which throws on null, so the zeros are never used.
  expect((left?.x ?? 0) + (left?.width ?? 0)).toBeLessThanOrEqual(right?.x ?? 0);
  await expectInside(card.getByText(course.name, { exact: true }), card);
  await expectInside(card.getByText(course.categoryName, { exact: true }), card);
});
