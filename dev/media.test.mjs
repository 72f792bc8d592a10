// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseSubtitles } from "#/external/captionet/subtitle_controller";
import { startDevServer } from "./app.mjs";

let server;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

async function course(id) {
  return (await fetch(`${server.url}/api/courses/${id}`)).json();
}

describe("sample lesson media", () => {
  // The lessons are reduced to id, duration and whether a video exists, because the full address
  // depends on the port chosen at start. A missing duration becomes null, and a chapter without
  // lessons stays as an empty list.
  it("gives the sample course short lessons, one without video and an empty chapter", async () => {
    const detail = await course("c08");
    expect(
      detail.courseDirectoryList.map((chapter) =>
        chapter.courseLessonList.map((l) => [l.id, l.duration ?? null, Boolean(l.videoAddress)]),
      ),
    ).toEqual([
      [
        ["c08-l11", 7, true],
        ["c08-l12", null, false],
        ["c08-l13", 7, true],
      ],
      [],
      [["c08-l31", 7, true]],
    ]);
  });

  it.each([
    ["c01", "video/mp4"],
    ["c10", "video/webm"],
  ])("serves the lessons of %s as %s, in ranges", async (id, type) => {
    // Only the path of the lesson's address is used and joined to server.url, so the request goes
    // to this server whatever host the address names.
    const address = new URL((await course(id)).courseDirectoryList[0].courseLessonList[0].videoAddress);
    const whole = await fetch(`${server.url}${address.pathname}`);
    expect(whole.headers.get("content-type")).toBe(type);
    const size = Number(whole.headers.get("content-length"));
    expect(size).toBeGreaterThan(10_000);
    expect(size).toBeLessThan(300_000);
    const part = await fetch(`${server.url}${address.pathname}`, { headers: { Range: "bytes=100-199" } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // Runs for the mp4 row alone: the same lesson name with .webm must not be found there.
    if (type === "video/mp4") {
      // The VP9 sample belongs to its own course only.
      expect((await fetch(`${server.url}${address.pathname.replace(/\.mp4$/, ".webm")}`)).status).toBe(404);
    }
  });

  it("times the sample course's cues within the video and keeps the parser's edge cases in one file", async () => {
    const plain = await (await fetch(`${server.url}/media/subtitles/c08-l11.zh-CN.vtt`)).text();
    const cues = parseSubtitles(plain);
    expect(cues).toHaveLength(3);
    // Cue times are in milliseconds and the lesson lasts 7 seconds, so each cue must end before
    // 7000 for the player to reach it.
    expect(cues.every((cue) => cue.endTime < 7000)).toBe(true);

    const edge = await (await fetch(`${server.url}/media/subtitles/c08-l13.en-US.vtt`)).text();
    // Without a final line break the last cue ends with the file itself, and the parser must still
    // return it.
    expect(edge.endsWith("\n")).toBe(false);
    // Expects the line breaks inside a cue to be kept, and a cue without text to stay in the list
    // with an empty string.
    expect(parseSubtitles(edge).map((cue) => [cue.startTime, cue.text])).toEqual([
      [300, "Welcome to this lesson."],
      [2500, "one\ntwo\nthree"],
      [4200, ""],
      [4800, "Let us begin."],
    ]);
  });
});
