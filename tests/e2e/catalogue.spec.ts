/*
 * Tests the home page against a test server: category tabs and chips, paging, retries, pull to
 * refresh and the update dialog. The helpers find elements in the page now visible, while the
 * server's request log shows what the app really asked. Many tests therefore note the number of
 * list requests, act, and compare it afterwards. Failures, delays and versions are set on the
 * server before the step that should meet them.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, type TestServer, test } from "./fixtures";
import { pullDown } from "./gestures";

test.use({ locale: "en-US" });

const listPath = "/api/courses/pelmora/list";

/**
 * Stores the language before the app's scripts run, then waits for the "All" tab. The tab shows
 * that the categories are in, not that the courses are, so tests that need cards wait for those
 * separately.
 */
async function openHome(page: Page, language = "en") {
  await page.addInitScript((code) => localStorage.setItem("language", code), language);
  await page.goto("/");
  await expect(homeTab(page, "All")).toBeVisible({ timeout: 10_000 });
}

/**
 * Matches part of the name, ignoring case, whereas a chip has to match exactly.
 */
const homeTab = (page: Page, name: string) => page.getByTestId("home-tabs").getByRole("button", { name });
const chip = (page: Page, name: string) =>
  page.getByTestId("chip-row").getByRole("button", { name, exact: true });
/**
 * Pages of other tabs can stay in the document, so only the visible one counts. The locator is
 * resolved anew at each use, so the helpers built on it follow a tab switch.
 */
const visiblePage = (page: Page) => page.locator("[data-testid^=home-page-]:visible");
const cards = (page: Page) => visiblePage(page).getByTestId("course-card");
const scroller = (page: Page) => visiblePage(page).getByTestId("ripplefold").locator("> div").first();

/**
 * Gives the queries in the order they are logged, read afresh at each call. A request may arrive a
 * little after the click that causes it, which is why callers often poll this.
 */
async function listRequests(server: TestServer) {
  return (await server.requests({ path: listPath })).map((r) => r.query);
}

