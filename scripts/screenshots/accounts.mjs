// The account screens' screenshots: sign-in, both sign-up steps (the first with its date
// sheet), the country picker with its hint in English and Chinese, and the verification form.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Reads the app's own texts, so buttons and fields are found by the labels shown in each language.
 * The path is relative to this module, not to the current directory.
 */
const texts = (language) =>
  JSON.parse(readFileSync(new URL(`../../public/locale/i18n_${language}.json`, import.meta.url), "utf8"));
/**
 * Runs inside the page. A cancelled animation rejects its finished promise, hence the catch; one
 * that repeats forever would never settle, so the screens shot here must have none running.
 */
const settled = () => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {})));

/**
 * The caller gets the context along with the page and has to close it.
 */
async function open(browser, serverUrl, language) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: language === "zh" ? "zh-CN" : "en-US",
  });
  await context.addInitScript((code) => localStorage.setItem("language", code), language);
  const page = await context.newPage();
  await page.goto(serverUrl);
  await page.getByRole("tablist").waitFor();
  return { context, page, t: texts(language) };
}

async function shoot(page, path) {
  await page.evaluate(settled);
  await page.waitForTimeout(200);
  await page.screenshot({ path });
}

export async function takeAccountShots(browser, serverUrl, shots) {
  for (const language of ["en", "zh"]) {
    const { context, page, t } = await open(browser, serverUrl, language);
    // A locator is resolved at each action, so this means whichever form is last in the document
    // at that moment: first the sign-in form, later the sign-up form.
    const form = () => page.locator("form").last();
    // Without exact, Playwright matches part of a name and ignores case, so a short label could
    // match other tabs too.
    await page.getByRole("tab", { name: t.me, exact: true }).click();
    await page.getByRole("button", { name: t.login, exact: true }).click();
    // Both languages walk the same path, since the country picker lies at its end, but the form
    // shots are taken in English only.
    if (language === "en") {
      await form().getByLabel(t.email).fill("learner@zorvu.example");
      await form().getByLabel(t.password, { exact: true }).fill("Learner123");
      await shoot(page, join(shots, "sign-in-en.png"));
    }
    await form().getByRole("button", { name: t.register, exact: true }).click();
    await form().getByLabel(t.first_name, { exact: true }).fill("Ann");
    await form().getByLabel(t.last_name, { exact: true }).fill("Lee");
    // Matched by its beginning only, so the button is still found when its name goes on after the
    // label.
    await form()
      .getByRole("button", { name: new RegExp(`^${t.birthday}`) })
      .click();
    // Taken before the confirm click below, while the date sheet is still open.
    if (language === "en") await shoot(page, join(shots, "sign-up-date-sheet-en.png"));
    await page.getByRole("dialog").last().getByRole("button", { name: t.confirm }).click();
    await form()
      .getByRole("button", { name: new RegExp(`^${t.identification}`) })
      .click();
    await page.getByRole("dialog").last().getByRole("button", { name: t.confirm }).click();
    await form().getByRole("button", { name: t.female, exact: true }).click();

    await form()
      .getByRole("button", { name: new RegExp(`^${t.region}`) })
      .click();
    const bar = page.getByRole("toolbar");
    await bar.waitFor();
    // The bar's box is measured after the animations end; coordinates read while it moves would
    // miss it.
    await page.evaluate(settled);
    const box = await bar.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + 8);
    await page.mouse.down();
    // The pointer goes from 8 px to 16 * 6 + 8 = 104 px below the bar's top: 96 px in six moves of
    // 16 px, so the page sees a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 16 * 6 + 8, { steps: 6 });
    // Shot with the mouse button still held, so that the picture shows the bar in the middle of
    // the drag.
    await page.screenshot({ path: join(shots, `country-picker-hint-${language}.png`) });
    await page.mouse.up();
    // Picking the first entry gives the region a value before the form is shot and sent on.
    await page.getByRole("list").last().getByRole("button").first().click();

    if (language === "en") {
      await shoot(page, join(shots, "sign-up-info-en.png"));
      await form().getByRole("button", { name: t.next }).click();
      await form().getByLabel(t.email).fill("ann@my-school.edu");
      await shoot(page, join(shots, "sign-up-account-en.png"));
    }
    await context.close();
  }

  // The verification form is reached from a signed-in account that shows the unverified button, so
  // this part starts again in a fresh context with another learner.
  const { context, page, t } = await open(browser, serverUrl, "en");
  await page.getByRole("tab", { name: t.me, exact: true }).click();
  await page.getByRole("button", { name: t.login, exact: true }).click();
  await page.locator("form").last().getByLabel(t.email).fill("new@zorvu.example");
  await page.locator("form").last().getByLabel(t.password, { exact: true }).fill("Learner123");
  await page.locator("form").last().getByRole("button", { name: t.login, exact: true }).click();
  await page.getByRole("button", { name: t.unverified }).click();
  const form = page.locator("form").last();
  await form.getByRole("button", { name: new RegExp(`^${t.verfication_organization}`) }).click();
  await page.getByRole("dialog").last().getByRole("button", { name: t.confirm }).click();
  // No confirm follows this click, so the shot shows the form just as the click leaves it.
  await form.getByRole("button", { name: new RegExp(`^${t.verfication_identity}`) }).click();
  await shoot(page, join(shots, "verification-en.png"));
  await context.close();
}
