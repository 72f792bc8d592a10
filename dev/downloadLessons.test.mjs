// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer } from "./app.mjs";

/**
 * Shared by both tests and started once, so a fault rule that a test leaves unspent stays set for
 * the next one.
 */
let server;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * Flattens the chapters of one course into an object keyed by lesson id, so a test can pick a
 * lesson without knowing its chapter.
 */
const lessonsOf = async (courseId) => {
  const course = await (await fetch(`${server.url}/api/courses/${courseId}`)).json();
  return Object.fromEntries(
    course.courseDirectoryList.flatMap((chapter) => chapter.courseLessonList).map((l) => [l.id, l]),
  );
};

describe("the awkward download lessons", () => {
  it("share one address across two courses and serve every awkward name with Range and faults", async () => {
    const [c06, c09] = [await lessonsOf("c06"), await lessonsOf("c09")];
    expect(c06["c06-l11"].videoAddress).toBe(c09["c09-l11"].videoAddress);
    // The pathname keeps its percent-encoding. Splitting on "/" before decoding keeps "../main.db"
    // in one piece, as its slash is still encoded at that point.
    const names = ["c09-l12", "c09-l13", "c09-l21"].map((id) => new URL(c09[id].videoAddress).pathname);
    expect(names.map((path) => decodeURIComponent(path.split("/").pop()))).toEqual([
      "leçon un.mp4",
      "100%+plus.mp4",
      "../main.db",
    ]);
    // Both ends of a Range count, so bytes 10 to 19 are 10 bytes.
    for (const address of [c06["c06-l11"].videoAddress, ...names.map((path) => `${server.url}${path}`)]) {
      const reply = await fetch(address, { headers: { Range: "bytes=10-19" } });
      expect(reply.status).toBe(206);
      expect((await reply.arrayBuffer()).byteLength).toBe(10);
    }
    // A rule without "times" holds for one request, so only the next fetch of this path lacks its
    // length.
    await fetch(`${server.url}/__dev/media`, {
      method: "POST",
      body: JSON.stringify({ path: names[0], noLength: true }),
    });
    const unannounced = await fetch(`${server.url}${names[0]}`);
    expect(unannounced.headers.get("content-length")).toBeNull();
    expect((await unannounced.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it("offer no subtitles, or only Chinese and French ones", async () => {
    const list = async (id) =>
      (await (await fetch(`${server.url}/api/subtitles?courseLessonId=${id}`)).json()).map((s) => s.lang);
    expect(await list("c06-l12")).toEqual([]);
    expect(await list("c06-l13")).toEqual(["zh-CN", "fr-FR"]);
  });
});
