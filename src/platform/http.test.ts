// @vitest-environment node
/// <reference types="node" />
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { encodeUriText, HttpClient, HttpError, plainGet } from "#/platform/http";

/**
 * What the server recorded of the latest request; each new request overwrites it, so a test reads
 * it right after awaiting its own call.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage["headers"];
  body: string;
}

let server: Server;
let base: string;
let seen: Seen;
/** Bytes the endless reply has written so far. */
let endlessSent = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => {
      body += chunk;
    });
    // Recording waits for the whole request body and comes before any reply, so once a client call
    // has resolved, `seen` describes that call.
    req.on("end", () => {
      seen = { method: req.method, url: req.url, headers: req.headers, body };
      // Drops the query and the base prefix: "/api/q?ids=a%2Cb" becomes "/q".
      const path = req.url?.split("?")[0].replace(/^\/api/, "");
      if (path === "/stall-headers") return; // never answers
      if (path === "/stall-body") {
        res.writeHead(200, { "Content-Type": "application/json" });
        // The first write sends the headers too, so `fetch` resolves and the client moves from its
        // connect timer to its receive timer, which then runs out on the unfinished body.
        res.write("{");
        return; // never finishes
      }
      if (path === "/endless") {
        // A huge body: written as fast as the client takes it, until it hangs up.
        res.writeHead(200, { "Content-Type": "application/octet-stream" });
        const chunk = Buffer.alloc(64 * 1024, 0xff);
        // `write` returns false once the buffer is full, so the pump pauses until "drain". The
        // count therefore follows what the client takes, plus what is buffered on the way.
        const pump = () => {
          while (!res.destroyed && endlessSent < 64 * 1024 * 1024) {
            endlessSent += chunk.length;
            if (!res.write(chunk)) return void res.once("drain", pump);
          }
          res.end();
        };
        pump();
        return;
      }
      if (path === "/json") {
        res.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
        res.end('{"a":1}');
        return;
      }
      if (path === "/bad-json") {
        res.writeHead(400, { "Content-Type": "application/json" });
        res.end('{"message":"Wrong code"}');
        return;
      }
      // Paths without a branch of their own, such as "/q", end here. The text looks like JSON on
      // purpose: decoding must follow the content type, not the content.
      res.writeHead(path === "/bad-text" ? 400 : 200, { "Content-Type": "text/plain" });
      res.end('{"message":"as text"}');
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(() => {
  // `close` alone does not cut a reply still under way, such as a stalled one.
  server.closeAllConnections();
  server.close();
});

function client(options: { connectTimeout?: number; receiveTimeout?: number } = {}) {
  return new HttpClient({
    baseUrl: base,
    ...options,
    onRequest: (headers) => headers.set("X-Hook", "1"),
  });
}

/**
 * Turns a rejection into a value to inspect. A promise that fulfils yields undefined and fails the
 * check, so an unexpected success cannot pass.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe("HttpClient", () => {
  it("sends the query percent-encoded and the hook's headers", async () => {
    await client().request({ method: "DELETE", path: "/q", query: { ids: "a,b", q: "x y&z=+" } });
    expect(seen.method).toBe("DELETE");
    expect(seen.url).toBe("/api/q?ids=a%2Cb&q=x%20y%26z%3D%2B");
    expect(seen.headers["x-hook"]).toBe("1");
  });

  it("sends a JSON body with its content type", async () => {
    await client().request({ method: "PUT", path: "/q", json: { a: [1, { b: true }] } });
    expect(seen.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(JSON.parse(seen.body)).toEqual({ a: [1, { b: true }] });
  });

  it("sends a multipart form", async () => {
    const form = new FormData();
    form.append("image", new Blob(["png"], { type: "application/octet-stream" }), "me.png");
    await client().request({ method: "POST", path: "/q", formData: form });
    // The client sets no content type for a form; `fetch` adds it, because only `fetch` knows the
    // boundary it generated.
    expect(seen.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain('name="image"; filename="me.png"');
  });

  it.each([
    ["/json", { a: 1 }],
    ["/text", '{"message":"as text"}'],
  ])("decodes %s by its content type", async (path, body) => {
    expect((await client().request({ method: "GET", path })).body).toEqual(body);
  });

  it.each([
    ["/bad-json", { message: "Wrong code" }],
    ["/bad-text", '{"message":"as text"}'],
  ])("fails %s as a response error with status and body", async (path, body) => {
    const error = await failure(client().request({ method: "POST", path, json: {} }));
    expect([error.type, error.status, error.body]).toEqual(["response", 400, body]);
  });

  it.each([
    ["/stall-headers", "connectTimeout"],
    ["/stall-body", "receiveTimeout"],
  ])("fails %s with a %s", async (path, type) => {
    const started = Date.now();
    const error = await failure(
      client({ connectTimeout: 150, receiveTimeout: 150 }).request({ method: "GET", path }),
    );
    expect(error.type).toBe(type);
    // Well below the default of 20000 ms, so this also shows that the 150 ms passed in took
    // effect.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("fails as another error when nothing listens", async () => {
    // Here `fetch` rejects before either timer fires, so no time-out type is set and the error
    // falls back to "other".
    const closed = new HttpClient({ baseUrl: "http://127.0.0.1:1" });
    expect((await failure(closed.request({ method: "GET", path: "/" }))).type).toBe("other");
  });
});

describe("plainGet", () => {
  it("reads a body up to its cap and stops the transfer there", async () => {
    // The counter is shared by the whole file and also stops the pump at 64 MiB, so it starts from
    // zero here.
    endlessSent = 0;
    const reply = await plainGet(`${base}/endless`, { maxBytes: 100_000 });
    expect(reply).toMatchObject({ status: 200, truncated: true });
    expect(reply.body.byteLength).toBe(100_000);
    // Leaves a transfer that was not cancelled time to push the counter up before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // What the socket buffers hold, far from the 64 MiB the reply would go on to.
    expect(endlessSent).toBeLessThan(16 * 1024 * 1024);
  });

  it("reads a body within its cap whole", async () => {
    // The body is exactly 7 bytes. Only a size above the cap counts as truncated, so a body that
    // just fits comes back whole, without the flag.
    const reply = await plainGet(`${base}/json`, { maxBytes: 7 });
    expect(reply.truncated).toBeUndefined();
    expect(new TextDecoder().decode(reply.body)).toBe('{"a":1}');
  });
});

describe("encodeUriText", () => {
  // Each lone half becomes U+FFFD, which is EF BF BD in UTF-8. A low half before a high one is no
  // pair, so the third row gives two replacements, while the intact emoji keeps its four bytes.
  it.each([
    ["Ann\uD800", "Ann%EF%BF%BD"],
    ["\uDC00Ann", "%EF%BF%BDAnn"],
    ["\uDC00\uD800", "%EF%BF%BD%EF%BF%BD"],
    ["a😀 &=", "a%F0%9F%98%80%20%26%3D"],
  ])("%j → %s", (text, encoded) => {
    expect(encodeUriText(text)).toBe(encoded);
  });
});
