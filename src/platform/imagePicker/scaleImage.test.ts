/*
 * Pins the size arithmetic behind `scaleImage` at a limit of 1000: 20000×1 scales by 0.05, so its
 * height rounds to 0 and is raised to 1.
 */
import { describe, expect, it } from "vitest";
import { fittedSize } from "./scaleImage";

describe("fittedSize", () => {
  it.each([
    [4000, 3000, 1000, 750],
    [3000, 4000, 750, 1000],
    [1000, 1000, 1000, 1000],
    // Small pictures are never enlarged.
    [640, 480, 640, 480],
    [5000, 10, 1000, 2],
    [10, 5000, 2, 1000],
    [20000, 1, 1000, 1],
  ])("%i×%i fits as %i×%i", (width, height, fittedWidth, fittedHeight) => {
    expect(fittedSize(width, height, 1000)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
