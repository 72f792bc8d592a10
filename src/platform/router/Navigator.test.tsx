/*
 * Drives a `Router` and the `Navigator` that renders it, then checks the pages on screen, the
 * entries on the stack and the values that pushes resolve with. `setUp` registers three small
 * pages and mounts a home page, and a test then pushes, pops, replaces or sends a `popstate`
 * event. Tests without animation wait for the DOM to settle. Those about what happens during a
 * transition use fake timers, advance them by set amounts and restore the real ones in `finally`,
 * so that a failure doesn't leak them into the next test.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { lazy, type ReactElement, useState } from "react";
import { Navigator } from "./Navigator";
import { useRoute } from "./RouteContext";
import { Router } from "./Router";

/**
 * A page that reveals what the navigator did to it. The counter is local state, so it falls back
 * to 0 if the page is ever remounted; the close button pops with a result naming the page; the
 * last line shows `isTop` as text, which can be read even while the page is hidden.
 */
function Page({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const { pop, isTop } = useRoute();
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => setCount(count + 1)}>
        {name} count {count}
      </button>
      <button type="button" onClick={() => pop(`${name} result`)}>
        close {name}
      </button>
      <span>{isTop ? `${name} on top` : `${name} covered`}</span>
    </div>
  );
}

/**
 * Mounts a navigator over `home` with routes `/a`, `/b` and `/c`. Animation is off unless asked
 * for, and `animated` is set before the render and the first push.
 */
function setUp({ animated = false } = {}) {
  const router = new Router();
  router.animated = animated;
  for (const name of ["a", "b", "c"]) router.define(`/${name}`, () => <Page name={name} />, "native");
  render(<Navigator router={router} home={<Page name="home" />} />);
  return router;
}

/**
 * Headings of the pages that are not hidden, in document order, so a page below comes before the
 * one above it. The `queryAll` form gives an empty array instead of throwing, which lets a test
 * expect that no page shows.
 */
const visiblePages = () =>
  screen.queryAllByRole("heading", { hidden: false }).map((heading) => heading.textContent);

