/*
 * Checks that animations follow the clock, that their promises settle at the end or on a stop, and
 * that the elastic curve overshoots. The first test feeds frame timestamps by hand; the other
 * controller tests advance a fake clock.
 */
import { AnimationController, elasticOut } from "./AnimationController";

beforeEach(() => {
  // Frames and performance.now are faked together because the controller subtracts one from the
  // other.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("AnimationController", () => {
  it("follows the frame timestamps, not the number of frames, and resolves at the end", async () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as a non-zero frame handle.
    vi.spyOn(globalThis, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    vi.spyOn(performance, "now").mockReturnValue(0);
    const frame = (now: number) => frames.shift()?.(now);
    const controller = new AnimationController(() => {});
    const ended = vi.fn();
    void controller.animateTo(1, 1000).then(ended);
    frame(100);
    expect(controller.value).toBeCloseTo(0.1);
    // Two frames 600 ms apart, as when the browser stalls: the value still matches the clock.
    frame(700);
    expect(controller.value).toBeCloseTo(0.7);
    // Lets pending promise callbacks run, so an early settlement would show.
    await Promise.resolve();
    expect(ended).not.toHaveBeenCalled();
    frame(1200);
    expect(controller.value).toBe(1);
    await Promise.resolve();
    expect(ended).toHaveBeenCalled();
    expect(frames).toHaveLength(0);
  });

  it("settles a running animation when stopped, keeping its value", async () => {
    const controller = new AnimationController(() => {});
    const ended = vi.fn();
    void controller.animateTo(1, 1000).then(ended);
    await vi.advanceTimersByTimeAsync(500);
    controller.stop();
    const stoppedAt = controller.value;
    // Long enough for the animation to have reached 1 had it kept running.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ended).toHaveBeenCalled();
    expect(controller.value).toBe(stoppedAt);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("repeats from where it stands, once per period", async () => {
    const controller = new AnimationController(() => {});
    controller.set(0.5);
    // Starting at 0.5 counts as 500 ms already run: (500 + 700) / 1000 = 1.2, which wraps to 0.2.
    controller.repeat(1000);
    await vi.advanceTimersByTimeAsync(700);
    expect(controller.value).toBeCloseTo(0.2, 1);
    controller.stop();
  });
});

describe("elasticOut", () => {
  it("starts at 0, overshoots and ends at 1", () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    expect(Math.max(...Array.from({ length: 50 }, (_, i) => elasticOut(i / 50)))).toBeGreaterThan(1);
  });
});
