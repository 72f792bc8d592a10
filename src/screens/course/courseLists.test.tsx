/*
 * Tests the paged course lists from the outside: what they request, and which rows, footer or
 * failure view they then show. CourseApi.courseList is spied on, answering either from a generated
 * catalogue or through held replies that a test settles in an order of its choosing. Visibility is
 * simulated, so paging moves on only when a test reveals the footer, and cards are counted after
 * the rows are revealed. The held replies are indexed by the order of sending, which is how the
 * overlapping requests are told apart.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiReply } from "#/api/Api";
import { CourseApi } from "#/api/CourseApi";
import { NotificationCenter } from "#/program/NotificationCenter";
import {
  catalogue,
  type Deferred,
  deferred,
  forgetWatches,
  pageOf,
  revealFooter,
  revealRows,
} from "#test/testCatalogue";
import { CatrgoryCourseView } from "./CategoryCourseView";
import { NewCourseView } from "./NewCourseView";

// Text is its own key, so the tests look for strings such as "no_more_data".
vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
// Replaces real visibility detection with the test version, so that revealFooter and revealRows
// decide what counts as in view.
vi.mock("#/platform/visibility", () => import("#test/testVisibility"));

const courseList = () => vi.spyOn(CourseApi, "courseList");
/**
 * Keeps the first argument of each call, in the order sent.
 */
const sentParams = (spy: ReturnType<typeof courseList>) => spy.mock.calls.map(([params]) => params);
/**
 * Cards are looked up anew on each call and may be none, since queryAll returns an empty array
 * instead of throwing.
 */
const cards = () => screen.queryAllByTestId("course-card");

/** Requests answered one by one by the test, in the order they were sent. */
function heldReplies(spy: ReturnType<typeof courseList>): Deferred<ApiReply>[] {
  // Filled as requests are sent, so held[0] is page one on mount and an index is valid only after
  // its request went out.
  const held: Deferred<ApiReply>[] = [];
  spy.mockImplementation(() => {
    const reply = deferred<ApiReply>();
    held.push(reply);
    return reply.promise;
  });
  return held;
}

/**
 * Settling inside an async act lets the promise callbacks and the state updates they cause finish
 * before the next assertion. An Error rejects the request; anything else resolves it.
 */
async function settle(reply: Deferred<ApiReply>, value: ApiReply | Error) {
  await act(async () => {
    if (value instanceof Error) reply.reject(value);
    else reply.resolve(value);
  });
}

/**
 * Posts the event as JSON text with the index as a string, while the view takes its index as a
 * number.
 */
const selectCategory = (code: string, index: string) =>
  act(() => NotificationCenter.post("update-home-category", JSON.stringify({ code, index })));

// Watches are cleared on both sides of a test, so none carries over from one list to the next.
beforeEach(() => forgetWatches());
afterEach(() => forgetWatches());

