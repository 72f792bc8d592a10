/** Maps the progress of an animation (0..1) to its eased progress. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A cubic Bézier easing through (0, 0) and (1, 1) with control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (p1: number, p2: number, s: number) =>
    3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control points within 0..1, so bisection finds s with x(s) = t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** Overshoots its end value and settles on it in decaying oscillations. */
export const elasticOut: Curve = (t) => {
  const period = 0.4;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
};

/**
 * The value of a track running from `from` to `to` while the controller value `v` passes through
 * the interval [a, b] of its range, shaped by `curve`.
 */
export function track(v: number, from: number, to: number, curve: Curve = linear, a = 0, b = 1): number {
  const t = Math.min(1, Math.max(0, (v - a) / (b - a)));
  return from + (to - from) * curve(t);
}

/**
 * A value between 0 and 1 animated on the frame clock. Progress is computed from the frame
 * timestamps, so an animation keeps its duration however many frames the browser manages.
 */
export class AnimationController {
  value = 0;
  private frame = 0;
  private settle: (() => void) | null = null;

  constructor(private readonly onChange: () => void) {}

  /** Jumps to `value`, stopping any running animation. */
  set(value: number): void {
    this.stop();
    this.value = value;
    this.onChange();
  }

  /**
   * Animates from the current value to `target` over `durationMs`. Resolves when the animation
   * ends, or when it is stopped or replaced by another one.
   */
  animateTo(target: number, durationMs: number, curve: Curve = linear): Promise<void> {
    this.stop();
    const from = this.value;
    if (durationMs <= 0) {
      this.value = target;
      this.onChange();
      return Promise.resolve();
    }
    const start = performance.now();
    return new Promise((resolve) => {
      this.settle = resolve;
      const step = (now: number) => {
        const t = Math.min(1, Math.max(0, (now - start) / durationMs));
        this.value = from + (target - from) * curve(t);
        this.onChange();
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = 0;
          this.finish();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** Runs 0 → 1 over and over, one run per `periodMs`, from the current value on, until stopped. */
  repeat(periodMs: number): void {
    this.stop();
    const start = performance.now() - this.value * periodMs;
    const step = (now: number) => {
      this.value = ((((now - start) / periodMs) % 1) + 1) % 1;
      this.onChange();
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Stops where it is. */
  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.finish();
  }

  private finish(): void {
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }
}