async function scrollToEnd(list: Locator) {
  // The height is more than the list can scroll; the browser stops at the end.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/** A mouse pull of `distance` px down from the top of the visible list. */
async function pull(page: Page, distance: number) {
  const box = await scroller(page).boundingBox();
  if (!box) throw new Error("no list");
  await pullDown(page, box, distance);
}

/** A finger pull of `distance` px down from the top of the visible list, through real touch input. */
async function fingerPull(page: Page, distance: number) {
  const box = await scroller(page).boundingBox();
  if (!box) throw new Error("no list");
  const x = box.x + box.width / 2;
  // Starts 40 px inside the list, so the finger lands on it and not on its edge.
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  // A touch end must carry no points, so leaving out the position sends an empty list.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
  await touch("touchStart", y);
  // Twelve even moves make it a drag and not a jump: a 300 px pull advances 25 px at a time.
  for (let step = 1; step <= 12; step++) await touch("touchMove", y + (distance * step) / 12);
  await touch("touchEnd");
  await cdp.detach();
}

test.describe("home tab", () => {
  test("shows all and the first three root categories; chips only under a category", async ({ page }) => {
    await openHome(page);
    await expect(page.getByRole("heading", { name: "Zorvu" })).toBeVisible();
    await expect(page.getByTestId("home-tabs").getByRole("button")).toHaveText([
      "All",
      "Tech",
      "Health",
      "Business",
    ]);
    await expect(page.getByTestId("chip-row")).toHaveCount(0);
    await homeTab(page, "Tech").click();
    await expect(page.getByTestId("chip-row").getByRole("button")).toHaveText([
      "Artificial intelligence",
      "Software",
      "Networks",
    ]);
  });

  test("a root category without a short name is titled by its name", async ({ page }) => {
    // Passes on the server's real category tree with one change, the second root's short name
    // removed. The route has to stand before the app starts, or the tree could be fetched without
    // it.
    await page.route("**/api/courses/category-list*", async (route) => {
      const tree = (await (await route.fetch()).json()) as Record<string, unknown>[];
      delete tree[1].shortName;
      await route.fulfill({ json: tree });
    });
    await openHome(page);
    await expect(homeTab(page, "Medicine and Health")).toBeVisible();
  });

  test("a chip narrows its page; choosing it again drops the filter", async ({ page, server }) => {
    await openHome(page);
    await homeTab(page, "Tech").click();
    await expect(cards(page).first()).toBeVisible();
    await chip(page, "Software").click();
    await expect(chip(page, "Software")).toHaveAttribute("aria-pressed", "true");
    await expect
      .poll(async () => (await listRequests(server)).at(-1))
      .toEqual({
        size: "10",
        rootCategoryCode: "TECH",
        categoryCode: "TECH_SOFT",
      });
    // The second click on the same chip has to send a query without `categoryCode`, so the whole
    // object is compared and a leftover filter would fail.
    await chip(page, "Software").click();
    await expect
      .poll(async () => (await listRequests(server)).at(-1))
      .toEqual({
        size: "10",
        rootCategoryCode: "TECH",
      });

    // A sub-category without courses shows the empty view.
    await chip(page, "Networks").click();
    await expect(visiblePage(page).getByText("Nothing here yet")).toBeVisible();
  });

  test("switching tabs keeps each page's chip, list and scroll position without asking again", async ({
    page,
    server,
  }) => {
    await openHome(page);
    await expect(cards(page).first()).toBeVisible();
    await scroller(page).evaluate((element) => element.scrollTo(0, 400));
    await homeTab(page, "Tech").click();
    await chip(page, "Software").click();
    await expect(cards(page).first()).toBeVisible();
    // Taken once the Software list is in. The last line of the test expects the same number, so
    // nothing from here on may ask for a list.
    const before = (await listRequests(server)).length;

    await homeTab(page, "Health").click();
    await homeTab(page, "All").click();
    // Polled because the position may be put back only after the page is shown again.
    await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBe(400);
    // The tab bar's own pages keep it as well.
    await page.getByRole("tab", { name: "Study" }).click();
    await page.getByRole("tab", { name: "Home" }).click();
    await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBe(400);
    await homeTab(page, "Tech").click();
    await expect(chip(page, "Software")).toHaveAttribute("aria-pressed", "true");
    await expect(cards(page).first()).toBeVisible();
    expect((await listRequests(server)).length).toBe(before);
  });

  test("the all page pages through the catalogue to its end", async ({ page, server }) => {
    await openHome(page);
    await expect(cards(page).first()).toBeVisible();
    const list = scroller(page);
    const footer = visiblePage(page).getByText("No more", { exact: true });
    // How many scrolls it takes depends on when each page arrives, so this scrolls until the
    // footer shows. The short pause lets a reply come in; if the end never comes, the test's own
    // timeout stops the loop.
    while (!(await footer.isVisible())) {
      await scrollToEnd(list);
      await page.waitForTimeout(100);
    }
    await expect(visiblePage(page).getByTestId("course-row")).toHaveCount(30);
    // Leaves out requests made for category pages, which carry a root category.
    const all = (await listRequests(server)).filter((q) => !q.rootCategoryCode);
    // Thirty rows at ten a page make three requests. Pages count from 0 and the first request
    // names none, so the second asks for page 1 and the third for page 2.
    expect(all).toEqual([{ size: "10" }, { page: "1", size: "10" }, { page: "2", size: "10" }]);
  });

  test("category pages end with no_more_data from 6 courses on", async ({ page }) => {
    await openHome(page);
    await homeTab(page, "Health").click();
    await expect(visiblePage(page).getByTestId("course-row")).toHaveCount(5);
    // Checked after the five rows are in; before that the footer would be missing anyway and the
    // check would prove nothing.
    await expect(visiblePage(page).getByText("No more", { exact: true })).toHaveCount(0);
    await homeTab(page, "Business").click();
    await expect(visiblePage(page).getByTestId("course-row")).toHaveCount(6);
    await scrollToEnd(scroller(page));
    await expect(visiblePage(page).getByText("No more", { exact: true })).toBeVisible();
  });

  test("a failing first page shows the failure view, and its retry loads", async ({ page, server }) => {
    // Set before the app starts, so that its very first list request already fails.
    await server.failNext(listPath, 500, { times: 4 });
    await openHome(page);
    await expect(visiblePage(page).getByText("Failed to load")).toBeVisible();
    await visiblePage(page).getByText("Tap to retry").click();
    await expect(cards(page).first()).toBeVisible();
  });

  test("a failing next page shows the footer retry, which asks for the same page", async ({
    page,
    server,
  }) => {
    await openHome(page);
    await expect(cards(page).first()).toBeVisible();
    // Set only after the first page has loaded, so the failure falls on the next one.
    await server.failNext(listPath, 500);
    await scrollToEnd(scroller(page));
    const retry = visiblePage(page).getByText("Tap to retry");
    await expect(retry).toBeVisible();
    const failed = (await listRequests(server)).length;
    await scrollToEnd(scroller(page));
    // Gives an unwanted request time to reach the log. After a failure, scrolling to the end again
    // must not ask; only the tap on the retry may.
    await page.waitForTimeout(300);
    expect((await listRequests(server)).length).toBe(failed);

    await retry.click();
    await expect(visiblePage(page).getByTestId("course-row")).toHaveCount(20);
    // The last two entries are the failed request and its retry. Both ask for page 1, so no page
    // is skipped, and the twenty rows above show that none was added twice.
    expect((await listRequests(server)).slice(-2)).toEqual([
      { page: "1", size: "10" },
      { page: "1", size: "10" },
    ]);
  });
});

test.describe("pull to refresh", () => {
  // Holds the list's reply back by `delayMs`, which keeps a refresh open long enough to look at
  // it.
  async function slowList(server: TestServer, delayMs: number) {
    const res = await fetch(`${server.url}/__dev/fail`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: listPath, delayMs }),
    });
    // Stops here if the server refuses the setting, instead of failing later on a refresh that
    // ended too soon.
    expect(res.ok).toBe(true);
  }

  // Runs the same tests with both kinds of input. `as const` keeps each pair a tuple, so `pullBy`
  // has the type of a function and not of a string or a function.
  for (const [input, pullBy] of [
    ["mouse", pull],
    ["finger", fingerPull],
  ] as const) {
    test(`a long ${input} pull reloads page one once; the ring spins until the reply`, async ({
      page,
      server,
    }) => {
      await openHome(page);
      await expect(cards(page).first()).toBeVisible();
      const before = (await listRequests(server)).length;
      // The delay has to outlast the second pull and the 1000 ms wait after it, since the mode
      // must still be "refresh" then. Shortening it, or lengthening the wait, breaks that check.
      await slowList(server, 2500);
      await pullBy(page, 300);
      const ripplefold = visiblePage(page).getByTestId("ripplefold");
      await expect(ripplefold).toHaveAttribute("data-mode", "refresh");
      await expect.poll(async () => (await listRequests(server)).length).toBe(before + 1);
      // No page in the query means the first page.
      expect((await listRequests(server)).at(-1)).toEqual({ size: "10" });

      // A pull while it refreshes does nothing.
      await pullBy(page, 300);
      await page.waitForTimeout(1000);
      await expect(ripplefold).toHaveAttribute("data-mode", "refresh");
      await expect(ripplefold).toHaveAttribute("data-mode", "none", { timeout: 5000 });
      expect((await listRequests(server)).length).toBe(before + 1);
    });

    test(`a short ${input} pull asks nothing`, async ({ page, server }) => {
      await openHome(page);
      await expect(cards(page).first()).toBeVisible();
      const before = (await listRequests(server)).length;
      // 40 px must stay below the distance that starts a refresh, just as the 300 px above must
      // exceed it.
      await pullBy(page, 40);
      await page.waitForTimeout(1500);
      expect((await listRequests(server)).length).toBe(before);
    });
  }
});

