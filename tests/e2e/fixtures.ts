// Browser tests run against their own development server: one per worker, reset before each
// test, serving the built app from dist/ (build it with `npx vite build --mode development`).
import { test as base, expect } from "@playwright/test";
import { type DevServer, startDevServer } from "../../dev/app.mjs";

export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** Body bytes written to the socket, for media and `bodyBytes` replies. */
  bytesSent?: number;
}

export interface RequestFilter {
  method?: string;
  /** An exact path ("/api/account") or a pattern. */
  path?: string | RegExp;
}

export interface AnalyticsRecord {
  events: { event: string; properties: Record<string, unknown> }[];
  people: Record<string, unknown>[];
  groups: Record<string, unknown>[];
  other: { kind: string; payload: unknown }[];
}

export interface VersionReply {
  version: string;
  ifForcedToUpdate?: boolean;
  downloadAddress?: string;
  description?: string;
}

export interface FailOptions {
  method?: string;
  /** How many requests fail; -1 for every one until the next reset. */
  times?: number;
  /** Sent instead of the default {"message": …} text, e.g. a garbage reply with status 200. */
  body?: string;
  /** Content type of `body`; text/plain by default. */
  type?: string;
  /** Wait this long before answering (or before failing, with a status). */
  delayMs?: number;
  /** With a status: a binary body of this many bytes, instead of `body`. */
  bodyBytes?: number;
}

export interface TestServer {
  url: string;
  requests(filter?: RequestFilter): Promise<RecordedRequest[]>;
  reset(): Promise<void>;
  analytics(): Promise<AnalyticsRecord>;
  setVersion(version: string | VersionReply): Promise<void>;
  /**
   * The next request to `path` ("/api/account" or "/account") answers `status`; "stall" never
   * answers (no headers: a connect time-out); "stall-body" sends headers and stops (a receive
   * time-out); "delay" answers as usual, after `options.delayMs`.
   */
  failNext(
    path: string,
    failure: number | "stall" | "stall-body" | "delay",
    options?: FailOptions,
  ): Promise<void>;
  /** The reply of a reference list ("country", "identity", …) until the next reset. */
  setReference(kind: string, list: unknown[], lang?: string): Promise<void>;
}

async function control(url: string, path: string, body?: unknown): Promise<Response> {
  const res = await fetch(`${url}/__dev/${path}`, {
    method: body === undefined && path !== "reset" ? "GET" : "POST",
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`dev server /__dev/${path}: ${res.status} ${await res.text()}`);
  return res;
}

function testServer(dev: DevServer): TestServer {
  const { url } = dev;
  return {
    url,
    async requests(filter = {}) {
      const all = (await (await control(url, "requests")).json()) as RecordedRequest[];
      return all.filter(
        (r) =>
          (!filter.method || r.method === filter.method.toUpperCase()) &&
          (filter.path === undefined ||
            (typeof filter.path === "string" ? r.path === filter.path : filter.path.test(r.path))),
      );
    },
    async reset() {
      await control(url, "reset");
    },
    async analytics() {
      return (await (await control(url, "analytics")).json()) as AnalyticsRecord;
    },
    async setVersion(version) {
      await control(url, "version", typeof version === "string" ? { version } : version);
    },
    async failNext(path, failure, options = {}) {
      const rule =
        failure === "stall"
          ? { stall: true }
          : failure === "stall-body"
            ? { stall: "body" }
            : failure === "delay"
              ? {}
              : { status: failure };
      await control(url, "fail", { path, ...rule, ...options });
    },
    async setReference(kind, list, lang) {
      await control(url, "reference", { kind, list, lang });
    },
  };
}

export const test = base.extend<{ autoReset: undefined }, { server: TestServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the fixtures argument.
    async ({}, use) => {
      const dev = await startDevServer({ port: 0, staticDir: "dist" });
      await use(testServer(dev));
      await dev.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  autoReset: [
    async ({ server }, use) => {
      await server.reset();
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect };
