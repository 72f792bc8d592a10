/*
 * Drives the pull-to-refresh component with simulated touch and mouse events under a fake clock,
 * and reads its state from the data-mode attribute and inline styles. Most tests mount a list,
 * pull it by a chosen distance, release it and advance time through the snap, refresh and
 * dismissal. A deferred promise lets a test hold the refresh open and decide when and how it ends.
 * The last two groups check the pure functions behind the pull distance and the ring's arc.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { dragProgress, ProgressRingCurve, Ripplefold } from "./Ripplefold";

// The list's viewport: a full pull is a quarter of it (100 px), armed at 2/3 of that, and the
// pull follows the finger at half speed from where the move is first seen (10 px), so the finger
// arms it after about 145 px; 160 px pull 75 px, three quarters of a full pull.
const viewportHeight = 400;

/**
 * The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: (value?: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function mount(onRefresh: () => Promise<unknown>) {
  const { unmount } = render(
    <Ripplefold
      onRefresh={onRefresh}
      child={
        <ul>
          <li>row</li>
        </ul>
      }
    />,
  );
  const root = screen.getByTestId("ripplefold");
  const scroller = root.firstElementChild as HTMLElement;
  // A DOM without layout reports a height of 0, which dragProgress reads as no pull. Setting it
  // after the render is early enough, because the component reads the height on each move of a
  // pull.
  Object.defineProperty(scroller, "clientHeight", { configurable: true, value: viewportHeight });
  return { root, scroller, unmount };
}

const mode = () => screen.getByTestId("ripplefold").dataset.mode;

/**
 * act applies the renders caused by the frames, and the async advance lets promise steps between
 * animations run.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Leaves the finger down, so a test can check the mode before the release. The first 10 px step
 * exceeds the slop and starts the pull without adding to it.
 */
function touchPull(scroller: HTMLElement, distance: number) {
  fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
  for (let y = 10; y <= distance; y += 10) {
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 100 + y }] });
  }
}

function touchRelease(scroller: HTMLElement) {
  fireEvent.touchEnd(scroller, { touches: [] });
}

function mousePull(scroller: HTMLElement, distance: number) {
  // The component leaves pointers of type touch to its touch handlers and accepts only button 0,
  // so both fields matter here.
  fireEvent.pointerDown(scroller, {
    pointerId: 1,
    pointerType: "mouse",
    button: 0,
    clientX: 100,
    clientY: 100,
  });
  for (let y = 10; y <= distance; y += 10) {
    fireEvent.pointerMove(scroller, { pointerId: 1, pointerType: "mouse", clientX: 100, clientY: 100 + y });
  }
}

/** How far (px) the list stands moved down. */
const listOffset = (scroller: HTMLElement) =>
  Number(/translateY\(([-\d.e]+)px\)/.exec(scroller.style.transform)?.[1] ?? 0);

/**
 * The element around the ring carries the rotation, so a changed transform means that the ring
 * turns.
 */
