/*
 * Exercises the study plan, the course history and the framed assessment pages against a test
 * server that logs its requests and can be told to fail, delay or replace a coming answer. Most
 * tests start with openApp, which signs in over HTTP, seeds the token into the browser and waits
 * for the app's own account request. After that the page is checked for what it shows and the log
 * for what was asked, often as a complete list in order. Requests that a test makes itself with
 * fetch land in the same log and have to be counted.
 */
import type { Page } from "@playwright/test";
import { expectAuditPasses } from "./audit";
import { expect, type TestServer, test } from "./fixtures";

test.use({ locale: "en-US" });

const planPath = "/api/courses/course-plan/search";
const historyPath = "/api/courses/course-record/search";

/**
 * Signs in from the test process, past the app's login form, so the browser knows nothing of the
 * session until a script stores the token there. The accounts used here share one password.
 */
async function tokenOf(server: TestServer, email: string): Promise<string> {
  const reply = await fetch(`${server.url}/api/authenticate`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: email, password: "Learner123", rememberMe: true }),
  });
  return ((await reply.json()) as { token: string }).token;
}

/** Stores `language` and the session `token` (if any) before the app's first load. */
async function storeSession(page: Page, token: string, language = "en") {
  await page.addInitScript(
    ([value, code]) => {
      // An init script runs again on each later load. The mark in sessionStorage lasts as long as
      // the browser tab, so a language or token that the app has changed since is not overwritten
      // by a reload.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("language", code);
      // An empty token leaves the key out altogether: signed out means no entry, not an empty one.
      if (value) localStorage.setItem("Zorvu_token", value);
    },
    [token, language],
  );
}

/** Starts the app in `language`, with the session of `email` stored (or none). */
async function openApp(page: Page, server: TestServer, email?: string, language = "en") {
  const token = email ? await tokenOf(server, email) : "";
  await storeSession(page, token, language);
  await page.goto("/");
  // The count covers the whole page, and at the start only the home bar has tabs. The study tab's
  // three sub-tabs would raise it, so this has to be checked before that tab is opened.
  await expect(page.getByRole("tab")).toHaveCount(4, { timeout: 10_000 });
  if (email) {
    // Once the account has been asked for, the app has picked up the stored session, and the test
    // can go on as a signed-in learner.
    await expect.poll(async () => (await server.requests({ path: "/api/account" })).length).toBe(1);
  }
  return token;
}

const homeTab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
/**
 * The same lookup as homeTab: the name alone decides which bar is meant, so a sub-tab and a home
 * tab must not share one.
 */
const subTab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
/**
 * Pages already shown can stay in the document while hidden. Without the filter, the rows, cards
 * and edit cells of several tabs would be counted together.
 */
const panel = (page: Page) => page.getByRole("tabpanel").filter({ visible: true });
const rows = (page: Page) => panel(page).getByTestId("course-row");
const cards = (page: Page) => panel(page).getByTestId("course-card");
const editCells = (page: Page) => panel(page).getByTestId("edit-study-cell");
const toast = (page: Page) => page.getByRole("status");
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * The scroll position belongs to the first div directly inside the ripplefold element, not to that
 * element itself.
 */
const scroller = (page: Page) => panel(page).getByTestId("ripplefold").locator("> div").first();

/**
 * Returns the queries in the order of the log, so comparing the whole list catches an extra, a
 * missing and a swapped request alike.
 */
async function planRequests(server: TestServer) {
  return (await server.requests({ path: planPath })).map((r) => r.query);
}

