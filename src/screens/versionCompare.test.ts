/*
 * Checks when a server version counts as newer than the installed one: parts compare as whole
 * numbers, missing parts count as 0, and a server text other than dotted digits gives false.
 */
import { describe, expect, it } from "vitest";
import { isNewerVersion } from "./versionCompare";

describe("isNewerVersion", () => {
  it.each([
    ["1.0.9", "1.1.0", true],
    ["1.1.0", "1.1.0", false],
    ["1.9.0", "1.10.0", true],
    ["1.10.0", "2.0.0", true],
    ["2.0.0", "1.10.0", false],
    ["1.3.0", "1.2.10", false],
    ["1.1", "1.1.0", false],
    ["1.1", "1.1.1", true],
    ["1.0.0", "1.0.0.1", true],
    ["1.99999999999999999999", "1.100000000000000000000", true],
  ])("installed %s, server %s: %s", (installed, server, newer) => {
    // Parts too long for a plain number must not be rounded into a tie, as the last row shows.
    expect(isNewerVersion(installed, server)).toBe(newer);
  });

  it.each(["2.0.0-beta", "v2.0", "", "2..0"])("offers nothing for server version %j", (server) => {
    expect(isNewerVersion("1.0.0", server)).toBe(false);
  });
});
