// @vitest-environment node
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startDevServer } from "./app.mjs";
import { benchByte } from "./downloadMedia.mjs";

/**
 * The expected bytes come straight from disk, so the replies are checked against the file and not
 * against another reply.
 */
const sample = readFileSync(new URL("./media/sample.mp4", import.meta.url));
let server;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// A rule not yet used up would otherwise act on the next test's request, since most tests ask for
// the same video.
beforeEach(() => fetch(`${server.url}/__dev/reset`, { method: "POST" }));

const video = "/media/video/c01-l11.mp4";
const get = (path, headers = {}) => fetch(`${server.url}${path}`, { headers });
/**
 * Resolves to the status of the control call, so a test can tell an accepted rule (200) from a
 * malformed one (400).
 */
const fault = (rule) =>
  fetch(`${server.url}/__dev/media`, { method: "POST", body: JSON.stringify(rule) }).then(
    (res) => res.status,
  );
const bytes = async (res) => Buffer.from(await res.arrayBuffer());
/**
 * Keeps only the media entries, so that calls to the API or the control paths can't be taken for
 * the download under test.
 */
const mediaRequests = async () =>
  (await (await get("/__dev/requests")).json()).filter((entry) => entry.path.startsWith("/media/"));

describe("download media", () => {
  it("answers a Range with 206 from that byte, and one past the end with 416", async () => {
    const whole = await get(video);
    const etag = whole.headers.get("etag");
    expect(etag).toMatch(/^".+"$/);
    expect(await bytes(whole)).toEqual(sample);

    // The Range counts only because If-Range repeats the current ETag. With no end given, the
    // reply runs to the last byte, at length - 1.
    const rest = await get(video, { Range: "bytes=1000-", "If-Range": etag });
    expect(rest.status).toBe(206);
    expect(rest.headers.get("content-range")).toBe(`bytes 1000-${sample.length - 1}/${sample.length}`);
    expect(await bytes(rest)).toEqual(sample.subarray(1000));

    const past = await get(video, { Range: `bytes=${sample.length}-` });
    expect([past.status, past.headers.get("content-range")]).toEqual([416, `bytes */${sample.length}`]);
  });

  it("sends the whole file when If-Range no longer matches or the Range is ignored", async () => {
    // An ETag that differs switches the Range off rather than failing the request, so the reply is
    // a plain 200 with the whole file.
    expect((await get(video, { Range: "bytes=10-", "If-Range": '"old"' })).status).toBe(200);
    expect(await fault({ path: video, ignoreRange: true })).toBe(200);
    const ignored = await get(video, { Range: "bytes=10-" });
    expect([ignored.status, (await bytes(ignored)).length]).toEqual([200, sample.length]);
    // The rule was for one request.
    expect((await get(video, { Range: "bytes=10-" })).status).toBe(206);
  });

  it("cuts the connection after the given bytes and records what was sent", async () => {
    // The limit counts the bytes sent in this reply, not the position in the file: starting from
    // byte 100, the cut falls before byte 5100.
    await fault({ path: video, cutAfter: 5000 });
    const res = await get(video, { Range: "bytes=100-" });
    // The headers arrive in full and promise more than 5000 bytes, so fetch itself succeeds and
    // only reading the body fails.
    await expect(res.arrayBuffer()).rejects.toThrow();
    const [entry] = await mediaRequests();
    expect(entry).toMatchObject({ range: "bytes=100-", bytesSent: 5000 });
  });

  it("answers a set status and refuses a malformed rule", async () => {
    // Each matching request takes one from "times". After two it stands at 0, the rule is passed
    // over and the third request gets the video.
    await fault({ path: video, status: 503, times: 2 });
    expect((await get(video)).status).toBe(503);
    expect((await get(video)).status).toBe(503);
    expect((await get(video)).status).toBe(200);
    expect(await fault({ path: video, rate: -1 })).toBe(400);
  });

  it("serves bench files of fixed bytes, with Range", async () => {
    // 1000 is not a multiple of 256, so these bytes are computed one by one instead of cut from
    // the prepared block. The first is (1000 * 31 + 7) & 0xff = 31.
    const res = await get("/media/bench/1.bin", { Range: "bytes=1000-1003" });
    expect(res.status).toBe(206);
    expect([...(await bytes(res))]).toEqual([1000, 1001, 1002, 1003].map(benchByte));
    expect((await get("/media/bench/1.bin")).headers.get("content-length")).toBe(String(1024 * 1024));
  });

  it("names the hostile lesson's file through Content-Disposition and sends two lessons to one name", async () => {
    const hostile = await get("/media/video/c02-l11.mp4");
    // The file name holds a single backslash, doubled in the header because a quoted string
    // escapes it. The literal here doubles each one again.
    expect(hostile.headers.get("content-disposition")).toBe('attachment; filename="../x/..\\\\a:b.mp4"');
    // fetch follows the 302 replies, so each url below is the address redirected to, not the one
    // asked for.
    const [a, b] = await Promise.all([get("/media/video/c02-l12.mp4"), get("/media/video/c02-l21.mp4")]);
    expect([new URL(a.url).pathname, new URL(b.url).pathname]).toEqual([
      "/media/video/same/a/lesson.mp4",
      "/media/video/same/b/lesson.mp4",
    ]);
    expect(await bytes(a)).toEqual(sample);
  });
});