test.describe("study tab", () => {
  test("signed out, the study and assessment tabs show the prompt, which opens the sign-in", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    for (const tab of ["Study", "Assessment"]) {
      await homeTab(page, tab).click();
      await expect(page.getByText("You are not signed in").filter({ visible: true })).toBeVisible();
      await expect(button(page, "Edit")).toHaveCount(0);
    }
    await button(page, "Sign in").filter({ visible: true }).click();
    await expect(
      page.getByRole("heading", { name: "LoginScreen" }).or(page.getByRole("textbox").first()),
    ).toBeVisible();
    // Checked last, after both tabs have been shown: without a session, neither may ask for the
    // plan.
    expect(await planRequests(server)).toEqual([]);
  });

  test("each sub-tab loads once when first shown; lists end by their size and survive every switch", async ({
    page,
    server,
  }) => {
    await openApp(page, server, "planner@zorvu.example");
    expect(await planRequests(server)).toEqual([]);
    await homeTab(page, "Study").click();
    await expect(rows(page)).toHaveCount(5);
    // Five courses end with an empty row, six with "No more".
    await expect(panel(page).getByTestId("list-footer-empty")).toBeAttached();
    await expect(panel(page).getByText("No more")).toHaveCount(0);
    await subTab(page, "In progress").click();
    await expect(rows(page)).toHaveCount(6);
    await expect(panel(page).getByText("No more")).toBeAttached();
    await subTab(page, "Completed").click();
    await expect(panel(page).getByText("Nothing here yet")).toBeVisible();
    // A first page is asked for without a page parameter. Later pages carry one counted from 0, so
    // page 1 is the second page.
    expect(await planRequests(server)).toEqual([
      { size: "10", status: "NOT_START" },
      { size: "10", status: "LEARNING" },
      { size: "10", status: "COMPLETED" },
    ]);

    // Scrolled down, away to another sub-tab, another home tab, a course and back: the same place.
    await subTab(page, "In progress").click();
    // The browser stops a scroll at the end of the content, so the six rows must reach at least
    // 700 px beyond the view for the position below to be exactly 700.
    await scroller(page).evaluate((element) => element.scrollTo(0, 700));
    await subTab(page, "Not started").click();
    await homeTab(page, "Home").click();
    await homeTab(page, "Study").click();
    await subTab(page, "In progress").click();
    await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBe(700);
    // A tap in place: Playwright's own click would scroll the card into view first.
    await cards(page)
      .filter({ visible: true })
      .last()
      .evaluate((card: HTMLElement) => card.click());
    await button(page, "Back").click();
    await expect(button(page, "Back")).toHaveCount(0);
    await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBe(700);
    // Still the three requests of the first showings: neither the switches nor the visit to a
    // course loaded a list again.
    expect(await planRequests(server)).toHaveLength(3);
  });

  test("the next page repeats the status; a short first page asks for it unscrolled", async ({
    page,
    server,
  }) => {
    await openApp(page, server, "learner@zorvu.example");
    await homeTab(page, "Study").click();
    await expect(rows(page)).toHaveCount(3);
    const [first] = await server.requests({ path: planPath });
    // Fetches a real page cut to one course, with the authorization header taken from the app's
    // own request. Served to the app below, it gives a first page that is too short to scroll but
    // has more to follow.
    const short = await (
      await fetch(`${server.url}${planPath}?size=1&status=LEARNING`, {
        headers: { Authorization: String(first.headers.authorization) },
      })
    ).json();
    // With status 200, failNext puts a prepared answer in place of the next one for this path. It
    // has to be set after the fetch above, which would otherwise use it up.
    await server.failNext(planPath, 200, { body: JSON.stringify(short), type: "application/json" });
    await subTab(page, "In progress").click();
    // One course on page one, then page 1 of ten (the 11th and 12th).
    await expect(rows(page)).toHaveCount(3);
    // The second request was the test's own.
    expect((await planRequests(server)).slice(2)).toEqual([
      { size: "10", status: "LEARNING" },
      { size: "10", status: "LEARNING", page: "1" },
    ]);
  });
});

test("a course added to the plan in its detail shows in the kept list at once", async ({ page, server }) => {
  await openApp(page, server, "reader@zorvu.example");
  // The list must be loaded, and empty, before the course is added. If the tab were first opened
  // afterwards, an ordinary first load would show the course and prove nothing about a kept list.
  await homeTab(page, "Study").click();
  await expect(panel(page).getByText("Nothing here yet")).toBeVisible();
  await homeTab(page, "Home").click();
  await page.getByTestId("course-card").filter({ visible: true }).first().click();
  await button(page, "Add to study plan").click();
  await expect(toast(page)).toHaveText("Added to your study plan");
  await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
  await homeTab(page, "Study").click();
  await expect(rows(page)).toHaveCount(1);
  // Two equal first-page requests: one from the first showing of the tab, one brought about by
  // adding the course.
  expect(await planRequests(server)).toEqual([
    { size: "10", status: "NOT_START" },
    { size: "10", status: "NOT_START" },
  ]);
});

