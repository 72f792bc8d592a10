/*
 * Checks which paths yield a file name to open and which yield undefined, all against one download
 * directory. Accepted names must come back unchanged, with percent signs, plus signs, spaces and
 * accents untouched.
 */
import { localFileName } from "./localFilePath";

const dir = "/Download";

describe("localFileName", () => {
  it.each([
    ["/Download/lesson.mp4", "lesson.mp4"],
    ["/Download/my lesson é.mp4", "my lesson é.mp4"],
    ["/Download/100%25+more.mp4", "100%25+more.mp4"],
    ["/Download/..main.db", "..main.db"],
  ])("opens %s as %s", (path, name) => {
    expect(localFileName(path, dir)).toBe(name);
  });

  it.each([
    ["outside the directory", "/other/lesson.mp4"],
    ["a directory of the same prefix", "/Downloads/lesson.mp4"],
    ["a sub-directory", "/Download/a/lesson.mp4"],
    ["a dot segment", "/Download/./lesson.mp4"],
    ["a parent segment", "/Download/../main.db"],
    ["the directory itself", "/Download/"],
    ["a bare parent", "/Download/.."],
    ["a backslash", "/Download/..\\main.db"],
    ["a NUL", "/Download/lesson.mp4\0.txt"],
    ["an http address", "http://host/Download/lesson.mp4"],
    ["a blob address", "blob:http://host/123"],
    ["a file address", "file:///Download/lesson.mp4"],
    ["no path", ""],
  ])("refuses %s", (_case, path) => {
    expect(localFileName(path, dir)).toBeUndefined();
  });

  it("refuses everything while the download directory is unknown", () => {
    expect(localFileName("/Download/lesson.mp4", undefined)).toBeUndefined();
  });
});
