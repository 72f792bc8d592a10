/*
 * Checks the account rules as pure functions: tables of inputs with expected verdicts for e-mail,
 * password and birthday, then the birthday's written form under a changed time zone.
 */
import { emailCases } from "#test/testEmailAddresses";
import { birthdayText, isStorableBirthday, isValidEmail, isValidPassword } from "./accountRules";

describe("e-mail pattern", () => {
  it.each(emailCases)("%j → %s", (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe("password rule", () => {
  // Lengths 8 and 16 pass, 6 and 17 fail; "é" fails because only ASCII letters count.
  it.each([
    ["abcdefg1", true],
    ["A1b2C3d4E5f6G7h8", true],
    ["abcdefgh", false],
    ["12345678", false],
    ["abc123", false],
    ["abcdefgh123456789", false],
    ["abcd-1234", false],
    ["abcd 1234", false],
    ["abcdéfg1", false],
  ])("%j → %s", (password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });
});

describe("birthday", () => {
  // Months count from 0, so this is 26 December 2026, 23:30. The bound is the next midnight: 23:59
  // that day passes though later than now, 27 December 00:00 fails.
  const now = new Date(2026, 11, 26, 23, 30);

  it.each([
    [new Date(1900, 0, 1), true],
    [new Date(1899, 11, 31, 23, 59), false],
    [new Date(2026, 11, 26, 23, 59), true],
    [new Date(2026, 11, 27), false],
    [new Date(Number.NaN), false],
  ])("%s storable: %s", (date, storable) => {
    expect(isStorableBirthday(date, now)).toBe(storable);
  });

  it("is written from its local date, also east of UTC, where local midnight is the day before in UTC", () => {
    // Restored in finally; an unset zone must be deleted, since assigning undefined to an
    // environment variable stores the text "undefined".
    const zone = process.env.TZ;
    process.env.TZ = "Asia/Shanghai";
    try {
      expect(new Date(2000, 0, 1).toISOString()).toBe("1999-12-31T16:00:00.000Z");
      expect(birthdayText(new Date(2000, 0, 1))).toBe("2000-01-01");
      expect(birthdayText(new Date(2000, 0, 1, 23, 59))).toBe("2000-01-01");
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