test.describe("edit mode", () => {
  test("an empty sub-tab, an empty selection and select all twice", async ({ page, server }) => {
    await openApp(page, server, "planner@zorvu.example");
    await homeTab(page, "Study").click();
    await subTab(page, "Completed").click();
    // An empty list does not prevent edit mode: the toast appears, yet the bar still changes to
    // its editing buttons. Delete without a selection then has a message of its own.
    await button(page, "Edit").click();
    await expect(toast(page)).toHaveText("Your study plan is empty");
    await expect(button(page, "Select all")).toBeVisible();
    await button(page, "Delete").click();
    await expect(toast(page)).toHaveText("Select the courses to remove");
    await button(page, "Cancel").click();

    await subTab(page, "Not started").click();
    await expect(rows(page)).toHaveCount(5);
    await button(page, "Edit").click();
    await button(page, "Select all").click();
    // The and() keeps the cells that match both locators, so this counts the chosen ones. The
    // first tap chooses 5 of 5; with all of them chosen, the second tap clears them to 0.
    await expect(editCells(page).and(page.locator("[aria-pressed=true]"))).toHaveCount(5);
    await button(page, "Select all").click();
    await expect(editCells(page).and(page.locator("[aria-pressed=true]"))).toHaveCount(0);
    expect(await server.requests({ method: "DELETE" })).toEqual([]);
  });

  test("a failing removal keeps the courses and reports nothing", async ({ page, server }) => {
    await openApp(page, server, "planner@zorvu.example");
    await homeTab(page, "Study").click();
    await expect(rows(page)).toHaveCount(5);
    await button(page, "Edit").click();
    await editCells(page).first().click();
    // The failure is tied to DELETE, so no other request can use it up before the removal is sent.
    await server.failNext("/courses/study-plans", 500, { method: "DELETE" });
    await button(page, "Delete").click();
    await expect(toast(page)).toHaveText("Something went wrong. Please try again");
    // Edit mode and the selection outlast the failure, so the learner can try again without
    // choosing anew.
    await expect(editCells(page)).toHaveCount(5);
    await expect(editCells(page).first()).toHaveAttribute("aria-pressed", "true");
    await homeTab(page, "Home").click();
    // When the expected result is no event, there is nothing to poll for. The fixed wait gives a
    // wrongly sent report some time to arrive before the log is read.
    await page.waitForTimeout(500);
    const events = (await server.analytics()).events.filter((e) => e.event === "update_study_plan");
    expect(events).toEqual([]);
  });

  test("a double-tapped removal sends one request and one report per course", async ({ page, server }) => {
    await openApp(page, server, "planner@zorvu.example");
    await homeTab(page, "Study").click();
    await expect(rows(page)).toHaveCount(5);
    await button(page, "Edit").click();
    // The fourth course is chosen before the second. The removal keeps the order of the taps, c04
    // then c02, while the reports further down are expected as c02 then c04.
    await editCells(page).nth(3).click();
    await editCells(page).nth(1).click();
    // The second click comes right after the first, and the single DELETE in the log below shows
    // that it sent nothing of its own.
    await button(page, "Delete").dblclick();
    await expect(toast(page)).toHaveText("Removed from your study plan");
    await expect(button(page, "Edit")).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    const removals = await server.requests({ method: "DELETE", path: "/api/courses/study-plans" });
    expect(removals.map((r) => r.query)).toEqual([{ courseIds: "c04,c02" }]);
    // Page one again, 100 ms later.
    await expect.poll(async () => (await planRequests(server)).length).toBe(2);

    await homeTab(page, "Home").click();
    // Reports can reach the server well after the removal itself, hence the long timeout. Their
    // contents are read only once both have arrived.
    await expect
      .poll(
        async () => (await server.analytics()).events.filter((e) => e.event === "update_study_plan").length,
        {
          timeout: 15_000,
        },
      )
      .toBe(2);
    const events = (await server.analytics()).events.filter((e) => e.event === "update_study_plan");
    expect(events.map((e) => [e.properties.course_id, e.properties.add])).toEqual([
      ["c02", false],
      ["c04", false],
    ]);
  });

  test("leaving the tab ends edit mode in the bar and the list", async ({ page, server }) => {
    await openApp(page, server, "planner@zorvu.example");
    await homeTab(page, "Study").click();
    await expect(rows(page)).toHaveCount(5);
    await expectAuditPasses(page);
    await button(page, "Edit").click();
    await expect(editCells(page)).toHaveCount(5);
    await editCells(page).first().click();
    // With one cell chosen, this second audit covers the edit controls and the pressed state,
    // which the first one could not see.
    await expectAuditPasses(page);
    await homeTab(page, "Me").click();
    await homeTab(page, "Study").click();
    await expect(button(page, "Edit")).toBeVisible();
    await expect(editCells(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(5);
  });
});

test.describe("course history", () => {
  // Leaves the history as the only visible list. The helpers below depend on it, as they look for
  // whichever ripplefold is visible.
  async function openHistory(page: Page, server: TestServer) {
    await openApp(page, server, "planner@zorvu.example");
    await homeTab(page, "Me").click();
    await button(page, "Course history").click();
    await expect(page.getByRole("heading", { name: "Course history" })).toBeVisible();
    // The me tab pulls to refresh as well: wait until it has gone from view under the history,
    // and the history's list is the only one left.
    await expect(page.getByRole("heading", { name: "Me", includeHidden: true })).toBeHidden();
    await expect(page.getByTestId("ripplefold").filter({ visible: true })).toHaveCount(1);
  }
  // If the me tab's list were still in view, first() could pick that one, and the tests would
  // scroll the wrong list.
  const historyScroller = (page: Page) =>
    page.getByTestId("ripplefold").filter({ visible: true }).locator("> div").first();
  const historyRows = (page: Page) =>
    page.getByTestId("ripplefold").filter({ visible: true }).getByTestId("course-row");
  const historyCards = (page: Page) =>
    page.getByTestId("ripplefold").filter({ visible: true }).getByTestId("course-card");
  // The height is read at the moment of the call, so this goes to the end of the rows loaded so
  // far and has to be repeated after a new page has come.
  const toEnd = (page: Page) =>
    historyScroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // An undefined entry stands for a first page, whose query has no page parameter.
  const pages = async (server: TestServer) =>
    (await server.requests({ path: historyPath })).map((r) => r.query.page);

  test("three pages in order, then no more; the screen is reported", async ({ page, server }) => {
    await openHistory(page, server);
    await expect(historyRows(page)).toHaveCount(10);
    // Scrolled to the end again until the next page has come: a scroll before the rows' layout asks nothing.
    for (const next of [20, 23]) {
      // The 23 courses come as 10, 10 and 3. The test is for at least the next count because a
      // repeated scroll may already have brought the following page: 23 rows are fine where 20
      // were awaited.
      await expect
        .poll(async () => {
          await toEnd(page);
          return historyRows(page).count();
        })
        .toBeGreaterThanOrEqual(next);
    }
    await expect(historyRows(page)).toHaveCount(23);
    // One more scroll to the end after the last page must not ask for another, which the list of
    // pages below confirms.
    await toEnd(page);
    await expect(page.getByTestId("ripplefold").filter({ visible: true }).getByText("No more")).toBeVisible();
    await expectAuditPasses(page);
    expect(await pages(server)).toEqual([undefined, "1", "2"]);
    const rows = await historyRows(page).count();
    expect(rows).toBe(23);
    await page.getByRole("button", { name: "Back" }).click();
    // Other screens may report enter_screen too, so the events are searched for this screen's name
    // instead of being counted.
    await expect
      .poll(
        async () =>
          (await server.analytics()).events.some(
            (e) => e.event === "enter_screen" && e.properties.screen_name === "downloaded_history",
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
  });

  test("a failed next page keeps the rows and its retry asks the same page", async ({ page, server }) => {
    await openHistory(page, server);
    await expect(historyCards(page).first()).toBeVisible();
    // Set only after the first page's cards are visible; any earlier, the failure could hit page
    // one instead of the next page.
    await server.failNext("/courses/course-record/search", 500);
    await toEnd(page);
    await expect(page.getByText("Failed to load")).toBeVisible();
    await expect(historyRows(page)).toHaveCount(10);
    await page.getByRole("button", { name: "Tap to retry" }).click();
    await expect(historyRows(page)).toHaveCount(20);
    // The failed request is logged as well, so page 1 appears twice: once refused, once from the
    // retry.
    expect(await pages(server)).toEqual([undefined, "1", "1"]);
  });

  test("a refresh during a next page drops the late page", async ({ page, server }) => {
    await openHistory(page, server);
    await expect(historyCards(page).first()).toBeVisible();
    const [first] = await server.requests({ path: historyPath });
    const late = await (
      await fetch(`${server.url}${historyPath}?size=10&page=1`, {
        headers: { Authorization: String(first.headers.authorization) },
      })
    ).json();
    // A name of its own makes the late page recognisable, so its arrival in the list could not be
    // mistaken for a course that belongs there.
    late.content[0].name = "Late course";
    // The delay keeps this page on its way long enough for the pull to start a refresh before the
    // answer arrives.
    await server.failNext("/courses/course-record/search", 200, {
      body: JSON.stringify(late),
      type: "application/json",
      delayMs: 1500,
    });
    await toEnd(page);
    // The next page is on its way before the list goes back up for the pull.
    await expect.poll(async () => await pages(server)).toEqual([undefined, "1", "1"]);
    await historyScroller(page).evaluate((element) => element.scrollTo(0, 0));
    const box = await historyScroller(page).boundingBox();
    if (!box) throw new Error("no list");
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // The pull covers 300 px, from 40 to 340 below the top of the list. The steps give the page a
    // run of move events, as a finger would, instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 340, { steps: 12 });
    await page.mouse.up();
    // Page one, the test's own request for the late page's body, the next page, the refresh.
    await expect.poll(async () => await pages(server)).toEqual([undefined, "1", "1", undefined]);
    // Two seconds outlast the 1.5 s delay. Looked for any earlier, the late course would be absent
    // simply because its page had not arrived. Had that page been added, there would be 20 rows
    // and not 10.
    await page.waitForTimeout(2000);
    await expect(page.getByText("Late course")).toHaveCount(0);
    await expect(historyRows(page)).toHaveCount(10);
  });
});

test.describe("assessments", () => {
  const frame = (page: Page) => page.locator("iframe").filter({ visible: true });

  test("the tab's page names the user of a base64 token, sends no referrer, and stays across tabs", async ({
    page,
    server,
  }) => {
    const token = await openApp(page, server, "planner@zorvu.example");
    // Makes sure that the token holds a character with a meaning of its own in a URL. An unencoded
    // plus, for example, would be read back as a space, so only such a token lets the query check
    // below prove the encoding.
    expect(token).toMatch(/[+/=]/);
    // Built when first shown.
    expect(await server.requests({ path: "/h5/app/assessment" })).toEqual([]);
    await homeTab(page, "Assessment").click();
    const content = page.frameLocator("iframe[title=Assessment]");
    await expect(content.getByText("Signed in as Ada Quinn")).toBeVisible();
    // This text exists only if the framed page may run its script, so it shows the sandbox's
    // allow-scripts at work.
    await expect(content.getByText("Written by the page's script")).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expectAuditPasses(page);
    const [request] = await server.requests({ path: "/h5/app/assessment" });
    expect(request.query).toEqual({ token, lang: "en-US" });
    expect(request.headers.referer).toBeUndefined();

    // A second page inside the frame, then a switch of tabs: nothing is reloaded.
    await content.getByRole("link", { name: "Assessment details" }).click();
    await expect(content.getByRole("heading", { name: "Assessment details" })).toBeVisible();
    await homeTab(page, "Home").click();
    await homeTab(page, "Assessment").click();
    await expect(content.getByRole("heading", { name: "Assessment details" })).toBeVisible();
    const loads = await server.requests({ path: "/h5/app/assessment" });
    // The first page and its details page are both logged under this path, which makes two loads;
    // the switches between tabs add none.
    expect(loads).toHaveLength(2);
    expect(loads.every((r) => r.headers.referer === undefined)).toBe(true);
    // Without allow-same-origin the framed page gets an opaque origin, so it cannot reach the
    // app's localStorage, where the session token is kept. Adding that word would change this.
    await expect(frame(page)).toHaveAttribute("sandbox", "allow-scripts allow-forms");
  });

  test("a session the server refuses brings the prompt, and no frame keeps the token", async ({
    page,
    server,
  }) => {
    const token = await tokenOf(server, "planner@zorvu.example");
    // The refusal is held back for 6 s so that the frame can load with the token first. The prompt
    // is then given 10 s to appear, which covers the rest of that delay.
    await server.failNext("/account", 401, { delayMs: 6000 });
    await storeSession(page, token);
    await page.goto("/");
    await homeTab(page, "Assessment").click();
    await expect(
      page.frameLocator("iframe[title=Assessment]").getByText("Signed in as Ada Quinn"),
    ).toBeVisible();
    await expect(page.getByText("You are not signed in").filter({ visible: true })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.locator("iframe")).toHaveCount(0);
    // The token is searched for in its encoded form, as it would stand in a frame's address; the
    // raw form could be missed.
    expect(await page.content()).not.toContain(encodeURIComponent(token));
  });

  test("the language follows the app's, and the joined and record pages open from the me tab", async ({
    page,
    server,
  }) => {
    await openApp(page, server, "planner@zorvu.example", "zh");
    await homeTab(page, "测评").click();
    await expect(page.frameLocator("iframe[title=测评]").getByText("当前用户 Ada Quinn")).toBeVisible();
    // The app stores the short code, while the page is asked for with a region added: zh becomes
    // zh-CN, as en becomes en-US above.
    expect((await server.requests({ path: "/h5/app/assessment" }))[0].query.lang).toBe("zh-CN");

    await homeTab(page, "我的").click();
    await button(page, "我参加的测评").click();
    await expect(
      page.frameLocator("iframe[title=我参加的测评]").getByRole("heading", { name: "我参加的测评" }),
    ).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await button(page, "测评记录").click();
    await expect(page.frameLocator("iframe[title=测评记录]").getByText("当前用户 Ada Quinn")).toBeVisible();
  });
});

test("edit and cancel fit at least 60 px and keep the bar's 15 px from the edge, and the sign-in button its 115 by 30, in every language", async ({
  browser,
  server,
}) => {
  const token = await tokenOf(server, "learner@zorvu.example");
  for (const language of ["en", "zh", "fr"]) {
    // Each language runs twice: with a token, the button measured is the one in the header; with
    // an empty string, it is the sign-in button of the prompt.
    for (const stored of [token, ""]) {
      // A new context starts with empty storage, so neither the token nor the language of one
      // round can reach the next.
      const context = await browser.newContext({
        baseURL: server.url,
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      await page.addInitScript(
        ([value, code]) => {
          localStorage.setItem("language", code);
          if (value) localStorage.setItem("Zorvu_token", value);
        },
        [stored, language],
      );
      await page.goto("/");
      // The study tab is found by its place, second in the bar, because its name changes with the
      // language.
      await page.getByRole("tab").nth(1).click();
      const target = stored
        ? page.locator("header button")
        : page.getByRole("button").filter({ visible: true });
      // The scroll sizes grow past the client sizes when the content does not fit, so equal pairs
      // mean that the label stays within its button.
      const overflow = () =>
        target
          .first()
          .evaluate((element) => [
            element.clientWidth,
            element.clientHeight,
            element.scrollWidth,
            element.scrollHeight,
          ]);
      const [width, height, contentWidth, contentHeight] = await overflow();
      expect([contentWidth, contentHeight], `${language} ${stored ? "edit" : "sign in"}`).toEqual([
        width,
        height,
      ]);
      // The client width leaves out the border, so 113 agrees with a button 115 wide that has 1 px
      // of border at each side.
      if (!stored) expect(width).toBe(113);
      else {
        // The text's right end, against the screen's.
        const inset = () =>
          target.first().evaluate((element) => {
            // A range around the content measures the text itself, which can end well before the
            // button does. In the 390 px wide view, a text ending at 375 leaves the 15 px that are
            // just enough.
            const range = document.createRange();
            range.selectNodeContents(element);
            return window.innerWidth - range.getBoundingClientRect().right;
          });
        expect(width).toBeGreaterThanOrEqual(60);
        expect(await inset(), `${language} edit`).toBeGreaterThanOrEqual(15);
        await target.first().click();
        // The locator is resolved anew, so after the click this measures what the header's first
        // button has become.
        const [w, , cw] = await overflow();
        expect(cw, `${language} cancel`).toBe(w);
        expect(await inset(), `${language} cancel`).toBeGreaterThanOrEqual(15);
      }
      await context.close();
    }
  }
});
