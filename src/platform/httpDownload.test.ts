// @vitest-environment node
/// <reference types="node" />
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { downloadBytes, HttpError } from "#/platform/http";

let server: Server;
let base: string;
let seenHeaders: IncomingHttpHeaders;

beforeAll(async () => {
  server = createServer((req, res) => {
    seenHeaders = req.headers;
    const path = req.url ?? "";
    if (path === "/silent") return;
    if (path === "/one-then-silent") {
      res.writeHead(200, { "Content-Type": "application/octet-stream" });
      // These ten bytes get the client past its connect phase; the silence after them has to count
      // as a receive time-out.
      res.write(Buffer.alloc(10));
      return;
    }
    if (path === "/missing") {
      res.writeHead(404);
      res.end("no");
      return;
    }
    // Without a Content-Length the client reads the missing header as 0 and reports the total as
    // -1.
    const chunked = path === "/unknown-length";
    res.writeHead(200, chunked ? {} : { "Content-Length": "3000" });
    res.write(Buffer.alloc(1000, 1));
    // The body comes in two parts, 1000 ones and then 2000 twos, 3000 bytes in all. The pause
    // makes it likely that they arrive as separate chunks.
    setTimeout(() => res.end(Buffer.alloc(2000, 2)), 20);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Waits until the server has really closed, which needs its connections to have ended.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe("downloadBytes", () => {
  it("returns the whole body, reporting progress against the length, with no app headers", async () => {
    const seen: [number, number][] = [];
    const bytes = await downloadBytes(`${base}/package`, { onProgress: (r, t) => void seen.push([r, t]) });
    expect(bytes.length).toBe(3000);
    expect(bytes[0]).toBe(1);
    // A one at the start and a two at the end show that the chunks were joined in order of
    // arrival.
    expect(bytes[2999]).toBe(2);
    // Only the last report is fixed, since the number of chunks can vary.
    expect(seen.at(-1)).toEqual([3000, 3000]);
    expect(seen.every(([, total]) => total === 3000)).toBe(true);
    for (const name of ["authorization", "client-timezone", "referer", "cookie"]) {
      expect(seenHeaders[name], name).toBeUndefined();
    }
  });

  it("reports an unknown length as -1", async () => {
    const totals = new Set<number>();
    await downloadBytes(`${base}/unknown-length`, { onProgress: (_, total) => void totals.add(total) });
    expect([...totals]).toEqual([-1]);
  });

  it.each([
    ["/missing", "response", 404],
    ["/silent", "connectTimeout", undefined],
    ["/one-then-silent", "receiveTimeout", undefined],
  ])("%s fails as %s", async (path, type, status) => {
    // The short limit keeps the silent cases quick. An unexpected success would yield bytes here
    // and fail the instance check.
    const error = await downloadBytes(`${base}${path}`, { inactivityTimeout: 150 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).type).toBe(type);
    expect((error as HttpError).status).toBe(status);
  });
});
