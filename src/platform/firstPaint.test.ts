import { afterFirstPaint } from "./firstPaint";

describe("afterFirstPaint", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] }));
  afterEach(() => vi.useRealTimers());

  it("waits for the first frame, then runs once", () => {
    const work = vi.fn();
    afterFirstPaint(work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("starts anyway when no frame is drawn", () => {
    const frame = vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    const work = vi.fn();
    afterFirstPaint(work);
    vi.advanceTimersByTime(100);
    expect(frame).toHaveBeenCalled();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
