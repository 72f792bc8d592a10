// Bench figures of the country picker: how soon its first rows stand after the tap on the
// region row, and the longest main-thread task while a finger drags over the whole index bar.
// Budgets: 200 ms and 50 ms.

const firstRowsBudgetMs = 200;
const longTaskBudgetMs = 50;

/** Script chunks that must not load with the first screen. */
export const lateChunks = /(LoginScreen|SignUp|CountryScreen|Tabulon|pinyin|OrganizationVerify|Forgot)/;

/** Runs the figures in `language`; resolves to true when both are within budget. */
export async function benchCountryPicker(browser, serverUrl, language) {
  const texts = {
    en: ["Me", "Sign in", "Sign up", "Country or region"],
    zh: ["我的", "登录", "注册", "国家或地区"],
  };
  const [me, login, register, region] = texts[language];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await context.addInitScript((code) => localStorage.setItem("language", code), language);
  const page = await context.newPage();
  try {
    await page.goto(serverUrl);
    await page.getByRole("tab", { name: me, exact: true }).click();
    await page.getByRole("button", { name: login, exact: true }).click();
    await page.locator("form").last().getByRole("button", { name: register, exact: true }).click();
    const row = page.getByRole("button", { name: new RegExp(`^${region}`) });
    await row.waitFor();
    // The reference lists (and the Chinese converter) are in once their staggered loads ran.
    await page.waitForTimeout(3500);

    // Timed inside the page: from the tap to the frame in which the first rows stand.
    const firstRowsMs = await row.evaluate(async (button) => {
      const rows = () => document.querySelectorAll("ul li button").length;
      const start = performance.now();
      button.click();
      return await new Promise((resolve) => {
        const check = () => (rows() > 0 ? resolve(performance.now() - start) : requestAnimationFrame(check));
        check();
      });
    });
    const countries = await page
      .locator("ul")
      .last()
      .evaluate((ul) => ul.getBoundingClientRect().height);

    const bar = page.getByRole("toolbar");
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
    const box = await bar.boundingBox();
    await page.evaluate(() => {
      window.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
      }).observe({ type: "longtask", buffered: false });
    });
    const cdp = await context.newCDPSession(page);
    const x = box.x + box.width / 2;
    const touch = (type, y) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
      });
    await touch("touchStart", box.y + 1);
    for (let y = box.y + 1; y < box.y + box.height; y += 2) await touch("touchMove", y);
    await touch("touchEnd", 0);
    await page.waitForTimeout(300);
    const longestMs = await page.evaluate(() => window.__longest);

    const ok = firstRowsMs <= firstRowsBudgetMs && longestMs <= longTaskBudgetMs;
    console.log(`Country picker (${language}, list ${Math.round(countries)} px high):`);
    console.log(`  first rows ${firstRowsMs.toFixed(0)} ms after the tap (budget ${firstRowsBudgetMs} ms)`);
    console.log(
      `  dragging over the whole index bar: ${longestMs ? `longest task ${longestMs.toFixed(0)} ms` : "no task of 50 ms or more"} (budget ${longTaskBudgetMs} ms)${ok ? "" : ": OVER BUDGET"}`,
    );
    return ok;
  } finally {
    await context.close();
  }
}
