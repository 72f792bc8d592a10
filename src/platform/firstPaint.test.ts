/*
 * Drives `afterFirstPaint` on fake timers through its three triggers: a reported paint, a drawn
 * frame and the longest wait. Each test also checks that the work runs exactly once, whichever
 * trigger comes first.
 */
import { afterFirstPaint } from "./firstPaint";

describe("afterFirstPaint", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("waits for the first contentful paint where the browser reports paints", () => {
    let report: ((names: string[]) => void) | undefined;
    // Stands in for the browser's observer and keeps its callback, so the test decides when a
    // paint is reported.
    class PaintObserver {
      static supportedEntryTypes = ["paint"];
      disconnect = vi.fn();
      constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
        report = (names) => callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
      }
      observe() {}
    }
    vi.stubGlobal("PerformanceObserver", PaintObserver);
    const work = vi.fn();
    afterFirstPaint(work);
    vi.advanceTimersToNextFrame();
    report?.(["first-paint"]);
    expect(work).not.toHaveBeenCalled();
    report?.(["first-contentful-paint"]);
    // Goes well past the 200 ms fallback, which must not run the work a second time.
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("elsewhere waits for the first frame, then runs once", () => {
    const work = vi.fn();
    afterFirstPaint(work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    // The frame callback only queues a zero-delay timer, so the clock has to move on once more.
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("starts anyway when no frame is drawn", () => {
    // Accepts the callback but never calls it, leaving only the 200 ms timer to start the work.
    const frame = vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    const work = vi.fn();
    afterFirstPaint(work);
    vi.advanceTimersByTime(200);
    expect(frame).toHaveBeenCalled();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
