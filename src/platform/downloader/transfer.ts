// One transfer of a download: the request (resuming with Range where bytes are on disk), the
// answer's checks, and the bytes written as they come. The file is complete only when the bytes
// on disk equal the announced length (or, with none announced, when the body ended cleanly).
// A resume only ever appends bytes of the same version of the file: a partial answer whose
// validators differ from the stored ones starts the file again from zero.

/** A connection that brings no byte for this long has failed. */
export const idleLimit = 30_000;

/** What the worker's synchronous file handle offers. */
export interface TransferFile {
  getSize(): number;
  truncate(size: number): void;
  write(bytes: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

export interface TransferIo {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** The name of a new file for this response, unique in the directory. */
  name(response: Response): Promise<string>;
  /** Opens (creating when missing) the file for writing. */
  open(name: string): Promise<TransferFile>;
  remove(name: string): Promise<void>;
  /** Bytes the origin may still store, when known. */
  freeSpace(): Promise<number | undefined>;
  /**
   * Keeps the state's name, validators and total for a later resume. Called as soon as an
   * answer has been accepted, before its body is written: a reload or a closed tab may end the
   * transfer at any byte.
   */
  keep(state: TransferState): void;
}

/** What a transfer reads and updates of its task. */
export interface TransferState {
  url: string;
  referrer?: string;
  /** "" until the first answer names the file. */
  filename: string;
  /** ETag of the stored bytes. */
  etag?: string;
  /** Last-Modified of the stored bytes. */
  lastModified?: string;
  /** The full length, once announced. */
  total?: number;
  /** Bytes on disk. */
  received: number;
}

export type TransferOutcome =
  | { kind: "complete" }
  | { kind: "failed"; reason: "http" | "network" | "cut" | "quota" | "space" | "stall" }
  | { kind: "stopped" };

class QuotaError extends Error {}
class RestartClean extends Error {}
class TransferFailure extends Error {
  constructor(readonly reason: "http" | "cut" | "space" | "stall") {
    super(reason);
  }
}

function isQuota(error: unknown): boolean {
  return (
    error instanceof QuotaError || (error instanceof DOMException && error.name === "QuotaExceededError")
  );
}

/** "bytes start-end/total" (total may be "*"); "bytes * /total" for a 416. */
function contentRange(header: string | null): { start?: number; total?: number } | undefined {
  const match = /^bytes\s+(?:(\d+)-(\d+)|\*)\/(\d+|\*)$/i.exec(header?.trim() ?? "");
  if (!match) return undefined;
  return {
    start: match[1] === undefined ? undefined : Number(match[1]),
    total: match[3] === "*" ? undefined : Number(match[3]),
  };
}

/** The validator a Range may be made conditional on: never a weak ETag. */
function ifRangeOf(state: TransferState): string | undefined {
  if (state.etag && !state.etag.startsWith("W/")) return state.etag;
  return state.lastModified;
}

/** True when a partial answer names another version than the bytes on disk. */
function otherVersion(state: TransferState, response: Response): boolean {
  const differs = (stored: string | undefined, header: string) => {
    const value = response.headers.get(header);
    return stored !== undefined && value !== null && value !== stored;
  };
  return differs(state.etag, "ETag") || differs(state.lastModified, "Last-Modified");
}

function announcedLength(response: Response): number | undefined {
  const encoding = response.headers.get("Content-Encoding");
  if (encoding && encoding !== "identity") return undefined;
  const length = response.headers.get("Content-Length");
  return length !== null && /^\d+$/.test(length) ? Number(length) : undefined;
}

export async function transfer(
  state: TransferState,
  io: TransferIo,
  signal: AbortSignal,
  onProgress: (received: number, total: number | undefined) => void,
  quietLimit = idleLimit,
): Promise<TransferOutcome> {
  let file: TransferFile | undefined;
  // The request stops when the caller stops it or when the connection has gone quiet. One timer
  // serves the whole transfer: each byte only moves the time of the last one.
  const request = new AbortController();
  let stalled = false;
  const stop = () => request.abort();
  signal.addEventListener("abort", stop);
  if (signal.aborted) stop();
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  let lastByteAt = Date.now();
  let idleTimer: ReturnType<typeof setTimeout>;
  const watch = () => {
    const quiet = Date.now() - lastByteAt;
    if (quiet < quietLimit) {
      idleTimer = setTimeout(watch, quietLimit - quiet);
      return;
    }
    stalled = true;
    request.abort();
    reader?.cancel().catch(() => {});
  };
  idleTimer = setTimeout(watch, quietLimit);
  const closeFile = () => {
    try {
      file?.close();
    } catch {
      // Already closed.
    }
    file = undefined;
  };
  try {
    if (state.filename) {
      file = await io.open(state.filename);
      state.received = file.getSize();
    } else {
      state.received = 0;
    }
    let clean = state.received === 0;
    for (;;) {
      try {
        return await attempt(clean);
      } catch (error) {
        if (!(error instanceof RestartClean) || clean) throw error;
        clean = true;
      }
    }
  } catch (error) {
    if (signal.aborted) return { kind: "stopped" };
    if (stalled) return { kind: "failed", reason: "stall" };
    if (isQuota(error)) {
      closeFile();
      if (state.filename) await io.remove(state.filename).catch(() => {});
      state.received = 0;
      return { kind: "failed", reason: "quota" };
    }
    if (error instanceof TransferFailure) return { kind: "failed", reason: error.reason };
    if (error instanceof RestartClean) return { kind: "failed", reason: "http" };
    return { kind: "failed", reason: "network" };
  } finally {
    clearTimeout(idleTimer);
    signal.removeEventListener("abort", stop);
    closeFile();
  }

  async function attempt(clean: boolean): Promise<TransferOutcome> {
    const from = clean ? 0 : state.received;
    const headers: Record<string, string> = {};
    if (from > 0) {
      headers.Range = `bytes=${from}-`;
      const ifRange = ifRangeOf(state);
      if (ifRange) headers["If-Range"] = ifRange;
    }
    const response = await io.fetch(state.url, {
      headers,
      signal: request.signal,
      cache: "no-store",
      ...(state.referrer ? { referrer: state.referrer } : {}),
    });
    lastByteAt = Date.now();
    if (response.status === 416) {
      await response.body?.cancel().catch(() => {});
      const total = contentRange(response.headers.get("Content-Range"))?.total ?? state.total;
      if (from > 0 && total !== undefined && from === total) {
        state.total = total;
        return { kind: "complete" };
      }
      throw new RestartClean();
    }
    let offset: number;
    let total: number | undefined;
    if (response.status === 206) {
      const range = contentRange(response.headers.get("Content-Range"));
      // Some servers answer a Range of a changed file without looking at If-Range.
      if (range?.start !== from || otherVersion(state, response)) {
        await response.body?.cancel().catch(() => {});
        throw new RestartClean();
      }
      offset = from;
      total = range.total;
    } else if (response.status === 200) {
      offset = 0;
      total = announcedLength(response);
    } else {
      await response.body?.cancel().catch(() => {});
      throw new TransferFailure("http");
    }
    state.etag = response.headers.get("ETag") ?? undefined;
    state.lastModified = response.headers.get("Last-Modified") ?? undefined;
    state.total = total;
    // Checked before a new file is made, so that a download that cannot fit leaves nothing.
    if (total !== undefined) {
      const free = await io.freeSpace();
      if (free !== undefined && free < total - offset) {
        await response.body?.cancel().catch(() => {});
        throw new TransferFailure("space");
      }
    }
    if (!state.filename) state.filename = await io.name(response);
    file ??= await io.open(state.filename);
    if (file.getSize() !== offset) file.truncate(offset);
    state.received = offset;
    io.keep(state);
    onProgress(offset, total);
    reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        // A cancelled read ends like a body; only the timer knows it was not one.
        if (stalled) throw new TransferFailure("stall");
        if (done) break;
        lastByteAt = Date.now();
        const written = file.write(value, { at: offset });
        // Chromium reports a write beyond the quota by writing fewer bytes than it was given.
        if (written !== value.byteLength) throw new QuotaError();
        offset += written;
        state.received = offset;
        onProgress(offset, total);
      }
    }
    file.flush();
    closeFile();
    if (total !== undefined && offset !== total) throw new TransferFailure("cut");
    return { kind: "complete" };
  }
}
