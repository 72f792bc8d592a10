/*
 * Checks that a birthday is reformatted only when it is a real day in the server's exact form, and
 * is otherwise shown untouched.
 */
import { describe, expect, it } from "vitest";
import { displayedBirthday, parseProfileBirthday, requestBirthday } from "./birthdayText";

describe("birthday texts", () => {
  it.each([
    ["1990/01/31", "01/31/1990"],
    ["0099/12/01", "12/01/0099"],
    // Not strictly "yyyy/MM/dd", or not a real day: shown as sent.
    ["1990/1/31", "1990/1/31"],
    ["1990-01-31", "1990-01-31"],
    ["1990/02/30", "1990/02/30"],
    ["1990/13/01", "1990/13/01"],
    [" 1990/01/31", " 1990/01/31"],
    ["soon", "soon"],
    [undefined, ""],
  ])("%s is shown as %s", (text, shown) => {
    expect(displayedBirthday(text)).toBe(shown);
  });

  it("gives the edit screen the day itself, written as yyyy-MM-dd", () => {
    // 2004 is a leap year, so February 29 parses; in 2003 it would roll over to March 1 and is
    // refused.
    const date = parseProfileBirthday("2004/02/29");
    expect(date && requestBirthday(date)).toBe("2004-02-29");
    expect(parseProfileBirthday("2003/02/29")).toBeUndefined();
  });
});
