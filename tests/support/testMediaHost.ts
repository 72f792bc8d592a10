// Test-only: a media host behind a stand-in `fetch` and a download directory in memory, for
// running the download service's real transfers without a browser. The host honours Range and
// If-Range (unless told to ignore it), can fall silent after some bytes, and records every
// request's headers.

export interface HostedFile {
  bytes: Uint8Array;
  etag?: string;
  lastModified?: string;
}

export interface HostRequest {
  url: string;
  headers: Record<string, string>;
}

/** Rules for the next answer of a path, used once each. */
export interface AnswerRule {
  /** Bytes of the body sent before it falls silent until the request is aborted. */
  stallAfter?: number;
  /** Answers a Range with 206 whatever If-Range says, as some servers do. */
  ignoreIfRange?: boolean;
}

export class TestMediaHost {
  readonly files = new Map<string, HostedFile>();
  readonly requests: HostRequest[] = [];
  private readonly rules = new Map<string, AnswerRule[]>();

  next(path: string, rule: AnswerRule): void {
    this.rules.set(path, [...(this.rules.get(path) ?? []), rule]);
  }

  readonly fetch = async (input: string, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(input);
    const headers = { ...(init.headers as Record<string, string>) };
    this.requests.push({ url: url.pathname, headers });
    const file = this.files.get(url.pathname);
    if (!file) return new Response(null, { status: 404 });
    const rule = this.rules.get(url.pathname)?.shift() ?? {};
    const range = /^bytes=(\d+)-$/.exec(headers.Range ?? "");
    const ifRange = headers["If-Range"];
    const current = ifRange === undefined || ifRange === file.etag || ifRange === file.lastModified;
    const from = range && (current || rule.ignoreIfRange) ? Number(range[1]) : 0;
    const validators = {
      ...(file.etag ? { ETag: file.etag } : {}),
      ...(file.lastModified ? { "Last-Modified": file.lastModified } : {}),
    };
    const body = file.bytes.slice(from);
    let at = 0;
    const signal = init.signal;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (rule.stallAfter !== undefined && at >= rule.stallAfter) {
          // Silent until the request is aborted, as a stalled connection is.
          return new Promise<void>((resolve) => {
            const fail = () => {
              controller.error(new DOMException("aborted", "AbortError"));
              resolve();
            };
            if (signal?.aborted) fail();
            else signal?.addEventListener("abort", fail);
          });
        }
        if (at >= body.length) return controller.close();
        const end = Math.min(body.length, at + 1024, rule.stallAfter ?? Number.POSITIVE_INFINITY);
        controller.enqueue(body.slice(at, end));
        at = end;
      },
    });
    const partial = from > 0;
    const response = new Response(stream, {
      status: partial ? 206 : 200,
      headers: {
        "Content-Length": String(body.length),
        ...(partial
          ? { "Content-Range": `bytes ${from}-${file.bytes.length - 1}/${file.bytes.length}` }
          : {}),
        ...validators,
      },
    });
    // A made-up response has no address; the service names files after it.
    Object.defineProperty(response, "url", { value: url.href });
    return response;
  };
}

const missing = () => new DOMException("missing", "NotFoundError");

/** A download directory in memory with the handles the download worker uses. */
export class TestDirectory {
  readonly files = new Map<string, Uint8Array>();

  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    // Every look-up takes a turn, as the real file system's do.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!this.files.has(name)) {
      if (!options.create) throw missing();
      this.files.set(name, new Uint8Array());
    }
    const files = this.files;
    return {
      createSyncAccessHandle: async () => ({
        getSize: () => files.get(name)?.length ?? 0,
        truncate: (size: number) => files.set(name, (files.get(name) ?? new Uint8Array()).slice(0, size)),
        write: (bytes: Uint8Array, { at }: { at: number }) => {
          const old = files.get(name) ?? new Uint8Array();
          const next = new Uint8Array(Math.max(old.length, at + bytes.length));
          next.set(old);
          next.set(bytes, at);
          files.set(name, next);
          return bytes.length;
        },
        flush: () => {},
        close: () => {},
      }),
    };
  }

  async removeEntry(name: string): Promise<void> {
    if (!this.files.delete(name)) throw missing();
  }
}
