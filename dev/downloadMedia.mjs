// Media for downloads: the lesson videos and the bench files, with Range (206, 416), ETag and
// If-Range, HEAD, and faults set through the control API by path: a slow rate, a connection
// cut after some bytes, a Range ignored, a status. Each answer notes on its request record the
// Range asked for and the bytes sent.
import { open, stat } from "node:fs/promises";
import { findLesson, videoAddressOf } from "./catalogue.mjs";
import { isDownloadFile } from "./fixtures/downloadLessons.mjs";

const MiB = 1024 * 1024;
const CHUNK = 256 * 1024;
/** Lessons whose video a test or a screenshot needs to tell apart from the others. */
export const HOSTILE_NAME_LESSON = "c02-l11";
export const HOSTILE_DISPOSITION = "../x/..\\a:b.mp4";
/** Two lessons answered from addresses that end in the same name. */
export const SAME_NAME_LESSONS = {
  "c02-l12": "/media/video/same/a/lesson.mp4",
  "c02-l21": "/media/video/same/b/lesson.mp4",
};

/** Byte i of every bench file. */
export function benchByte(i) {
  return (i * 31 + 7) & 0xff;
}

function benchChunk(start, length) {
  const out = Buffer.allocUnsafe(length);
  for (let i = 0; i < length; i += 1) out[i] = benchByte(start + i);
  return out;
}

function fileSource(file, size, mtimeMs) {
  return {
    size,
    etag: `"v-${size}-${Math.round(mtimeMs)}"`,
    type: "video/mp4",
    async read(start, length) {
      const handle = await open(file);
      try {
        const buffer = Buffer.alloc(length);
        await handle.read(buffer, 0, length, start);
        return buffer;
      } finally {
        await handle.close();
      }
    },
  };
}

function benchSource(mib) {
  // The pattern repeats every 256 bytes, so one chunk serves every aligned offset.
  const block = benchChunk(0, CHUNK);
  return {
    size: mib * MiB,
    etag: `"bench-${mib}"`,
    type: "application/octet-stream",
    async read(start, length) {
      return start % 256 === 0 && length <= CHUNK ? block.subarray(0, length) : benchChunk(start, length);
    },
  };
}

function validRule(rule) {
  if (!rule || typeof rule.path !== "string") return false;
  const count = (value) => value === undefined || (Number.isInteger(value) && value >= 0);
  return (
    count(rule.rate) &&
    count(rule.cutAfter) &&
    (rule.status === undefined || Number.isInteger(rule.status)) &&
    (rule.noLength === undefined || typeof rule.noLength === "boolean") &&
    (rule.times === undefined || Number.isInteger(rule.times))
  );
}

export function createDownloadMedia({ sampleVideo }) {
  let rules = [];

  async function sourceFor(path) {
    let m = /^\/media\/bench\/(\d{1,4})\.bin$/.exec(path);
    if (m && Number(m[1]) >= 1 && Number(m[1]) <= 1024) return benchSource(Number(m[1]));
    const sameName = Object.values(SAME_NAME_LESSONS).includes(path) || isDownloadFile(path);
    m = /^\/media\/video\/([\w-]+)\.mp4$/.exec(path);
    // A lesson's video only at its own address (the webm course has no mp4).
    const found = m ? findLesson(m[1]) : undefined;
    const own = found?.lesson.video && path === videoAddressOf(found.course, found.lesson, "");
    if (!sameName && !own) return undefined;
    const info = await stat(sampleVideo).catch(() => undefined);
    return info ? fileSource(sampleVideo, info.size, info.mtimeMs) : undefined;
  }

  async function send(req, res, source, entry, rule, extraHeaders) {
    const size = source.size;
    let start = 0;
    let end = size - 1;
    let status = 200;
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
    const ifRange = req.headers["if-range"];
    const rangeApplies =
      range && (range[1] || range[2]) && !rule?.ignoreRange && (!ifRange || ifRange === source.etag);
    if (rangeApplies) {
      start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start >= size || start > end) {
        res.writeHead(416, { "Content-Range": `bytes */${size}`, ETag: source.etag, ...extraHeaders });
        return res.end();
      }
      status = 206;
    }
    // "noLength" announces no length at all: the body simply ends.
    const headers = {
      "Content-Type": source.type,
      ...(rule?.noLength ? {} : { "Content-Length": end - start + 1 }),
      "Accept-Ranges": "bytes",
      ETag: source.etag,
      ...(status === 206 ? { "Content-Range": `bytes ${start}-${end}/${rule?.noLength ? "*" : size}` } : {}),
      ...extraHeaders,
    };
    res.writeHead(status, headers);
    if (req.method === "HEAD") return res.end();
    const rate = rule?.rate;
    const cutAfter = rule?.cutAfter;
    let at = start;
    while (at <= end && !res.destroyed) {
      let length = Math.min(rate ? Math.max(1, Math.floor(rate / 10)) : CHUNK, end - at + 1);
      if (cutAfter !== undefined) length = Math.min(length, cutAfter - entry.bytesSent);
      if (length <= 0) break;
      const chunk = await source.read(at, length);
      entry.bytesSent += chunk.length;
      at += chunk.length;
      const drained = res.write(chunk);
      if (!drained) await new Promise((resolve) => res.once("drain", resolve));
      if (rate) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (cutAfter !== undefined && at <= end) {
      // The connection dies mid-body, as a dropped network would leave it, once the bytes sent
      // so far have reached the client.
      await new Promise((resolve) => setTimeout(resolve, 50));
      res.socket?.destroy();
      return;
    }
    res.end();
  }

  return {
    reset() {
      rules = [];
    },
    /** Adds a fault rule; false when it is malformed. */
    addRule(rule) {
      if (!validRule(rule)) return false;
      rules.push({ times: 1, ...rule });
      return true;
    },
    /** Answers the request when the path is a download medium; false otherwise. */
    async serve(req, res, path, entry) {
      if (req.method !== "GET" && req.method !== "HEAD") return false;
      const lesson = /^\/media\/video\/([\w-]+)\.mp4$/.exec(path)?.[1];
      if (lesson && SAME_NAME_LESSONS[lesson]) {
        res.writeHead(302, { Location: SAME_NAME_LESSONS[lesson], "Content-Length": 0 });
        res.end();
        return true;
      }
      const source = await sourceFor(path);
      if (!source) return false;
      entry.range = req.headers.range ?? null;
      entry.bytesSent = 0;
      const rule = rules.find((candidate) => candidate.times !== 0 && candidate.path === path);
      if (rule && rule.times > 0) rule.times -= 1;
      if (rule?.status !== undefined) {
        res.writeHead(rule.status, { "Content-Type": "text/plain", "Content-Length": 0 });
        res.end();
        return true;
      }
      const disposition =
        lesson === HOSTILE_NAME_LESSON
          ? {
              "Content-Disposition": `attachment; filename="${HOSTILE_DISPOSITION.replaceAll("\\", "\\\\")}"`,
            }
          : {};
      await send(req, res, source, entry, rule, disposition);
      return true;
    },
  };
}
