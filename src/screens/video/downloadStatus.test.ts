/*
 * Two tables pin how raw numbers become a row's look: a status code becomes text keys, a progress
 * value becomes a bar width.
 */
import { progressPercent, statusTextKeys } from "./downloadStatus";

describe("a download row's status", () => {
  it.each([
    [0, "download_waiting", undefined],
    [1, "download_waiting", undefined],
    [2, "downloading", undefined],
    [3, undefined, undefined],
    [4, "download_failed", "click_redownload"],
    [5, undefined, undefined],
    [6, "download_paused", undefined],
    [9, undefined, undefined],
  ])("status %i reads %s / %s", (status, left, right) => {
    // toEqual ignores undefined properties, so the empty object returned for status 3 matches two
    // undefined keys.
    expect(statusTextKeys(status)).toEqual({ left, right });
  });

  it.each([
    [42, 42],
    [0, 0],
    [-5, 0],
    [150, 100],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("progress %d fills %d %%", (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });
});