describe("paging", () => {
  it("pages through 25 courses when the footer comes into view, then ends the list", async () => {
    const spy = courseList().mockImplementation(catalogue(25));
    render(<NewCourseView />);
    // 25 courses at ten a page take three requests; the first goes out on mount, so the footer has
    // to bring the count to 2 and then 3.
    for (const calls of [2, 3]) {
      await waitFor(() => {
        // Revealing is repeated inside the wait, because a footer has to be rendered before it can
        // come into view.
        revealFooter();
        expect(spy).toHaveBeenCalledTimes(calls);
      });
    }
    await screen.findByText("no_more_data");
    await waitFor(() => {
      revealRows();
      expect(cards()).toHaveLength(25);
    });
    // Page numbers count from 0: page one sends no number, and the following pages ask for "1" and
    // "2".
    expect(sentParams(spy)).toEqual([{ size: "10" }, { page: "1", size: "10" }, { page: "2", size: "10" }]);
  });

  it("a next page repeats the category filters of its page one", async () => {
    const spy = courseList().mockImplementation(catalogue(25));
    render(<CatrgoryCourseView rootCategoryCode="TECH" index={0} />);
    selectCategory("TECH_WEB", "0");
    await waitFor(() => {
      revealFooter();
      // The three are the load on mount, the reload for the chosen chip, and the next page.
      expect(spy).toHaveBeenCalledTimes(3);
    });
    // The request sent on mount is skipped, as it went out before the chip was chosen.
    expect(sentParams(spy).slice(1)).toEqual([
      { size: "10", rootCategoryCode: "TECH", categoryCode: "TECH_WEB" },
      { page: "1", size: "10", rootCategoryCode: "TECH", categoryCode: "TECH_WEB" },
    ]);
  });

  it("after a failed next page, asks again only from the footer's retry", async () => {
    const spy = courseList();
    const held = heldReplies(spy);
    render(<NewCourseView />);
    await settle(held[0], pageOf(25, 0));
    revealFooter();
    await settle(held[1], new Error("offline"));
    expect(screen.getByText("load_failed")).toBeInTheDocument();

    // Coming into view again asks nothing while the failure row shows.
    revealFooter();
    expect(spy).toHaveBeenCalledTimes(2);

    await userEvent.click(screen.getByText("click_to_retry"));
    // The retry asks for the page that failed, not the one after it.
    expect(sentParams(spy)[2]).toEqual({ page: "1", size: "10" });
    await settle(held[2], pageOf(25, 1));
    revealRows();
    // Ten from page one and ten from the retried page.
    expect(cards()).toHaveLength(20);
  });

  // The second case resolves instead of rejecting, so the failure has to come from reading the
  // reply.
  it.each([
    ["a failure", new Error("offline")],
    ["a reply that is not a page", { content: [{ id: "x" }], number: 0, last: true }],
  ])("page one with %s shows the failure view; its retry spins and loads", async (_, failure) => {
    const spy = courseList();
    const held = heldReplies(spy);
    render(<NewCourseView />);
    await settle(held[0], failure instanceof Error ? failure : (failure as ApiReply));
    expect(screen.getByText("load_failed")).toBeInTheDocument();

    await userEvent.click(screen.getByText("click_to_retry"));
    // The retry's reply is still held here, so the spinner can be seen before the list replaces
    // it.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await settle(held[1], pageOf(3, 0));
    revealRows();
    expect(cards()).toHaveLength(3);
  });
});

describe("end of the list", () => {
  // The category page changes its ending between 5 and 6 courses, while the all page says
  // no_more_data even with none.
  it.each([
    ["a category page with 5 courses shows an empty row", "category", 5, false],
    ["a category page with 6 courses shows no_more_data", "category", 6, true],
    ["the all page with 1 course shows no_more_data", "all", 1, true],
    ["the all page with no course shows no_more_data", "all", 0, true],
  ])("%s", async (_, page, total, noMore) => {
    courseList().mockImplementation(catalogue(total));
    render(page === "all" ? <NewCourseView /> : <CatrgoryCourseView rootCategoryCode="MED" index={1} />);
    // Waits for the load to finish first; otherwise the check for a missing text could pass while
    // the spinner still shows.
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
    expect(screen.queryByText("no_more_data") !== null).toBe(noMore);
    // Rows are counted without revealing them, unlike the cards elsewhere.
    expect(screen.queryAllByTestId("course-row")).toHaveLength(total);
  });

  it("a category page without courses shows the empty view", async () => {
    courseList().mockImplementation(catalogue(0));
    render(<CatrgoryCourseView rootCategoryCode="TECH" index={0} />);
    expect(await screen.findByText("empty_information")).toBeInTheDocument();
  });
});