const indicatorTransform = () =>
  (screen.getByTestId("ripplefold-progress").parentElement as HTMLElement).style.transform;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("Ripplefold", () => {
  it.each([
    ["a finger", touchPull, touchRelease],
    [
      "a mouse drag",
      mousePull,
      (scroller: HTMLElement) => fireEvent.pointerUp(scroller, { pointerId: 1, pointerType: "mouse" }),
    ],
  ])(
    "refreshes once after a full pull with %s, spins until the refresh ends, then goes idle",
    async (_, pull, release) => {
      const refresh = deferred();
      const onRefresh = vi.fn(() => refresh.promise);
      const { scroller } = mount(onRefresh);

      // The pull reaches 0.75, past the arming point of 2/3, and moves the list by 0.75 * 50 * 1.5
      // = 56.25 px.
      pull(scroller, 160);
      expect(mode()).toBe("armed");
      // The list moves down by 1.5 indicator heights at a full pull.
      expect(listOffset(scroller)).toBeCloseTo(56.25);
      release(scroller);
      expect(mode()).toBe("snap");
      // Halfway through the default spring of 1000 ms, the refresh must not have begun.
      await advance(500);
      expect(onRefresh).not.toHaveBeenCalled();

      await advance(600);
      expect(mode()).toBe("refresh");
      expect(onRefresh).toHaveBeenCalledTimes(1);
      // Resting at the snap position, the list stands exactly one indicator height down.
      expect(listOffset(scroller)).toBeCloseTo(50);
      const before = indicatorTransform();
      await advance(5000);
      expect(mode()).toBe("refresh");
      // The ring turns once per 1000 ms, so after 5000 ms it stands about where it was; 300 ms
      // more leaves it visibly elsewhere.
      await advance(300);
      expect(indicatorTransform()).not.toBe(before);

      await act(async () => refresh.resolve());
      expect(mode()).toBe("done");
      // The dismissal runs steps of 167, 33 and 167 ms, about 367 ms in all.
      await advance(600);
      expect(mode()).toBe("none");
      expect(scroller.style.transform).toBe("");
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
  );

  it("ends the spinning when the refresh fails", async () => {
    const refresh = deferred();
    const { scroller } = mount(() => refresh.promise);
    touchPull(scroller, 160);
    touchRelease(scroller);
    await advance(1100);
    expect(mode()).toBe("refresh");

    await act(async () => refresh.reject(new Error("offline")));
    await advance(600);
    expect(mode()).toBe("none");
  });

  it.each([
    [
      "throws",
      () => {
        throw new Error("offline");
      },
    ],
    ["returns no promise", () => undefined as unknown as Promise<unknown>],
  ])("ends the spinning when the refresh %s", async (_, onRefresh) => {
    const { scroller } = mount(onRefresh);
    touchPull(scroller, 160);
    touchRelease(scroller);
    // Covers the 1000 ms snap and the call to onRefresh, which fails or returns at once; the next
    // advance covers the dismissal.
    await advance(1100);
    await advance(600);
    expect(mode()).toBe("none");
  });

  it("slides back within 200 ms without refreshing after a short pull", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { scroller } = mount(onRefresh);
    // Pulls (100 - 10) / 2 = 45 px, or 0.45 of a full pull, which is short of the arming point.
    touchPull(scroller, 100);
    expect(mode()).toBe("drag");
    touchRelease(scroller);
    expect(mode()).toBe("canceled");
    await advance(220);
    expect(mode()).toBe("none");
    // Longer than a whole snap, so a refresh started by mistake would show up.
    await advance(2000);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("still refreshes when pulled past the arming point and pushed back up", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { scroller } = mount(onRefresh);
    touchPull(scroller, 160);
    // The finger goes back 130 px, taking 65 px off the 75 px pull. The remaining 10 px would read
    // 0.1, but an armed pull never reads below 2/3.
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 130 }] });
    expect(mode()).toBe("armed");
    touchRelease(scroller);
    await advance(1100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("ignores pulls while a refresh runs and accepts one after its indicator has gone", async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    const { scroller } = mount(onRefresh);
    touchPull(scroller, 160);
    touchRelease(scroller);
    await advance(1100);

    // This gesture is refused because the mode is refresh, so its release starts nothing either.
    touchPull(scroller, 160);
    touchRelease(scroller);
    await advance(1100);
    expect(mode()).toBe("refresh");
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => refresh.resolve());
    await advance(600);
    touchPull(scroller, 160);
    expect(mode()).toBe("armed");
  });

  it.each([
    ["a finger", touchPull],
    ["a mouse drag", mousePull],
  ])("leaves a list that is scrolled down to its own scrolling with %s", (_, pull) => {
    const { scroller } = mount(() => Promise.resolve());
    scroller.scrollTop = 120;
    pull(scroller, 160);
    expect(mode()).toBe("none");
    expect(scroller.style.transform).toBe("");
  });

  it("does not hold back an upward or sideways move at the top", () => {
    const { scroller } = mount(() => Promise.resolve());
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    // fireEvent returns false when a handler prevents the default, so true means the browser may
    // scroll the list.
    expect(fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 80 }] })).toBe(true);
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    // 60 px sideways against 10 px down refuses the gesture, and the refusal lasts: the next move
    // is mostly downwards but still starts no pull.
    fireEvent.touchMove(scroller, { touches: [{ clientX: 160, clientY: 110 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 160, clientY: 200 }] });
    expect(mode()).toBe("none");
  });

  it("cancels a pull when the list scrolls away from its top", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { scroller } = mount(onRefresh);
    touchPull(scroller, 160);
    scroller.scrollTop = 30;
    // Setting scrollTop alone is not relied on to notify the component, so the event is sent by
    // hand.
    fireEvent.scroll(scroller);
    expect(mode()).toBe("canceled");
    // The pull is already canceled, so the release must not start a refresh.
    touchRelease(scroller);
    await advance(1500);
    expect(mode()).toBe("none");
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("swallows the click that ends a mouse pull", async () => {
    const onClick = vi.fn();
    const { scroller } = mount(() => Promise.resolve());
    const row = screen.getByText("row");
    row.addEventListener("click", onClick);
    mousePull(scroller, 60);
    fireEvent.pointerUp(scroller, { pointerId: 1, pointerType: "mouse" });
    // The component catches this click in the capture phase, before it reaches the row, and clears
    // its flag, so the next click gets through.
    fireEvent.click(row);
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the snap", 300],
    ["the refresh", 1100],
  ])("runs nothing further once removed during %s", async (_, removeAfter) => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    const { scroller, unmount } = mount(onRefresh);
    touchPull(scroller, 160);
    touchRelease(scroller);
    await advance(removeAfter);
    // 0 when removed during the snap and 1 during the refresh; neither may grow afterwards.
    const calls = onRefresh.mock.calls.length;
    unmount();
    await act(async () => refresh.resolve());
    await advance(3000);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    // No frame may stay scheduled after the unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("dragProgress", () => {
  // A full pull is 100 px here. Results are clamped to 0..1, and arming lifts 20 px from 0.2 to
  // 2/3 but leaves 90 px at 0.9.
  it.each([
    // offset, armed, progress
    [0, false, 0],
    [50, false, 0.5],
    [150, false, 1],
    [-10, false, 0],
    [20, true, 2 / 3],
    [90, true, 0.9],
  ])("maps a pull of %s px (armed: %s) to %s", (offset, armed, expected) => {
    expect(dragProgress(offset, viewportHeight, armed)).toBeCloseTo(expected);
  });

  it("reads no pull in a viewport without height", () => {
    // Dividing by a zero height would give Infinity, which the clamp would turn into a full pull.
    expect(dragProgress(80, 0, false)).toBe(0);
  });
});

describe("ProgressRingCurve", () => {
  // The curve climbs to 1 at mid-period and returns to 0, so consecutive periods join without a
  // jump.
  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
    [0.75, 0.5],
    [1, 0],
  ])("transforms %s to %s", (t, expected) => {
    expect(ProgressRingCurve.transform(t)).toBeCloseTo(expected);
  });
});