describe("Navigator", () => {
  it("resolves a push with the result of its pop and keeps the page below mounted with its state", async () => {
    const router = setUp();
    // Raises the counter to 1 so that the check at the end can tell a page kept mounted from one
    // mounted afresh, which would read 0.
    await userEvent.click(screen.getByText("home count 0"));
    let result: unknown;
    // `void` keeps the promise from being returned to `act`. `act` would otherwise wait for it,
    // and it resolves only when the page is popped.
    act(() => void router.navigateTo("/a").then((value) => (result = value)));
    await waitFor(() => expect(visiblePages()).toEqual(["a"]));
    // `getByText` also finds hidden elements, so this shows that the covered page is still mounted
    // and has been told it is no longer on top.
    expect(screen.getByText("home covered")).toBeInTheDocument();

    await userEvent.click(screen.getByText("close a"));
    await waitFor(() => expect(visiblePages()).toEqual(["home"]));
    expect(result).toBe("a result");
    expect(screen.getByText("home count 1")).toBeInTheDocument();
    expect(screen.getByText("home on top")).toBeInTheDocument();
  });

  it("replaces the top page, clears the stack, and pops until a route", async () => {
    const router = setUp();
    // Starts as "pending" because a replaced page resolves with undefined; without a distinct
    // start value, a promise that never settled would pass the check.
    let replaced: unknown = "pending";
    act(() => void router.navigateTo("/a").then((value) => (replaced = value)));
    act(() => void router.navigateTo("b", { replace: true }));
    // Text is matched as a whole, so "a" finds the heading alone and not "close a" or "a count 0".
    await waitFor(() => expect(screen.queryByText("a")).toBeNull());
    expect(replaced).toBeUndefined();
    act(() => router.pop());
    await waitFor(() => expect(visiblePages()).toEqual(["home"]));

    for (const path of ["/a", "/b", "/c"]) await act(async () => void router.navigateTo(path));
    expect(visiblePages()).toEqual(["c"]);
    // Goes from home, a, b, c down to home, a: both c and b leave in one call, and the named route
    // itself stays.
    act(() => router.popUntil("a"));
    await waitFor(() => expect(visiblePages()).toEqual(["a"]));
    expect(screen.queryByText("b")).toBeNull();

    act(() => void router.navigateTo("/c", { clearStack: true }));
    // Counting hidden headings too proves that the pages below were unmounted, not merely covered.
    await waitFor(() => expect(screen.getAllByRole("heading", { hidden: true })).toHaveLength(1));
    // The first page of the stack is never popped.
    act(() => router.pop());
    // Lets pending work finish before checking that nothing changed. A `waitFor` would pass at
    // once here, before a wrong pop had a chance to show.
    await act(async () => {});
    expect(visiblePages()).toEqual(["c"]);
  });

  it("opens an empty page for an unknown path", async () => {
    const router = setUp();
    act(() => void router.navigateTo("/nowhere?x=1"));
    await waitFor(() => expect(visiblePages()).toEqual([]));
    expect(router.top()?.transition).toBe("native");
  });

  it("closes a dismissible dialog by a tap on the barrier, and keeps an undismissible one", async () => {
    const router = setUp();
    let result: unknown = "pending";
    act(() => {
      void router.showDialog(() => <p>sure?</p>).then((value) => (result = value));
    });
    expect(screen.getByText("sure?")).toBeVisible();
    // The page under a dialog still counts as visible, unlike a page covered by another page.
    expect(visiblePages()).toEqual(["home"]);
    await userEvent.click(screen.getByTestId("route-barrier"));
    await waitFor(() => expect(screen.queryByText("sure?")).toBeNull());
    expect(result).toBeUndefined();

    act(() => {
      void router
        .showDialog<string>(
          (close) => (
            <button type="button" onClick={() => close("yes")}>
              yes
            </button>
          ),
          { barrierDismissible: false, kind: "sheet" },
        )
        .then((value) => (result = value));
    });
    await userEvent.click(screen.getByTestId("route-barrier"));
    expect(screen.getByText("yes")).toBeInTheDocument();
    await userEvent.click(screen.getByText("yes"));
    await waitFor(() => expect(screen.queryByText("yes")).toBeNull());
    expect(result).toBe("yes");
  });

  it("pops on the browser's back without ever writing a path into the address or the history", async () => {
    const address = window.location.href;
    const pushState = vi.spyOn(window.history, "pushState");
    const router = setUp();
    await act(async () => void router.navigateTo("/a?email=ann%40mail.test"));
    await act(async () => void router.navigateTo("/b"));
    await waitFor(() => expect(visiblePages()).toEqual(["b"]));

    // The event is dispatched by hand to stand for the browser's back; a `popstate` with null
    // state is all the navigator gets to react to.
    act(() => window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
    await waitFor(() => expect(visiblePages()).toEqual(["a"]));
    act(() => window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
    await waitFor(() => expect(visiblePages()).toEqual(["home"]));

    // Without this check the loop below would pass on an empty list of calls.
    expect(pushState).toHaveBeenCalled();
    for (const call of pushState.mock.calls) {
      // The arguments of `pushState` are state, title and URL. A null state and no URL mean that
      // neither the path nor the email in its query reaches the history or the address.
      expect(call[0]).toBeNull();
      expect(call[2]).toBeUndefined();
    }
    expect(window.location.href).toBe(address);
  });

  it("keeps a dialog that the system back may not close, and pops what is under it only by its buttons", async () => {
    const router = setUp();
    act(() => void router.navigateTo("/a"));
    act(() => {
      void router.showDialog(() => <p>held</p>, { barrierDismissible: false, backDismissible: false });
    });
    const back = () => act(() => window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
    // Back is sent twice, so the dialog must hold not just against the first one but also after
    // having refused it.
    back();
    back();
    await act(async () => {});
    expect(screen.getByText("held")).toBeInTheDocument();
    expect(visiblePages()).toEqual(["a"]);
    // A pop from code still closes the dialog; `backDismissible: false` holds off only the system
    // back.
    act(() => router.pop());
    await waitFor(() => expect(screen.queryByText("held")).toBeNull());
    // The back keeps working once the dialog has gone.
    back();
    await waitFor(() => expect(visiblePages()).toEqual(["home"]));
  });

  it("tells whether a page lies under the top, not counting pages on their way out", async () => {
    vi.useFakeTimers();
    try {
      // Built without `setUp`, which always assigns `animated`; here the router keeps its own
      // default.
      const router = new Router();
      router.define("/a", () => <Page name="a" />, "native");
      router.define("/b", () => <Page name="b" />, "native");
      render(<Navigator router={router} home={<Page name="home" />} />);
      expect(router.canPop()).toBe(false);
      act(() => void router.navigateTo("/a", { replace: true }));
      // The home page still shows under the page replacing it, but it is going.
      expect(router.canPop()).toBe(false);
      await act(async () => void vi.advanceTimersByTime(400));
      expect(router.canPop()).toBe(false);
      act(() => void router.navigateTo("/b"));
      // True as soon as the push is made, before the slide of "b" has run.
      expect(router.canPop()).toBe(true);
      await act(async () => void vi.advanceTimersByTime(400));
      // A back during a clear-stack leaves the page coming in.
      act(() => void router.navigateTo("/a", { clearStack: true }));
      act(() => window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
      await act(async () => void vi.advanceTimersByTime(400));
      expect(router.getEntries()).toHaveLength(1);
      expect(screen.getByRole("heading", { name: "a" })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it("a pop down to a route while a clear-stack page comes in stops at that page", async () => {
    vi.useFakeTimers();
    try {
      const router = setUp({ animated: true });
      act(() => void router.navigateTo("/a"));
      await act(async () => void vi.advanceTimersByTime(400));
      act(() => void router.navigateTo("/b", { clearStack: true }));
      // A late reply's pop down to a route that is no longer there, during the slide.
      const remove = vi.spyOn(router, "remove");
      // Passes through to the real method but throws on the sixth call, so a pop that never
      // reaches its route fails the test instead of hanging it. A `function` is needed for `this`,
      // and the prototype's method is called because the one on `router` is now the spy.
      remove.mockImplementation(function (this: Router, ...args) {
        if (remove.mock.calls.length > 5) throw new Error("popping without end");
        return Router.prototype.remove.apply(this, args);
      });
      act(() => router.popUntil("/c"));
      await act(async () => void vi.advanceTimersByTime(400));
      expect(router.getEntries().map((entry) => entry.routePath)).toEqual(["/b"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("replaces a given page, and does nothing once that page has gone", async () => {
    const router = setUp();
    act(() => void router.navigateTo("/a"));
    await waitFor(() => expect(visiblePages()).toEqual(["a"]));
    const a = router.top()?.id ?? -1;
    act(() => void router.navigateTo("/b"));
    await waitFor(() => expect(visiblePages()).toEqual(["b"]));
    // "a" is replaced in its own place, under "b".
    act(() => void router.replaceEntry(a, "/c"));
    await waitFor(() => expect(screen.queryByText("a")).toBeNull());
    // Taking "b" away uncovers what now lies in the old place of "a".
    act(() => router.pop());
    await waitFor(() => expect(visiblePages()).toEqual(["c"]));

    const c = router.top()?.id ?? -1;
    act(() => router.pop());
    await waitFor(() => expect(visiblePages()).toEqual(["home"]));
    let settled = false;
    // The id belongs to a page already popped. The promise must still settle, or a caller awaiting
    // it would hang, while the stack stays as it was.
    act(() => void router.replaceEntry(c, "/b").then(() => (settled = true)));
    await act(async () => {});
    expect(settled).toBe(true);
    expect(visiblePages()).toEqual(["home"]);
    expect(router.canPop()).toBe(false);
  });

  it("holds a page's transition until its code is in, and survives code that fails to load", async () => {
    vi.useFakeTimers();
    try {
      const router = setUp({ animated: true });
      let load: (page: { default: () => ReactElement }) => void = () => {};
      // The promise's `resolve` is handed out through `load`, so the test decides when the page's
      // code arrives. React calls the factory at the first render of `Slow`.
      const Slow = lazy(() => new Promise<{ default: () => ReactElement }>((resolve) => (load = resolve)));
      router.define("/slow", () => <Slow />, "native");
      // Closed before its code came: it goes at once, without sliding out.
      act(() => void router.navigateTo("/slow"));
      act(() => router.pop());
      // No time has been advanced since the pop, so the entry must have gone without a transition.
      expect(router.getEntries()).toHaveLength(1);
      act(() => void router.navigateTo("/slow", { replace: true }));
      act(() => vi.advanceTimersByTime(1000));
      // Still coming in, held at its first frame; the page it replaces stays.
      expect(router.top()?.ready).toBe(false);
      expect(visiblePages()).toEqual(["home"]);
      await act(async () => load({ default: () => <h1>slow</h1> }));
      expect(router.top()?.ready).toBe(true);
      // Both pages show because the transition starts only now; the 1000 ms spent waiting for the
      // code did not count towards it.
      expect(visiblePages()).toEqual(["home", "slow"]);
      act(() => vi.advanceTimersByTime(300));
      expect(visiblePages()).toEqual(["slow"]);

      const Broken = lazy(() => Promise.reject(new Error("chunk failed")));
      router.define("/broken", () => <Broken />, "native");
      // React logs errors thrown while rendering, and the failed load is expected here.
      vi.spyOn(console, "error").mockImplementation(() => {});
      act(() => void router.navigateTo("/broken"));
      await act(async () => {});
      act(() => vi.advanceTimersByTime(300));
      // The broken page has no heading but has finished coming in, so it covers "slow" and can be
      // popped like any other.
      expect(visiblePages()).toEqual([]);
      act(() => router.pop());
      act(() => vi.advanceTimersByTime(300));
      expect(visiblePages()).toEqual(["slow"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps the page below visible while the new one comes in, and the popped one while it leaves", async () => {
    vi.useFakeTimers();
    try {
      const router = setUp({ animated: true });
      act(() => void router.navigateTo("/a", { transition: "fadeIn" }));
      expect(visiblePages()).toEqual(["home", "a"]);
      act(() => vi.advanceTimersByTime(250));
      expect(visiblePages()).toEqual(["a"]);

      act(() => router.pop());
      // The popped page is still there for its way out, with the page below already visible under
      // it.
      expect(visiblePages()).toEqual(["home", "a"]);
      act(() => vi.advanceTimersByTime(250));
      expect(visiblePages()).toEqual(["home"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("Navigator against repeated taps", () => {
  it.each([
    { name: "the same route while it comes in", second: "/a?id=1", pages: 2 },
    { name: "another route while the first comes in", second: "/b", pages: 2 },
  ])("ignores a second push of $name", async ({ second, pages }) => {
    vi.useFakeTimers();
    try {
      const router = setUp({ animated: true });
      act(() => void router.navigateTo("/a?id=1"));
      // Only 40 ms in, the first page is still on its way when the second push arrives.
      act(() => vi.advanceTimersByTime(40));
      let settled = false;
      act(() => void router.navigateTo(second).then(() => (settled = true)));
      act(() => vi.advanceTimersByTime(400));
      expect(router.getEntries()).toHaveLength(pages);
      expect(visiblePages()).toEqual(["a"]);
      // The first push's page is not closed by the ignored one.
      expect(router.top()?.routePath).toBe("/a");
      await act(async () => {});
      // Pushing `/b` during the slide is dropped and its promise resolves at once. Pushing
      // `/a?id=1` again shares the promise of the page already open, which is still waiting for
      // its pop.
      expect(settled).toBe(second === "/b");
    } finally {
      vi.useRealTimers();
    }
  });

  it("opens nothing for the route on top with the same values, and shares its result", async () => {
    const router = setUp();
    let first: unknown;
    let again: unknown;
    await act(async () => void router.navigateTo("/a?id=1&id=2").then((value) => (first = value)));
    // Leaving out the leading slash makes no difference to the match, and the repeated `id` is
    // compared with both its values.
    await act(async () => void router.navigateTo("a?id=1&id=2").then((value) => (again = value)));
    expect(router.getEntries()).toHaveLength(2);
    // Other values are another page.
    await act(async () => void router.navigateTo("/a?id=3"));
    expect(router.getEntries()).toHaveLength(3);
    await act(async () => router.pop());
    // `getByText` throws on more than one match, so the page with `id=3` must be out of the DOM by
    // now.
    await userEvent.click(screen.getByText("close a"));
    await waitFor(() => expect(visiblePages()).toEqual(["home"]));
    expect([first, again]).toEqual(["a result", "a result"]);
  });

  it("leaves with the pages a replace was to take when a back comes during its slide", async () => {
    vi.useFakeTimers();
    try {
      const router = setUp({ animated: true });
      let replacedResult: unknown = "pending";
      act(() => void router.navigateTo("/a").then((value) => (replacedResult = value)));
      act(() => vi.advanceTimersByTime(400));
      act(() => void router.navigateTo("/b", { replace: true }));
      act(() => vi.advanceTimersByTime(100));
      // The back comes 100 ms into the slide, with home, a and b all on the stack. Both "b" and
      // the "a" it was replacing must go, which leaves home alone.
      act(() => window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
      act(() => vi.advanceTimersByTime(400));
      expect(visiblePages()).toEqual(["home"]);
      expect(router.getEntries()).toHaveLength(1);
      // Promise callbacks are not run by advancing fake timers synchronously, so they are flushed
      // here before the result is read.
      await act(async () => {});
      expect(replacedResult).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("Navigator with a keyboard", () => {
  // Opens a sheet with two buttons, giving Tab something to cycle through. With no `options`,
  // `barrierDismissible` is left out and the router's default applies.
  function openSheet(router: Router, options: { barrierDismissible?: boolean } = {}) {
    let result: unknown = "pending";
    act(() => {
      void router
        .showDialog<string>(
          (close) => (
            <div role="dialog" aria-label="sheet">
              <button type="button" onClick={() => close("one")}>
                one
              </button>
              <button type="button" onClick={() => close("two")}>
                two
              </button>
            </div>
          ),
          { kind: "sheet", ...options },
        )
        .then((value) => (result = value));
    });
    // A function rather than the value, since the result is set only after the sheet closes.
    return () => result;
  }

  it("puts the page under a sheet out of reach, keeps Tab inside, and returns the focus to its opener", async () => {
    const router = setUp();
    const opener = screen.getByText("home count 0");
    opener.focus();
    openSheet(router);
    await waitFor(() => expect(screen.getByText("one")).toHaveFocus());
    // `inert` on an ancestor takes the opener out of reach of focus and clicks; the sheet itself
    // must not lie inside such an element.
    expect(opener.closest("[inert]")).not.toBeNull();
    expect(screen.getByText("one").closest("[inert]")).toBeNull();
    await userEvent.tab();
    expect(screen.getByText("two")).toHaveFocus();
    // From the last button Tab wraps to the first, and Shift+Tab below wraps the other way.
    await userEvent.tab();
    expect(screen.getByText("one")).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByText("two")).toHaveFocus();

    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(opener).toHaveFocus();
    expect(opener.closest("[inert]")).toBeNull();
  });

  it("keeps a sheet that a tap outside may not close on Escape", async () => {
    const router = setUp();
    const result = openSheet(router, { barrierDismissible: false });
    await waitFor(() => expect(screen.getByText("one")).toHaveFocus());
    await userEvent.keyboard("{Escape}");
    await act(async () => {});
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // Enter presses the focused button, so the result "one" also shows that Escape did not move
    // the focus out of the sheet.
    await userEvent.keyboard("{Enter}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(result()).toBe("one");
  });
});
