/*
 * Checks which row ListFooter shows for each mix of flags and count, when its loading row asks for
 * more, and where the sign-in prompt leads. Visibility watching is mocked, so nothing comes into
 * view by itself: the tests take the registered callbacks out of the mock and run them by hand.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { observeVisibility } from "#/platform/visibility";
import { setUpRouter } from "#test/testRouter";
import { ListFooter, type ListFooterProps, SignInPrompt } from "./ListStates";

// Keys stand for their texts, so the tests read the same in every language.
vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));

// The fake returns a do-nothing function because LoadingRow hands the result to React as its
// effect cleanup.
vi.mock("#/platform/visibility", () => ({ observeVisibility: vi.fn(() => () => {}) }));
const observe = vi.mocked(observeVisibility);

/** Reports the row being watched as visible. */
function scrollIntoView() {
  // Runs the callback of every watch recorded since the last `mockClear`, including watches that a
  // rerender has replaced.
  for (const [, onVisible] of observe.mock.calls) onVisible();
}

/** A list whose last next-page request failed, holding its own failure flag. */
function FailingList({ loadMoreData }: { loadMoreData: () => void }) {
  const [loadMoreFailed, setLoadMoreFailed] = useState(true);
  return (
    <ListFooter
      hasMore
      loadMoreFailed={loadMoreFailed}
      count={10}
      onVisible={loadMoreData}
      onRetry={() => {
        // Clearing the flag swaps the failure row for the loading row. That row's new watch never
        // fires under the mock, so the request comes from the direct call below.
        setLoadMoreFailed(false);
        loadMoreData();
      }}
    />
  );
}

// The mock is shared: calls left from an earlier test would break the call counts and let
// `scrollIntoView` run old callbacks.
beforeEach(() => observe.mockClear());

describe("ListFooter", () => {
  const none = { onRetry: () => {} };
  // The last column is the expected text, null meaning an empty row. With a minimum of 6, a count
  // of 5 is below it and stays blank, while 6 is not and shows "no_more_data".
  it.each<[string, Omit<ListFooterProps, "onRetry">, string | null]>([
    ["more pages, next page failed", { hasMore: true, loadMoreFailed: true, count: 10 }, "load_failed"],
    ["more pages", { hasMore: true, loadMoreFailed: false, count: 10 }, "loading..."],
    [
      "last page under the minimum",
      { hasMore: false, loadMoreFailed: false, count: 5, noMoreMinimum: 6 },
      null,
    ],
    [
      "last page at the minimum",
      { hasMore: false, loadMoreFailed: false, count: 6, noMoreMinimum: 6 },
      "no_more_data",
    ],
    ["no minimum, one entry", { hasMore: false, loadMoreFailed: false, count: 1 }, "no_more_data"],
    [
      "no more pages; a stale failure flag",
      { hasMore: false, loadMoreFailed: true, count: 8 },
      "no_more_data",
    ],
  ])("%s", (_name, props, text) => {
    const { container } = render(<ListFooter {...props} {...none} />);
    // A plain string matches as a substring, so the absence of text needs an anchored pattern.
    if (text === null) expect(container).toHaveTextContent(/^$/);
    else expect(container).toHaveTextContent(text);
  });

  it("asks for the next page when the loading row comes into view, and again after the list grew", () => {
    const onVisible = vi.fn();
    const props = { hasMore: true, loadMoreFailed: false, onRetry: () => {}, onVisible };
    const { rerender } = render(<ListFooter {...props} count={10} />);
    scrollIntoView();
    expect(onVisible).toHaveBeenCalledTimes(1);
    // Forgets the first watch, so the single call expected below is the one made when `count` went
    // from 10 to 20.
    observe.mockClear();
    rerender(<ListFooter {...props} count={20} />);
    expect(observe).toHaveBeenCalledTimes(1);
  });

  it("asks nothing on its own after a failed next page; its retry clears the flag and asks again", async () => {
    const loadMoreData = vi.fn();
    render(<FailingList loadMoreData={loadMoreData} />);
    expect(observe).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "click_to_retry" }));
    expect(loadMoreData).toHaveBeenCalledTimes(1);
    expect(screen.getByText("loading...")).toBeInTheDocument();
  });
});

describe("SignInPrompt", () => {
  it("opens the sign-in screen", async () => {
    const router = setUpRouter();
    const navigateTo = vi.spyOn(router, "navigateTo");
    render(<SignInPrompt />);
    await userEvent.click(screen.getByRole("button", { name: "go_login" }));
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith("/auth/login");
  });
});
