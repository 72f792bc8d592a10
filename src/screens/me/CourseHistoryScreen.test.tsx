/*
 * Drives the course history screen through paging, failures, pull-to-refresh and session changes,
 * with the network replaced by promises the test settles by hand. Each request pushes one deferred
 * reply onto `held`, and `answer(index, …)` settles it by the order it was sent, from zero, so a
 * test can let replies arrive out of order. A pull has to be started, then answered, and only then
 * awaited. The setup installs the spies and signs in before it renders the screen.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiReply } from "#/api/Api";
import { CourseApi } from "#/api/CourseApi";
import { Ripplefold } from "#/external/ripplefold/Ripplefold";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import {
  type Deferred,
  deferred,
  forgetWatches,
  pageOf,
  revealFooter,
  revealRows,
} from "#test/testCatalogue";
import { signInForTest, signOutForTest } from "#test/testProfile";
import { setUpRouter } from "#test/testRouter";
import { CourseHistoryScreen } from "./CourseHistoryScreen";

// Texts come out as their keys, so the tests look for "no_more_data" and the like. Vitest hoists
// these mocks above the imports, so the screen already gets them.
vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
vi.mock("#/platform/visibility", () => import("#test/testVisibility"));
// The pull is a gesture; here the test calls the refresh the list hands to the indicator.
vi.mock("#/external/ripplefold/Ripplefold", () => ({
  Ripplefold: vi.fn(({ child }: { child: unknown }) => child),
}));
const pull = () => {
  // The last call holds the props of the newest render, and so the refresh handler now in force.
  const { onRefresh } = vi.mocked(Ripplefold).mock.lastCall?.[0] ?? {};
  let refreshed: Promise<unknown> | undefined;
  act(() => {
    // A rejected refresh is swallowed here, so the failure tests can await it and then check the
    // screen.
    refreshed = onRefresh?.().catch(() => {});
  });
  return refreshed;
};

let held: Deferred<ApiReply>[];
const cards = () => {
  revealRows();
  // queryAll gives an empty array where getAll would throw, which lets tests expect zero cards.
  return screen.queryAllByTestId("course-card");
};
/**
 * The page parameter of each request in sending order; undefined stands for page one, which is
 * sent without it.
 */
const sentPages = () => vi.mocked(CourseApi.courseHistory).mock.calls.map(([params]) => params.page);
/**
 * The async act lets the promise callbacks and their state updates finish before the test goes on.
 * An index whose request was never sent throws, failing the test.
 */
const answer = (index: number, reply: ApiReply | Error) =>
  act(async () => (reply instanceof Error ? held[index].reject(reply) : held[index].resolve(reply)));

beforeEach(() => {
  forgetWatches();
  // Emptied for each test, so index 0 is the first request of the screen just rendered.
  held = [];
  vi.spyOn(CourseApi, "courseHistory").mockImplementation(() => {
    const reply = deferred<ApiReply>();
    held.push(reply);
    return reply.promise;
  });
  vi.spyOn(TrackerCenter.shared(), "enterScreen").mockImplementation(() => {});
  vi.spyOn(TrackerCenter.shared(), "flush").mockImplementation(() => {});
  signInForTest();
  setUpRouter(<CourseHistoryScreen />);
});
afterEach(() => {
  forgetWatches();
  signOutForTest();
});

describe("course history", () => {
  it("reports the screen, pages through 23 courses in order, then shows no_more_data", async () => {
    expect(TrackerCenter.shared().enterScreen).toHaveBeenCalledWith(Screen.history);
    await answer(0, pageOf(23, 0));
    revealFooter();
    await answer(1, pageOf(23, 1));
    revealFooter();
    await answer(2, pageOf(23, 2));
    // Pages count from zero, so the second page is "1"; the 23 courses arrive as 10, 10 and 3.
    expect(sentPages()).toEqual([undefined, "1", "2"]);
    expect(cards().map((card) => card.textContent?.match(/Course (c\d+)/)?.[1])).toEqual(
      Array.from({ length: 23 }, (_, i) => `c${i + 1}`),
    );
    expect(screen.getByText("no_more_data")).toBeInTheDocument();
  });

  it("a failed next page keeps the rows; only its retry asks the same page again", async () => {
    await answer(0, pageOf(23, 0));
    revealFooter();
    await answer(1, new Error("offline"));
    expect(cards()).toHaveLength(10);
    revealFooter();
    // Still two requests: seeing the footer again after a failure sends nothing.
    expect(held).toHaveLength(2);
    // A pull reloads page one and the failure row stays until tapped.
    const refreshed = pull();
    await answer(2, pageOf(23, 0, "n"));
    await refreshed;
    await userEvent.click(screen.getByText("click_to_retry"));
    // The retry asks for page "1" although page one was reloaded in between.
    expect(sentPages()).toEqual([undefined, "1", undefined, "1"]);
  });

  it("a refresh while a next page loads drops the late page", async () => {
    await answer(0, pageOf(23, 0));
    revealFooter();
    const refreshed = pull();
    // Request 1 is the next page still in flight and request 2 the pull, answered first on
    // purpose. Were the late page appended, there would be 20 cards instead of 10.
    await answer(2, pageOf(23, 0, "fresh"));
    await refreshed;
    await answer(1, pageOf(23, 1, "late"));
    expect(cards()).toHaveLength(10);
    expect(cards()[0]).toHaveTextContent("Course fresh1");
  });

  // Malformed replies must count as failures too; the string "no" is truthy, so a loose test of
  // `last` would accept it. Here a failed pull removes the rows, whereas usePagedCourseList keeps
  // its list.
  it.each([
    ["a failure", new Error("offline")],
    ["a reply without a boolean last", { content: [], number: 0, last: "no" }],
    ["a reply without content", { number: 0, last: true }],
  ])("a failed pull with %s shows the failure view in place of the rows", async (_, failure) => {
    await answer(0, pageOf(3, 0));
    expect(cards()).toHaveLength(3);
    const refreshed = pull();
    await answer(1, failure as ApiReply | Error);
    await refreshed;
    expect(cards()).toHaveLength(0);
    await userEvent.click(screen.getByText("click_to_retry"));
    // The retry's own request is left unanswered, so the spinner stays to be found.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it("a footer left in view by a short or empty page asks for the next page", async () => {
    // Overrides `last` so that a page of only three courses still promises more.
    await answer(0, { ...pageOf(3, 0), last: false });
    revealFooter();
    // The footer was reported in view once; only a fresh watch can report it again.
    forgetWatches();
    // An empty page that is not the last must not end the paging: its number 1 leads to page "2".
    await answer(1, { content: [], number: 1, last: false });
    revealFooter();
    expect(sentPages()).toEqual([undefined, "1", "2"]);
  });

  it("shows the empty view for an empty history", async () => {
    await answer(0, pageOf(0, 0));
    expect(screen.getByText("empty_information")).toBeInTheDocument();
  });

  it("drops the rows at another session, loads its own, and shows the prompt once signed out", async () => {
    await answer(0, pageOf(3, 0));
    act(() => {
      signInForTest({}, "other");
      // Posted after the sign-in has changed, so the screen finds the new session when it is told.
      NotificationCenter.post("session-changed");
    });
    expect(cards()).toHaveLength(0);
    await answer(1, pageOf(1, 0));
    expect(cards()).toHaveLength(1);
    act(() => {
      signInForTest({}, "");
      NotificationCenter.post("session-changed");
    });
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole("button", { name: "go_login" })).toBeInTheDocument();
    // Only the two sessions' first pages were requested; signing out sends nothing.
    expect(held).toHaveLength(2);
  });
});
