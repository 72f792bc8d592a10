// The development server: the REST API under /api, the analytics sink under /analytics, the
// assessment stand-ins under /h5, sample media under /media, the control API under /__dev and,
// with a static directory, the built app with a fallback to its index.html.
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { analyticsKind, analyticsPayloads, analyticsReply } from "./analytics.mjs";
import { routes } from "./api.mjs";
import { allCourses, findCourse, findLesson, LANGS, lessonName, videoAddressOf } from "./catalogue.mjs";
import { createDownloadMedia } from "./downloadMedia.mjs";
import { EDGE_CASE_LESSON_ID, edgeCaseSubtitleFile, sampleSubtitleFile } from "./fixtures/sampleCourse.mjs";
import { sendUpdatePackage, UPDATE_PACKAGE_PATH } from "./fixtures/updatePackage.mjs";
import { subtitleFile, svgPicture } from "./media.mjs";
import { message } from "./messages.mjs";
import { assessmentPage, isAssessmentPath } from "./pages/assessmentPage.mjs";
import { createState } from "./state.mjs";
import { sendStaticFile } from "./staticFiles.mjs";

/**
 * The parent of this directory. Paths are resolved against it, so the server can be started from
 * any working directory.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const appVersion = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).version;
const sampleVideos = {
  mp4: join(root, "dev", "media", "sample.mp4"),
  webm: join(root, "dev", "media", "sample.webm"),
};

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".vtt": "text/vtt; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};
/**
 * With a static directory, an unknown path under these prefixes has to end in a 404 and not in the
 * app's index.html. The last group ends the prefix at a slash or at the end of the path: "/api"
 * and "/api/x" match, "/apiary" does not.
 */
const RESERVED = /^\/(api|analytics|h5|media|__dev)(\/|$)/;
const SECRET_QUERY_KEYS = new Set(["token", "password", "pin", "verifyCode"]);
/**
 * 20,971,520 bytes; a body of exactly this size still passes.
 */
const MAX_BODY = 20 * 1024 * 1024;

/** The app language of a request: "en-US" → en, "zh-CN" → zh, "fr-FR" → fr; English otherwise. */
export function languageOf(header) {
  // Takes the first language of the list and ignores any weights: "fr-CA,en;q=0.8" gives "fr".
  const tag = String(header ?? "")
    .split(",")[0]
    .trim()
    .slice(0, 2)
    .toLowerCase();
  return LANGS.includes(tag) ? tag : "en";
}

function redactedUrl(path, query) {
  const shown = new URLSearchParams();
  for (const [key, value] of query) shown.append(key, SECRET_QUERY_KEYS.has(key) ? "***" : value);
  const text = shown.toString();
  return text ? `${path}?${text}` : path;
}

/**
 * A key that occurs once maps to a string and a repeated one to an array: "a=1&a=2&b=3" gives { a:
 * ["1", "2"], b: "3" }.
 */
function queryObject(query) {
  const out = {};
  for (const key of new Set(query.keys())) {
    const values = query.getAll(key);
    out[key] = values.length === 1 ? values[0] : values;
  }
  return out;
}

/**
 * The form in which a body appears in the request list: null when empty, just the byte count for
 * multipart, the parsed value for JSON. JSON that does not parse is kept as text, so a test can
 * still look at it.
 */