test.describe("version check", () => {
  test("offers the update about 3 s after start when the server's version is newer", async ({
    page,
    server,
  }) => {
    await server.setVersion({ version: "1.10.0", description: "Faster lists" });
    await openHome(page);
    // The clock starts when the home page is already visible, so part of the 3 s may have passed.
    // The lower bound of 1500 ms allows for that and still fails a dialog that opens at once.
    const started = Date.now();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible({ timeout: 6000 });
    expect(Date.now() - started).toBeGreaterThan(1500);
    await expect(dialog).toContainText("V1.10.0");
    await expect(dialog).toContainText("Faster lists");
  });

  for (const [title, arrange] of [
    ["equal", (server: TestServer) => server.setVersion("1.0.0")],
    ["failing", (server: TestServer) => server.failNext("/app-version/android", 500)],
  ] as const) {
    test(`shows nothing when the server's version is ${title}`, async ({ page, server }) => {
      await arrange(server);
      await openHome(page);
      // Waits until the version has been asked for. Without this the missing dialog would be
      // confirmed before the check had even run.
      await expect
        .poll(async () => (await server.requests({ path: "/api/app-version/android" })).length, {
          timeout: 6000,
        })
        .toBe(1);
      // Leaves time for a dialog to open wrongly after the reply.
      await page.waitForTimeout(500);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }
});
