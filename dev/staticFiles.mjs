// The built app served as a production host would: text files compressed (brotli, else gzip,
// as the browser accepts), the hashed build assets cached for good, the packaged files for a
// day, and index.html revalidated on each start (by its ETag).
import { readFileSync, statSync } from "node:fs";
import { extname } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".txt", ".wasm"]);
// Vite names its output "name-<8 characters of hash>.ext" under /assets/.
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;
const cache = new Map();

function encoded(file, encoding) {
  const { mtimeMs, size } = statSync(file);
  const key = `${file}:${encoding}`;
  const hit = cache.get(key);
  if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit.body;
  const raw = readFileSync(file);
  const body =
    encoding === "br"
      ? // A middle quality: close to the best size, and quick enough to compress on first request.
        brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : encoding === "gzip"
        ? gzipSync(raw, { level: 6 })
        : raw;
  cache.set(key, { mtimeMs, size, body });
  return body;
}

/** Sends `file` (found for the URL path `urlPath`) with compression and cache headers. */
export function sendStaticFile(req, res, file, urlPath, type) {
  const accepts = String(req.headers["accept-encoding"] ?? "");
  const compressible = COMPRESSIBLE.has(extname(file));
  const encoding = !compressible
    ? "identity"
    : /\bbr\b/.test(accepts)
      ? "br"
      : /\bgzip\b/.test(accepts)
        ? "gzip"
        : "identity";
  const { mtimeMs, size } = statSync(file);
  const etag = `"${size.toString(36)}-${Math.trunc(mtimeMs).toString(36)}-${encoding}"`;
  const cacheControl = HASHED.test(urlPath)
    ? "public, max-age=31536000, immutable"
    : extname(file) === ".html"
      ? "no-cache"
      : "public, max-age=86400";
  if (req.headers["if-none-match"] === etag) {
    res.writeHead(304, { ETag: etag, "Cache-Control": cacheControl, Vary: "Accept-Encoding" });
    return res.end();
  }
  const body = encoded(file, encoding);
  const headers = {
    "Content-Type": type,
    "Content-Length": body.length,
    "Cache-Control": cacheControl,
    ETag: etag,
    Vary: "Accept-Encoding",
  };
  if (encoding !== "identity") headers["Content-Encoding"] = encoding;
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : body);
}