describe("superseded requests", () => {
  // The held replies are 0 for the mount, 1 for TECH_WEB and 2 for TECH_AI.
  it("drops a page-one reply of an earlier chip once a newer one was asked for", async () => {
    const spy = courseList();
    const held = heldReplies(spy);
    render(<CatrgoryCourseView rootCategoryCode="TECH" index={0} />);
    await settle(held[0], pageOf(25, 0));
    selectCategory("TECH_WEB", "0");
    selectCategory("TECH_AI", "0");
    // The newer reply arrives first; the older one must not replace it.
    await settle(held[2], pageOf(2, 0, "ai"));
    await settle(held[1], pageOf(25, 0, "web"));
    revealRows();
    // Just the two "ai" courses remain; had the late reply been applied, ten "web" courses would
    // show.
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringContaining("Course ai1"),
      expect.stringContaining("Course ai2"),
    ]);
  });

  it("a pull-to-refresh drops the next page in flight", async () => {
    const spy = courseList();
    const held = heldReplies(spy);
    // The probe hands out its list object so that the test can start a refresh directly.
    let list: { refreshAllListData: () => Promise<void> } | undefined;
    const { CourseRowsProbe } = await import("#test/testPagedListProbe");
    render(<CourseRowsProbe onList={(value) => (list = value)} />);
    await settle(held[0], pageOf(25, 0));
    revealFooter();
    expect(spy).toHaveBeenCalledTimes(2);
    // Not awaited yet: the refresh cannot finish until its held reply is settled on the next line.
    const refreshed = act(() => list?.refreshAllListData());
    await settle(held[2], pageOf(25, 0, "fresh"));
    await refreshed;
    // This is the next page asked for before the refresh, answered after it.
    await settle(held[1], pageOf(25, 1, "stale"));
    revealRows();
    // Ten, not twenty: the stale page was not appended to the fresh one.
    expect(cards()).toHaveLength(10);
    expect(cards()[0]).toHaveTextContent("Course fresh1");
    // The list can page again after the dropped request.
    revealFooter();
    // The page number follows the refreshed page 0, so "1" is asked for again.
    expect(sentParams(spy)[3]).toEqual({ page: "1", size: "10" });
  });

  it("a failed pull-to-refresh leaves the shown list, its page and its footer as they were", async () => {
    const spy = courseList();
    const held = heldReplies(spy);
    let list: { refreshAllListData: () => Promise<void> } | undefined;
    const { CourseRowsProbe } = await import("#test/testPagedListProbe");
    render(<CourseRowsProbe onList={(value) => (list = value)} />);
    await settle(held[0], pageOf(25, 0));
    revealFooter();
    await settle(held[1], pageOf(25, 1));
    revealRows();
    expect(cards()).toHaveLength(20);

    const refreshed = act(() => list?.refreshAllListData());
    await settle(held[2], new Error("offline"));
    await refreshed;
    revealRows();
    // Both loaded pages survive the failure, and no failure text appears.
    expect(cards()).toHaveLength(20);
    expect(screen.queryByText("load_failed")).not.toBeInTheDocument();
    // The next page still follows the second one.
    revealFooter();
    // Had the failed refresh reset the position, this would ask for page "1" again.
    expect(sentParams(spy)[3]).toEqual({ page: "2", size: "10" });
  });

  it("a chip chosen while the footer shows its failure row reloads, and the row stays until tapped", async () => {
    const spy = courseList();
    const held = heldReplies(spy);
    render(<CatrgoryCourseView rootCategoryCode="TECH" index={0} />);
    await settle(held[0], pageOf(25, 0));
    revealFooter();
    await settle(held[1], new Error("offline"));
    expect(screen.getByText("click_to_retry")).toBeInTheDocument();

    selectCategory("TECH_WEB", "0");
    // The new filter brings back the spinner in place of the old list.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await settle(held[2], pageOf(25, 0, "web"));
    expect(screen.getByText("click_to_retry")).toBeInTheDocument();
    revealFooter();
    // Still the mount, the failed next page and the reload: the footer asks for nothing while its
    // failure row stays.
    expect(spy).toHaveBeenCalledTimes(3);
    await userEvent.click(screen.getByText("click_to_retry"));
    // The retry uses the newly chosen category, though the failure happened under the earlier
    // filters.
    expect(sentParams(spy)[3]).toEqual({
      page: "1",
      size: "10",
      rootCategoryCode: "TECH",
      categoryCode: "TECH_WEB",
    });
  });

  it("ignores a category event of another page", async () => {
    const spy = courseList().mockImplementation(catalogue(3));
    render(<CatrgoryCourseView rootCategoryCode="BIZ" index={2} />);
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    // Index "1" belongs to another page than the 2 rendered here, so no request may follow.
    selectCategory("MED_X", "1");
    expect(spy).toHaveBeenCalledTimes(1);
    // The matching index does cause a reload, which shows that the view was listening when it
    // ignored the first event.
    selectCategory("BIZ_X", "2");
    expect(sentParams(spy)[1]).toEqual({ size: "10", rootCategoryCode: "BIZ", categoryCode: "BIZ_X" });
  });
});