function recordedBody(raw, type) {
  if (raw.length === 0) return null;
  if (/multipart\/form-data/i.test(type)) return { multipart: true, bytes: raw.length };
  const text = raw.toString("utf8");
  if (/json/i.test(type)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function send(res, status, type, body, extraHeaders = {}) {
  // After a delay or a reset the client may be gone or the response destroyed; there is then
  // nothing left to answer.
  if (res.writableEnded || res.destroyed) return;
  const headers = { ...extraHeaders };
  // These statuses carry no body.
  const bodyless = status === 204 || status === 304;
  if (type && !bodyless) headers["Content-Type"] = type;
  // Counts bytes and not characters: "é" is one character but two bytes in UTF-8, and too small a
  // length would cut the text short.
  if (!bodyless) headers["Content-Length"] = body ? Buffer.byteLength(body) : 0;
  res.writeHead(status, headers);
  res.end(bodyless ? undefined : (body ?? undefined));
}

/** Errors go out as text holding JSON, so that the app reads them as text, as from the real server. */
function sendError(res, status, text) {
  send(res, status, "text/plain; charset=utf-8", JSON.stringify({ message: text }));
}

function sendJson(res, status, value) {
  send(res, status, "application/json", JSON.stringify(value));
}

/**
 * Serves a whole file or one byte range. For a file of 1000 bytes, "bytes=0-99" gives the first
 * 100, "bytes=100-" gives 100 to 999 and "bytes=-100" gives the last 100, 900 to 999. Several
 * ranges at once, or "bytes=-", do not match and get the whole file with status 200.
 */
function sendFile(req, res, file) {
  const size = statSync(file).size;
  const type = TYPES[extname(file)] ?? "application/octet-stream";
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    // An end past the file is pulled back to the last byte. The end is inclusive, hence the + 1 in
    // the length.
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    // With 1000 bytes, "bytes=1000-" starts past the last byte and gets 416 together with the real
    // size.
    if (start >= size || start > end) {
      res.writeHead(416, { "Content-Range": `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      "Content-Type": type,
      "Content-Length": end - start + 1,
      "Content-Range": `bytes ${start}-${end}/${size}`,
      "Accept-Ranges": "bytes",
    });
    // A HEAD request gets the same headers but no content.
    if (req.method === "HEAD") res.end();
    else createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { "Content-Type": type, "Content-Length": size, "Accept-Ranges": "bytes" });
  if (req.method === "HEAD") res.end();
  else createReadStream(file).pipe(res);
}

/** The file under `dir` for a URL path, or undefined; never a file outside `dir`. */
function fileUnder(dir, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Node's file functions do not accept a path that holds a null character.
  if (decoded.includes("\0")) return undefined;
  // The dot makes the path relative. Without it `resolve` would take "/a.js" as absolute and drop
  // `dir`.
  const file = resolve(dir, `.${decoded}`);
  // The separator matters: a bare prefix test would let "/srv/app-old/x" pass as a file under
  // "/srv/app".
  if (file !== dir && !file.startsWith(dir + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/**
 * A reply of `rule.bodyBytes` binary bytes, no subtitle or JSON at all, written as fast as the
 * client reads; `entry.bytesSent` counts what reached the socket, so a test sees where a client
 * stopped reading.
 */
async function sendBytes(res, rule, entry) {
  res.writeHead(rule.status, {
    "Content-Type": rule.type ?? "application/octet-stream",
    "Content-Length": rule.bodyBytes,
  });
  const chunk = Buffer.alloc(64 * 1024);
  // A fixed pattern that starts 89, 240, 135 and repeats after 256 bytes, so each run sends the
  // same content.
  for (let i = 0; i < chunk.length; i += 1) chunk[i] = (i * 151 + 89) & 0xff;
  entry.bytesSent = 0;
  while (entry.bytesSent < rule.bodyBytes && !res.destroyed) {
    // The last piece is shortened to fit the announced length: 100,000 bytes go out as 65,536 and
    // then 34,464.
    const part = chunk.subarray(0, Math.min(chunk.length, rule.bodyBytes - entry.bytesSent));
    entry.bytesSent += part.length;
    // `write` returns false when the socket's buffer is full. Waiting for "drain" ties the loop to
    // the client's reading speed; "close" has to end the wait as well, or a client that left would
    // keep it pending for good.
    if (!res.write(part)) {
      await new Promise((resolve) => {
        // Both listeners go whichever event came first, so they do not pile up over a long reply.
        const done = () => {
          res.off("drain", done);
          res.off("close", done);
          resolve();
        };
        res.on("drain", done);
        res.on("close", done);
      });
    }
  }
  res.end();
}

/**
 * A rule for "/account" covers "/account" and "/api/account". Without a method it applies to every
 * method, and the query plays no part, as `path` comes without it.
 */
function matchesRule(rule, req, path) {
  if (rule.method && rule.method.toUpperCase() !== req.method) return false;
  return rule.path === path || `/api${rule.path}` === path;
}

export async function startDevServer({ port = 0, staticDir, host = "127.0.0.1", log = false } = {}) {
  const staticRoot = staticDir ? resolve(root, staticDir) : undefined;
  // `reset` puts new objects into these variables. The functions below read them through the
  // closure and so see the current ones; a reference kept across a reset would point to the old
  // data.
  let state = createState();
  let requests = [];
  let analytics = { events: [], people: [], groups: [], other: [] };
  let rules = [];
  // A reset does not touch this counter, so request numbers go on rising while the server runs.
  let seq = 0;
  // Responses that a stall rule holds open, kept so that `reset` and `close` can end them.
  const stalled = new Set();
  const downloadMedia = createDownloadMedia({ sampleVideo: sampleVideos.mp4 });

  // `state.version` is spread last, so whatever the control API set wins: { "ifForcedToUpdate":
  // true } changes that one field and leaves the rest. The three descriptions have to stand in the
  // order of `LANGS`, as they are picked by index.
  const version = (origin, lang) => ({
    version: appVersion,
    ifForcedToUpdate: false,
    // An https address, as the app fetches no other; browser tests route it to this server.
    downloadAddress: `${origin.replace(/^http:/, "https:")}${UPDATE_PACKAGE_PATH}`,
    description: ["Bug fixes.", "问题修复。", "Corrections de bugs."][LANGS.indexOf(lang)],
    ...state.version,
  });

  function reset() {
    for (const res of stalled) res.destroy();
    stalled.clear();
    state = createState();
    requests = [];
    analytics = { events: [], people: [], groups: [], other: [] };
    rules = [];
    downloadMedia.reset();
  }

  // Gives undefined without a Bearer header, with an unknown token or with a user who is not in
  // the state. Whether that matters is up to the caller: `handleApi` answers 401 just for routes
  // that need a session.
  function userOf(req) {
    const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? "");
    const userId = match && state.sessions.get(match[1]);
    return userId ? state.users.find((u) => u.userId === userId) : undefined;
  }

  function handleControl(req, res, path, body) {
    // An empty body counts as {}, while malformed JSON gives undefined, which the callers can tell
    // apart.
    const json = () => {
      try {
        return body.length ? JSON.parse(body.toString("utf8")) : {};
      } catch {
        return undefined;
      }
    };
    if (req.method === "GET" && path === "/__dev/health")
      return sendJson(res, 200, { status: "ok", version: appVersion });
    if (req.method === "GET" && path === "/__dev/requests") return sendJson(res, 200, requests);
    if ((req.method === "GET" || req.method === "POST") && path === "/__dev/analytics") {
      return sendJson(res, 200, analytics);
    }
    if (req.method === "POST" && path === "/__dev/reset") {
      reset();
      return sendJson(res, 200, { status: "ok" });
    }
    if (req.method === "POST" && path === "/__dev/version") {
      const value = json();
      if (!value || typeof value !== "object") return sendError(res, 400, "expected a JSON object");
      // Replaces earlier overrides and does not merge with them, so posting {} brings the defaults
      // back.
      state.version = value;
      return sendJson(res, 200, { status: "ok" });
    }
    if (req.method === "POST" && path === "/__dev/reference") {
      const value = json();
      if (!value || typeof value.kind !== "string" || !Array.isArray(value.list)) {
        return sendError(res, 400, 'expected {"kind", "lang"?, "list": [...]}');
      }
      // The key has to match the lookup in `servedList`: "country_fr" for one language, "country"
      // for all of them.
      state.referenceReplies.set(value.lang ? `${value.kind}_${value.lang}` : value.kind, value.list);
      return sendJson(res, 200, { status: "ok" });
    }
    if (req.method === "POST" && path === "/__dev/fail") {
      const rule = json();
      // A rule has to name a path and at least one effect; without an effect it would use up its
      // turn and change nothing.
      if (
        !rule ||
        typeof rule.path !== "string" ||
        (rule.status === undefined && !rule.stall && !rule.delayMs && !rule.rate && !rule.noLength)
      ) {
        return sendError(
          res,
          400,
          'expected {"path", "status" | "stall": true | "delayMs" | "rate" | "noLength"}',
        );
      }
      // A rule applies once unless it says otherwise. With `times` 2 it applies twice, and with -1
      // it does not run out, as just positive counts are lowered.
      rules.push({ times: 1, ...rule });
      return sendJson(res, 200, { status: "ok" });
    }
    if (req.method === "POST" && path === "/__dev/media") {
      if (!downloadMedia.addRule(json())) {
        return sendError(
          res,
          400,
          'expected {"path", "rate" | "cutAfter" | "ignoreRange" | "noLength" | "status", "times"}',
        );
      }
      return sendJson(res, 200, { status: "ok" });
    }
    return sendError(res, 404, "unknown control path");
  }

  function handleMedia(req, res, path, shaping) {
    let m = /^\/media\/(covers|detail)\/([\w-]+)\.svg$/.exec(path);
    if (m) {
      // A course whose id cannot stand in a file name has a media key of its own.
      const course = findCourse(m[2]) ?? allCourses().find((c) => c.media === m[2]);
      if (!course) return sendError(res, 404, "no such course");
      const size = m[1] === "covers" ? { width: 460, height: 200 } : { width: 750, height: 420 };
      return send(res, 200, "image/svg+xml", svgPicture(course.id, { ...size, label: course.name[0] }));
    }
    m = /^\/media\/image\/([\w.-]+)$/.exec(path);
    if (m) {
      // Uploads come before the drawn pictures, so an uploaded file whose name ends in ".svg" is
      // found here and goes out as plain bytes.
      const upload = state.uploads.get(m[1]);
      if (upload) {
        // Served back only as a raster image or as bytes, never as a page or script of this origin.
        const type = /^image\/(png|jpeg|gif|webp)$/i.test(upload.type)
          ? upload.type
          : "application/octet-stream";
        res.writeHead(200, {
          "Content-Type": type,
          "Content-Length": upload.data.length,
          "X-Content-Type-Options": "nosniff",
        });
        return res.end(upload.data);
      }
      if (m[1].endsWith(".svg")) {
        // Any other .svg name gets a drawn picture with two letters from the name: "logo-e-lumen"
        // loses "logo-e-" and is labelled "LU".
        const name = m[1].slice(0, -4);
        const label = name
          .replace(/^(avatar|teacher|logo)-(e-)?/, "")
          .slice(0, 2)
          .toUpperCase();
        return send(res, 200, "image/svg+xml", svgPicture(name, { width: 120, height: 120, label }));
      }
    }
    m = /^\/media\/subtitles\/([\w-]+)\.(en-US|zh-CN|fr-FR)\.vtt$/.exec(path);
    if (m) {
      const found = findLesson(m[1]);
      if (!found?.lesson.video) return sendError(res, 404, "no such subtitle file");
      const lang = { "en-US": "en", "zh-CN": "zh", "fr-FR": "fr" }[m[2]];
      let file;
      // The edge-case lesson is tested by its id first, so it gets its own file whatever its
      // course; then come the sample course and a file made from the lesson's name.
      if (found.lesson.id === EDGE_CASE_LESSON_ID) file = edgeCaseSubtitleFile(m[2]);
      else if (found.course.video === "sample") file = sampleSubtitleFile(m[2]);
      else file = subtitleFile(lessonName(found.lesson, lang), m[2]);
      return send(res, 200, "text/vtt; charset=utf-8", file);
    }
    m = /^\/media\/video\/([\w-]+)\.(mp4|webm)$/.exec(path);
    if (m) {
      const found = findLesson(m[1]);
      const file = sampleVideos[m[2]];
      // The path has to end with the address that the catalogue gives for this lesson, so a known
      // lesson id with the wrong extension gets a 404.
      if (!found?.lesson.video || !path.endsWith(videoAddressOf(found.course, found.lesson, ""))) {
        return sendError(res, 404, "no video");
      }
      if (!existsSync(file)) return sendError(res, 404, "no video");
      return sendFile(req, res, file);
    }
    if (path === UPDATE_PACKAGE_PATH) return sendUpdatePackage(res, shaping);
    return sendError(res, 404, "no such media");
  }

  function handleAnalytics(res, path, query, body) {
    const kind = analyticsKind(path);
    const payloads = analyticsPayloads(body.toString("utf8"), query);
    // Kinds without a list of their own, such as "decide", land in `other` together with their
    // kind, which would be lost otherwise.
    const bucket = { track: analytics.events, engage: analytics.people, groups: analytics.groups }[kind];
    for (const payload of payloads) (bucket ?? analytics.other).push(bucket ? payload : { kind, payload });
    const reply = analyticsReply(kind, query);
    send(res, 200, reply.type, reply.body);
  }

  async function handleApi(req, res, path, query, body, origin) {
    const lang = languageOf(req.headers["accept-language"]);
    // "/api" alone leaves an empty string, which becomes "/".
    const apiPath = path.slice("/api".length) || "/";
    for (const [method, pattern, options, handler] of routes) {
      // A known path with the wrong method does not match either and ends in the 404 below.
      const m = method === req.method && pattern.exec(apiPath);
      if (!m) continue;
      const user = userOf(req);
      // The session is checked after the match, so an unknown path gives 404 and not 401.
      if (options.auth && !user) return sendError(res, 401, message("unauthorized", lang));
      let parsed = null;
      // Other bodies leave `parsed` null, which is why handlers fall back to {}; the photo upload
      // reads the bytes from `ctx.raw`.
      if (
        (req.method === "POST" || req.method === "PUT") &&
        body.length &&
        /json/i.test(req.headers["content-type"] ?? "")
      ) {
        try {
          parsed = JSON.parse(body.toString("utf8"));
        } catch {
          return sendError(res, 400, message("badRequest", lang));
        }
      }
      let params;
      try {
        // Decoding comes after matching, so an encoded slash stays inside its segment: "a%2Fb"
        // matches as one parameter and becomes "a/b". A broken escape such as "%zz" throws and
        // gets a 400.
        params = m.slice(1).map((p) => decodeURIComponent(p));
      } catch {
        return sendError(res, 400, message("badRequest", lang));
      }
      const ctx = {
        lang,
        origin,
        query,
        body: parsed,
        raw: body,
        headers: req.headers,
        params,
        user,
        state,
        version: () => version(origin, lang),
      };
      // The result is not awaited, so handlers have to be synchronous; a promise would have no
      // status to send.
      const reply = handler(ctx);
      if (reply.error) return sendError(res, reply.status, message(reply.error, lang));
      if (reply.json === undefined) return send(res, reply.status);
      return sendJson(res, reply.status, reply.json);
    }
    return sendError(res, 404, message("notFound", lang));
  }

  async function handle(req, res, body) {
    const url = new URL(req.url ?? "/", "http://localhost");
    const path = url.pathname;
    const query = url.searchParams;
    // Addresses in replies use the host that the client asked for, so they work for it under
    // whatever name it reached the server.
    const origin = `http://${req.headers.host ?? `${host}:${port}`}`;

    // Set before any branch, so that error replies and injected failures carry it too; without it
    // a page of another origin could not read them.
    res.setHeader("Access-Control-Allow-Origin", "*");
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "Access-Control-Allow-Methods": "GET, POST, PUT, DELETE, OPTIONS",
        "Access-Control-Allow-Headers": req.headers["access-control-request-headers"] ?? "*",
        "Access-Control-Max-Age": "600",
      });
      return res.end();
    }
    // Control calls are answered before the recording and the rules, so they do not show in the
    // request list and a failure rule cannot block a reset.
    if (path.startsWith("/__dev/")) return handleControl(req, res, path, body);

    seq += 1;
    // The list keeps this very object. `sendBytes` and the download media receive it as well, so
    // what they write to it later shows in the request list.
    const entry = {
      seq,
      time: new Date().toISOString(),
      method: req.method,
      path,
      query: queryObject(query),
      headers: { ...req.headers },
      body: recordedBody(body, req.headers["content-type"] ?? ""),
    };
    requests.push(entry);

    // The oldest matching rule with turns left is taken. Rules that are used up stay in the list
    // with `times` 0 and are passed over.
    const rule = rules.find((r) => r.times !== 0 && matchesRule(r, req, path));
    if (rule) {
      // Counted before the delay below, so that a second request arriving during the wait does not
      // take the same turn.
      if (rule.times > 0) rule.times -= 1;
      if (rule.stall) {
        // Never finished: the client runs into its time-out (or the test resets the server).
        // "body" sends the headers and the start of a body first.
        if (rule.stall === "body") {
          res.writeHead(200, { "Content-Type": "application/json" });
          res.write("{");
        }
        stalled.add(res);
        res.on("close", () => stalled.delete(res));
        return;
      }
      // A rule with just a delay goes on to the normal answer after it.
      if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
      if (rule.status !== undefined) {
        // A byte count takes precedence over `body`; with neither, the client gets the standard
        // message for an injected failure.
        if (Number.isInteger(rule.bodyBytes) && rule.bodyBytes > 0) return sendBytes(res, rule, entry);
        if (rule.body !== undefined) {
          return send(res, rule.status, rule.type ?? "text/plain; charset=utf-8", String(rule.body));
        }
        return sendError(res, rule.status, message("injected", languageOf(req.headers["accept-language"])));
      }
    }

    if (path === "/api" || path.startsWith("/api/")) return handleApi(req, res, path, query, body, origin);
    if (path === "/analytics" || path.startsWith("/analytics/"))
      return handleAnalytics(res, path, query, body);
    // A true result means that the reply has been dealt with; otherwise `handleMedia` looks at the
    // path. It also gets the rule, whose `rate` and `noLength` can shape the update package.
    if (path.startsWith("/media/") && (await downloadMedia.serve(req, res, path, entry))) return;
    if (path.startsWith("/media/")) return handleMedia(req, res, path, rule);
    if (isAssessmentPath(path)) {
      // The page is opened by its address and cannot send an Authorization header, so the token
      // comes in the query. An unknown token leaves `user` undefined.
      const userId = state.sessions.get(query.get("token") ?? "");
      const user = state.users.find((u) => u.userId === userId);
      return send(res, 200, "text/html; charset=utf-8", assessmentPage(path, query.get("lang"), user, query));
    }
    if (staticRoot && !RESERVED.test(path) && (req.method === "GET" || req.method === "HEAD")) {
      // A path without a file gets index.html, so that an address handled by the app's own routing
      // also works when opened directly.
      const file = fileUnder(staticRoot, path) ?? fileUnder(staticRoot, "/index.html");
      if (file) {
        // Media files keep their ranges; the app's own files go out as a production host sends them.
        if (/\.(mp4|webm)$/.test(file)) return sendFile(req, res, file);
        return sendStaticFile(req, res, file, path, TYPES[extname(file)] ?? "application/octet-stream");
      }
    }
    return sendError(res, 404, "not found");
  }

  // The body is collected in full before `handle` runs, so the code after it works on a finished
  // buffer and can record it.
  const server = createServer((req, res) => {
    const chunks = [];
    let size = 0;
    req.on("data", (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        sendError(res, 413, "request body too large");
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on("end", () => {
      if (log) {
        // The status is known for certain once the response has finished, so the line is written
        // then.
        res.on("finish", () => {
          const url = new URL(req.url ?? "/", "http://localhost");
          console.log(`${req.method} ${redactedUrl(url.pathname, url.searchParams)} ${res.statusCode}`);
        });
      }
      // `handle` is async, so whatever it throws arrives here as a rejection; unhandled, it would
      // end the process by default.
      handle(req, res, Buffer.concat(chunks)).catch((error) => {
        console.error(
          `dev server: ${req.method} ${new URL(req.url ?? "/", "http://localhost").pathname}:`,
          error,
        );
        // Once headers are out the status cannot change, and a second set would throw.
        if (!res.headersSent) sendError(res, 500, "internal error");
      });
    });
  });

  // A failed start, such as a port in use, comes as an "error" event and not as an exception. The
  // promise turns it into a rejection of `startDevServer`.
  await new Promise((resolveListen, rejectListen) => {
    server.once("error", rejectListen);
    server.listen(port, host, () => resolveListen());
  });
  const address = server.address();
  // With port 0 the system picks the port, which can be read once the server listens.
  const actualPort = typeof address === "object" && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    reset,
    close: () =>
      new Promise((resolveClose) => {
        // `server.close` calls back when the last connection has ended. Stalled replies and idle
        // keep-alive connections would hold it up, so both are cut.
        for (const res of stalled) res.destroy();
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}
