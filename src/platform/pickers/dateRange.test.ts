/*
 * Checks the lists and the clamping for a range from 1 January 1900 to 14 February 2026, with
 * months counted from 0.
 */
import { clampParts, dateColumns } from "./dateRange";

const min = { year: 1900, month: 0, day: 1 };
const max = { year: 2026, month: 1, day: 14 };

describe("date picker columns", () => {
  it.each([
    ["a leap February", { year: 2024, month: 1, day: 10 }, 12, 29],
    ["a common February", { year: 2023, month: 1, day: 10 }, 12, 28],
    ["a 30-day month", { year: 2023, month: 3, day: 10 }, 12, 30],
    ["the last month, cut at the last day", { year: 2026, month: 1, day: 3 }, 2, 14],
  ])("%s", (_, value, monthCount, lastDay) => {
    const columns = dateColumns(value, min, max);
    // The years don't depend on the value: 2026 − 1900 + 1 = 127.
    expect(columns.years).toHaveLength(127);
    expect(columns.months).toHaveLength(monthCount);
    expect(columns.days.at(-1)).toBe(lastDay);
  });

  it.each([
    ["a day past the month's end", { year: 2023, month: 1, day: 31 }, { year: 2023, month: 1, day: 28 }],
    ["a day after the last one", { year: 2026, month: 1, day: 20 }, max],
    ["a year past the last one", { year: 2030, month: 5, day: 1 }, max],
    ["a day before the first one", { year: 1899, month: 11, day: 31 }, min],
  ])("clamps %s", (_, value, expected) => {
    // A value outside the range becomes the whole bound, so June 2030 gives 14 February 2026;
    // inside it, only the day is cut.
    expect(clampParts(value, min, max)).toEqual(expected);
  });
});
