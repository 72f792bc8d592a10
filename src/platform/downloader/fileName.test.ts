/*
 * Checks how a download gets its file name: read from the Content-Disposition header or the
 * address, stripped to one plain entry, then numbered if taken. The cases are pure text in and
 * out, with a set standing for the names in use.
 */
import { dispositionName, safeFileName, uniqueFileName, urlName } from "./fileName";

describe("download file names", () => {
  it.each([
    ['attachment; filename="lesson 1.mp4"', "lesson 1.mp4"],
    ["attachment; filename=plain.mp4", "plain.mp4"],
    ["attachment; filename=\"a.mp4\"; filename*=UTF-8''le%C3%A7on.mp4", "leçon.mp4"],
    ['attachment; filename="say \\"hi\\".mp4"', 'say "hi".mp4'],
    ["inline", undefined],
    [null, undefined],
  ])("reads the Content-Disposition %j", (header, name) => {
    expect(dispositionName(header)).toBe(name);
  });

  it.each([
    ["http://x/media/video/l%201.mp4?token=s", "l 1.mp4"],
    // Decoded once only: "%252F" stays "%2F".
    ["http://x/a/%252F..%252Fmain.db", "%2F..%2Fmain.db"],
    ["http://x/", ""],
  ])("takes the last segment of %s", (url, name) => {
    expect(urlName(url)).toBe(name);
  });

  // In the first case the separators and the colon go before the leading dots do: "..x..ab.mp4"
  // becomes "x..ab.mp4". The last keeps its four-character extension, which leaves 116 of the 120
  // characters for the stem.
  it.each([
    ["../x/..\\a:b.mp4", "x..ab.mp4"],
    ["..", "download"],
    ["...", "download"],
    ["", "download"],
    [undefined, "download"],
    ["a\u0000b\nc.mp4", "abc.mp4"],
    [".hidden", "hidden"],
    [`${"a".repeat(200)}.mp4`, `${"a".repeat(116)}.mp4`],
  ])("makes %j safe as %j", (suggested, name) => {
    expect(safeFileName(suggested)).toBe(name);
  });

  it("numbers a name that is taken, keeping its extension", async () => {
    const taken = new Set(["lesson.mp4", "lesson (1).mp4", "notes"]);
    expect(await uniqueFileName("lesson.mp4", (name) => taken.has(name))).toBe("lesson (2).mp4");
    expect(await uniqueFileName("notes", (name) => taken.has(name))).toBe("notes (1)");
    expect(await uniqueFileName("free.mp4", (name) => taken.has(name))).toBe("free.mp4");
  });
});
