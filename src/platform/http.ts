// The HTTP client: one request per call over `fetch`, with the connect and receive time-outs
// enforced by an AbortController and every failure typed, so that callers can tell a server's
// refusal from a network that never answered.

export type HttpRequestMethod = "GET" | "POST" | "PUT" | "DELETE";

export type HttpErrorType = "response" | "connectTimeout" | "receiveTimeout" | "other";

/** A failure of the HTTP client itself: the server refused, or no reply arrived. */
export class HttpError extends Error {
  constructor(
    readonly type: HttpErrorType,
    /** The status of a response error. */
    readonly status?: number,
    /** The body of a response error: decoded JSON for a JSON reply, else its text. */
    readonly body?: unknown,
    options?: { cause?: unknown },
  ) {
    super(status === undefined ? `HTTP ${type}` : `HTTP ${type} ${status}`, options);
    this.name = "HttpError";
  }
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** Decoded JSON when the reply's content type is application/json, else the text. */
  body: unknown;
}

export interface HttpRequest {
  method: HttpRequestMethod;
  /** Appended to the base URL as it stands. */
  path: string;
  /** Sent as the URL query, keys and values percent-encoded. */
  query?: Record<string, string>;
  /** Sent as a JSON body. */
  json?: unknown;
  /** Sent as a multipart body. */
  formData?: FormData;
}

export interface HttpClientOptions {
  baseUrl: string;
  /** Milliseconds until the response headers must have arrived. */
  connectTimeout?: number;
  /** Milliseconds, counted from the headers, until the body must be complete. */
  receiveTimeout?: number;
  /** Runs just before each request is sent, so that it sees the latest state. */
  onRequest?: (headers: Headers) => void;
}

const defaultTimeout = 20000;

/** `url` as an absolute address; an origin-relative one ("/api") is taken on the page's origin. */
export function resolvePageUrl(url: string): string {
  const origin = globalThis.location?.origin;
  if (!origin || origin === "null") return url;
  try {
    return new URL(url, origin).href;
  } catch {
    return url;
  }
}

// Half of a surrogate pair (a name cut in the middle of an emoji); encodeURIComponent throws on it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** `encodeURIComponent` that never throws: a lone surrogate goes out as U+FFFD. */
export function encodeUriText(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, "\uFFFD"));
}

export function encodeQuery(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeUriText(key)}=${encodeUriText(value)}`)
    .join("&");
}

function isJsonType(contentType: string | null): boolean {
  return contentType?.split(";")[0].trim().toLowerCase() === "application/json";
}

function decodeBody(text: string, contentType: string | null): unknown {
  if (!isJsonType(contentType)) return text;
  if (text.trim() === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    // A mislabelled body is handed on as the text it is.
    return text;
  }
}

export class HttpClient {
  constructor(private readonly options: HttpClientOptions) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const { baseUrl, onRequest } = this.options;
    const connectTimeout = this.options.connectTimeout ?? defaultTimeout;
    const receiveTimeout = this.options.receiveTimeout ?? defaultTimeout;

    const query = request.query ? encodeQuery(request.query) : "";
    const url = resolvePageUrl(baseUrl + request.path) + (query ? `?${query}` : "");
    const headers = new Headers();
    let body: BodyInit | undefined;
    if (request.formData) {
      body = request.formData;
    } else if (request.json !== undefined) {
      headers.set("Content-Type", "application/json; charset=utf-8");
      body = JSON.stringify(request.json);
    }
    onRequest?.(headers);

    const controller = new AbortController();
    let timedOut: HttpErrorType | undefined;
    const startTimer = (type: HttpErrorType, ms: number) =>
      setTimeout(() => {
        timedOut = type;
        controller.abort();
      }, ms);

    let timer = startTimer("connectTimeout", connectTimeout);
    try {
      const response = await fetch(url, {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = startTimer("receiveTimeout", receiveTimeout);
      const text = await response.text();
      clearTimeout(timer);
      const reply: HttpResponse = {
        status: response.status,
        headers: response.headers,
        body: decodeBody(text, response.headers.get("content-type")),
      };
      if (reply.status < 200 || reply.status > 299) {
        throw new HttpError("response", reply.status, reply.body);
      }
      return reply;
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(timedOut ?? "other", undefined, undefined, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}

export interface DownloadOptions {
  /** Bytes received so far, and the total from the content length or -1 when it is unknown. */
  onProgress?: (received: number, total: number) => void;
  /** Milliseconds without a byte (the headers included) after which the download fails. */
  inactivityTimeout?: number;
}

const defaultInactivityTimeout = 30000;

/**
 * The whole body at `url` as bytes: a plain GET with no app headers, no credentials and no
 * referrer. A status outside 200-299 is a response error; a server that goes silent for the
 * inactivity time-out fails with a connect time-out (no headers yet) or a receive time-out.
 */
export async function downloadBytes(url: string, options: DownloadOptions = {}): Promise<Uint8Array> {
  const limit = options.inactivityTimeout ?? defaultInactivityTimeout;
  const controller = new AbortController();
  let timedOut: HttpErrorType | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const quietFor = (type: HttpErrorType) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = type;
      controller.abort();
    }, limit);
  };

  quietFor("connectTimeout");
  try {
    const response = await fetch(url, {
      method: "GET",
      credentials: "omit",
      referrerPolicy: "no-referrer",
      cache: "no-store",
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) {
      throw new HttpError("response", response.status);
    }
    quietFor("receiveTimeout");
    const length = Number(response.headers.get("content-length"));
    const total = Number.isInteger(length) && length > 0 ? length : -1;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      quietFor("receiveTimeout");
      chunks.push(value);
      received += value.byteLength;
      options.onProgress?.(received, total);
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return bytes;
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(timedOut ?? "other", undefined, undefined, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

export interface PlainResponse {
  status: number;
  body: Uint8Array;
  /** The body went on past `maxBytes`: only its start was read, the rest was not fetched. */
  truncated?: boolean;
}

/** Reads at most `maxBytes` of the body, then cancels the rest of the transfer. */
async function readCapped(response: Response, maxBytes: number): Promise<Omit<PlainResponse, "status">> {
  const reader = response.body?.getReader();
  if (!reader) return { body: new Uint8Array(await response.arrayBuffer()) };
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => {});
      return { body: concat(chunks, maxBytes), truncated: true };
    }
  }
  return { body: concat(chunks, size) };
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    if (at >= length) break;
    const part = chunk.subarray(0, length - at);
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}

/**
 * A plain GET of an absolute or page-relative address: no headers of the app's own (no token),
 * any status answered, the body as bytes, at most `maxBytes` of it. Fails only when no reply
 * arrives within the time-out.
 */
export async function plainGet(
  url: string,
  {
    timeout = defaultTimeout,
    maxBytes = Number.POSITIVE_INFINITY,
  }: { timeout?: number; maxBytes?: number } = {},
): Promise<PlainResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const response = await fetch(resolvePageUrl(url), {
      signal: controller.signal,
      credentials: "omit",
      referrerPolicy: "no-referrer",
    });
    const read = await readCapped(response, maxBytes);
    // Nothing more of a capped body is wanted.
    if (read.truncated) controller.abort();
    return { status: response.status, ...read };
  } catch (error) {
    throw new HttpError(controller.signal.aborted ? "receiveTimeout" : "other", undefined, undefined, {
      cause: error,
    });
  } finally {
    clearTimeout(timer);
  }
}
