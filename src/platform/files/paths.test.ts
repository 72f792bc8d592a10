/*
 * Pins down how paths are put together and taken apart: one separator when joining, empty segments
 * dropped when splitting, and a TypeError for segments that are refused.
 */
import { joinPath, pathSegments } from "./paths";

describe("file paths", () => {
  it("joins a directory and a name with one separator", () => {
    expect(joinPath("/Download", "a.mp4")).toBe("/Download/a.mp4");
    expect(joinPath("/Download/", "a.mp4")).toBe("/Download/a.mp4");
    expect(joinPath("", "main.db")).toBe("/main.db");
  });

  // A scheme gets no special treatment: "file:" is a segment like the others. "..a.mp4" passes
  // because only a whole segment of ".." is refused.
  it.each([
    ["/Download/a.mp4", ["Download", "a.mp4"]],
    ["file:///data/Documents//x", ["file:", "data", "Documents", "x"]],
    ["/Download/..a.mp4", ["Download", "..a.mp4"]],
  ])("splits %s", (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it.each(["/Download/../main.db", "/./x", "/Download/a\\b", "/Download/a\0"])("refuses %j", (path) => {
    expect(() => pathSegments(path)).toThrow(TypeError);
  });
});
