// @vitest-environment node
import { type TransferFile, type TransferIo, type TransferState, transfer } from "./transfer";

/**
 * Each byte equals its own offset, so a chunk written at the wrong place shows up in the
 * comparison.
 */
const whole = new Uint8Array(Array.from({ length: 100 }, (_, i) => i));

/** A file in memory that can be told to write short, as Chromium does past the quota. */
class MemoryFile implements TransferFile {
  bytes: Uint8Array;
  closed = false;
  flushed = false;
  shortWriteAfter = Number.POSITIVE_INFINITY;
  constructor(initial: Uint8Array = new Uint8Array()) {
    // A copy, so that no test changes the caller's array.
    this.bytes = initial.slice();
  }
  getSize() {
    return this.bytes.length;
  }
  truncate(size: number) {
    this.bytes = this.bytes.slice(0, size);
  }
  write(chunk: Uint8Array, { at }: { at: number }) {
    // With a limit of 50, a 16-byte write at 48 has room for 2: two bytes are stored and 2 is
    // returned, with no exception.
    const room = Math.max(0, this.shortWriteAfter - at);
    const part = chunk.subarray(0, Math.min(room, chunk.length));
    // Writing inside the file keeps the bytes after the chunk, as a real file does; only
    // `truncate` shortens it.
    const next = new Uint8Array(Math.max(this.bytes.length, at + part.length));
    next.set(this.bytes);
    next.set(part, at);
    this.bytes = next;
    return part.length;
  }
  flush() {
    this.flushed = true;
  }
  close() {
    this.closed = true;
  }
}

/**
 * `cutAfter` makes the body fail with an error after that many bytes, while `stallAfter` leaves it
 * open and silent. With neither, the body ends cleanly.
 */
type Reply = {
  status: number;
  headers?: Record<string, string>;
  body?: Uint8Array;
  cutAfter?: number;
  /** Bytes sent before the body falls silent for good. */
  stallAfter?: number;
};

function response({ status, headers = {}, body = new Uint8Array(), cutAfter, stallAfter }: Reply): Response {
  const end = cutAfter ?? body.length;
  let at = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // A pull that never settles keeps the stream open, and no further pull is made while it is
      // pending.
      if (stallAfter !== undefined && at >= stallAfter) return new Promise<void>(() => {});
      if (at < end) {
        // Chunks hold 16 bytes and the last one what is left: 100 bytes come as six chunks and one
        // of 4. Cuts and stalls at multiples of 16 therefore fall between chunks.
        controller.enqueue(body.slice(at, Math.min(at + 16, end)));
        at += 16;
      } else if (cutAfter === undefined) controller.close();
      else controller.error(new TypeError("network error"));
    },
  });
  return new Response(status === 416 ? null : stream, { status, headers });
}

/**
 * `partial(40)` announces "bytes 40-99/100" with length 60 and sends bytes 40 to 99. It carries no
 * validators, so tests add them where they matter.
 */
const partial = (from: number, total = 100): Reply => ({
  status: 206,
  headers: { "Content-Range": `bytes ${from}-${total - 1}/${total}`, "Content-Length": String(total - from) },
  body: whole.slice(from),
});
const full: Reply = { status: 200, headers: { "Content-Length": "100", ETag: '"v1"' }, body: whole };

/**
 * Passing `onDisk` sets up a resume, with a name and the same ETag that `full` sends; leaving it
 * out sets up a new download.
 */
function setup(replies: Reply[], onDisk?: Uint8Array) {
  const file = new MemoryFile(onDisk);
  const requests: Record<string, string>[] = [];
  const removed: string[] = [];
  const io: TransferIo = {
    fetch: async (_url, init) => {
      // Copied at the time of the request, so later changes to the headers object cannot alter the
      // record.
      requests.push({ ...(init.headers as Record<string, string>) });
      const reply = replies.shift();
      // An unplanned request fails as fetch does on a broken network, instead of hanging the test.
      if (!reply) throw new TypeError("no reply");
      return response(reply);
    },
    name: async () => "lesson.mp4",
    open: async () => {
      // The same file comes back on every open with its bytes intact; resetting the flag makes
      // `closed` speak of the latest open.
      file.closed = false;
      return file;
    },
    remove: async (name) => {
      removed.push(name);
      file.bytes = new Uint8Array();
    },
    // Undefined stands for unknown free space, so the space check stays out of the way unless a
    // test replaces this.
    freeSpace: async () => undefined,
    keep: () => {},
  };
  const state: TransferState = {
    url: "http://x/a.mp4",
    filename: onDisk ? "lesson.mp4" : "",
    etag: onDisk ? '"v1"' : undefined,
    received: 0,
  };
  return { file, io, requests, removed, state };
}

/**
 * The signal here is never aborted and progress is ignored; the stop test calls `transfer` itself
 * to keep hold of its controller.
 */
const run = (s: ReturnType<typeof setup>) => transfer(s.state, s.io, new AbortController().signal, () => {});

describe("transfer", () => {
  it("writes a whole answer, names the file, and completes after flushing and closing", async () => {
    const s = setup([full]);
    expect(await run(s)).toEqual({ kind: "complete" });
    expect(s.file.bytes).toEqual(whole);
    expect([s.file.flushed, s.file.closed]).toEqual([true, true]);
    expect(s.state).toMatchObject({ filename: "lesson.mp4", etag: '"v1"', total: 100, received: 100 });
    // A new download sends neither Range nor If-Range.
    expect(s.requests).toEqual([{}]);
  });

  it("resumes with Range and If-Range and appends a 206 that starts at the size on disk", async () => {
    const s = setup([partial(40)], whole.slice(0, 40));
    expect(await run(s)).toEqual({ kind: "complete" });
    expect(s.requests).toEqual([{ Range: "bytes=40-", "If-Range": '"v1"' }]);
    expect(s.file.bytes).toEqual(whole);
  });

  it("restarts clean when a 206 starts elsewhere", async () => {
    // 40 bytes are on disk but the answer starts at 20, so it cannot be appended. The second
    // request must go out without Range.
    const s = setup([partial(20), full], whole.slice(0, 40));
    expect(await run(s)).toEqual({ kind: "complete" });
    expect(s.requests).toEqual([{ Range: "bytes=40-", "If-Range": '"v1"' }, {}]);
    expect(s.file.bytes).toEqual(whole);
  });

  it.each([
    ["ETag", { ETag: '"v2"' }],
    ["Last-Modified", { "Last-Modified": "Tue, 05 Jan 2027 10:00:00 GMT" }],
  ])(
    "starts again from zero when a 206 carries another %s, ending equal to the new file",
    async (_c, header) => {
      // 255 minus a byte differs from that byte at every offset, so one old byte left in the file
      // would fail the comparison.
      const changed = whole.map((byte) => 255 - byte);
      const s = setup(
        [
          { ...partial(40), headers: { ...partial(40).headers, ...header } },
          { status: 200, headers: { "Content-Length": "100", ...header }, body: changed },
        ],
        whole.slice(0, 40),
      );
      // Gives the Last-Modified row a stored value to differ from; the ETag row already has one
      // from `setup`.
      s.state.lastModified = "Mon, 04 Jan 2027 10:00:00 GMT";
      expect(await run(s)).toEqual({ kind: "complete" });
      expect(s.requests.map((request) => request.Range)).toEqual(["bytes=40-", undefined]);
      expect(s.file.bytes).toEqual(changed);
    },
  );

  // If-Range needs a strong validator, so a weak ETag gives way to the date, and with no date the
  // request carries Range alone.
  it.each([
    ["a strong ETag", '"v1"', "Mon, 04 Jan 2027 10:00:00 GMT", '"v1"'],
    [
      "Last-Modified rather than a weak ETag",
      'W/"v1"',
      "Mon, 04 Jan 2027 10:00:00 GMT",
      "Mon, 04 Jan 2027 10:00:00 GMT",
    ],
    ["no If-Range with only a weak ETag", 'W/"v1"', undefined, undefined],
  ])("resumes with %s", async (_case, etag, lastModified, ifRange) => {
    // The answer repeats the stored ETag, so the resume is accepted and only the request headers
    // differ between the rows.
    const s = setup(
      [{ ...partial(40), headers: { ...partial(40).headers, ETag: etag } }],
      whole.slice(0, 40),
    );
    Object.assign(s.state, { etag, lastModified });
    expect(await run(s)).toEqual({ kind: "complete" });
    expect(s.requests).toEqual([{ Range: "bytes=40-", ...(ifRange ? { "If-Range": ifRange } : {}) }]);
  });

  it("keeps the name, validators and total as soon as an answer is accepted, before its body", async () => {
    const s = setup([
      { ...full, headers: { ...full.headers, "Last-Modified": "Mon, 04 Jan 2027 10:00:00 GMT" } },
    ]);
    const kept: unknown[] = [];
    // The state is changed as the transfer goes on, so each call is copied together with the file
    // size. The 0 expected below proves that no body byte had been written.
    s.io.keep = (state) => kept.push({ ...state, onDisk: s.file.bytes.length });
    await run(s);
    expect(kept).toEqual([
      expect.objectContaining({
        filename: "lesson.mp4",
        etag: '"v1"',
        lastModified: "Mon, 04 Jan 2027 10:00:00 GMT",
        total: 100,
        onDisk: 0,
      }),
    ]);
  });

  it("fails a connection silent for the time-out, keeping the bytes received", async () => {
    vi.useFakeTimers();
    try {
      const s = setup([{ ...full, stallAfter: 32 }]);
      // Not awaited yet: the outcome settles only once the fake clock has moved.
      const outcome = run(s);
      await vi.advanceTimersByTimeAsync(29_000);
      expect(s.file.bytes).toEqual(whole.slice(0, 32));
      // Together with the 29 seconds before, this reaches 30 seconds of silence, and only then
      // does the transfer give up.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await outcome).toEqual({ kind: "failed", reason: "stall" });
      expect([s.file.bytes, s.file.closed]).toEqual([whole.slice(0, 32), true]);
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it("truncates and writes from 0 when a Range is answered with the whole file", async () => {
    // The 40 nines match no byte of `whole` except the one at offset 9, and appending would give
    // 140 bytes, so either mistake shows.
    const s = setup([full], new Uint8Array(40).fill(9));
    expect(await run(s)).toEqual({ kind: "complete" });
    expect(s.file.bytes).toEqual(whole);
  });

  it.each([
    ["completes a 416 when the whole length is on disk", whole, { kind: "complete" }, [whole]],
    ["restarts a 416 with a shorter file on disk", whole.slice(0, 60), { kind: "complete" }, [whole]],
  ])("%s", async (_case, onDisk, outcome) => {
    const s = setup([{ status: 416, headers: { "Content-Range": "bytes */100" } }, full], onDisk);
    expect(await run(s)).toEqual(outcome);
    expect(s.file.bytes).toEqual(whole);
  });

  it("fails a cut-off body and keeps the bytes received", async () => {
    const s = setup([{ ...full, cutAfter: 48 }]);
    expect(await run(s)).toEqual({ kind: "failed", reason: "network" });
    expect(s.file.bytes).toEqual(whole.slice(0, 48));
    expect(s.file.closed).toBe(true);
  });

  it("fails a body that ends short of its announced length", async () => {
    // The stream closes without an error after 100 of 120 bytes, so only the count reveals the
    // loss; hence "cut" and not "network".
    const s = setup([{ ...full, headers: { "Content-Length": "120" } }]);
    expect(await run(s)).toEqual({ kind: "failed", reason: "cut" });
  });

  it("completes a body without a length when it ends cleanly", async () => {
    // With no length to compare, the clean end of the stream is the only sign of completion.
    const s = setup([{ status: 200, body: whole }]);
    expect(await run(s)).toEqual({ kind: "complete" });
    expect(s.state.total).toBeUndefined();
  });

  it.each([
    [
      "a short write",
      (file: MemoryFile) => {
        // The file takes 50 of the 100 bytes and then returns a smaller count than it was given,
        // which the transfer has to notice by itself.
        file.shortWriteAfter = 50;
      },
    ],
    [
      "a quota error",
      (file: MemoryFile) => {
        // Replaces the method on this one instance, so the first write already throws.
        file.write = () => {
          throw new DOMException("full", "QuotaExceededError");
        };
      },
    ],
  ])("deletes the partial file on %s", async (_case, breakFile) => {
    const s = setup([full]);
    breakFile(s.file);
    expect(await run(s)).toEqual({ kind: "failed", reason: "quota" });
    expect(s.removed).toEqual(["lesson.mp4"]);
  });

  it("fails at once when the free space is below the remaining length, keeping a partial file", async () => {
    const s = setup([partial(40)], whole.slice(0, 40));
    // One byte less than the 60 still missing. Unlike the quota failures above, this one leaves
    // the partial file in place for a later try.
    s.io.freeSpace = async () => 59;
    expect(await run(s)).toEqual({ kind: "failed", reason: "space" });
    expect(s.file.bytes).toEqual(whole.slice(0, 40));
  });

  it("makes no file for a new download that cannot fit", async () => {
    const s = setup([full]);
    s.io.freeSpace = async () => 99;
    // Watched from before the run, to show that the space check comes ahead of opening a file; the
    // empty name shows that none was recorded either.
    const open = vi.spyOn(s.io, "open");
    expect(await run(s)).toEqual({ kind: "failed", reason: "space" });
    expect([open.mock.calls.length, s.state.filename]).toEqual([0, ""]);
  });

  it("fails an HTTP error and keeps the partial file", async () => {
    const s = setup([{ status: 503 }], whole.slice(0, 40));
    expect(await run(s)).toEqual({ kind: "failed", reason: "http" });
    expect(s.file.bytes).toEqual(whole.slice(0, 40));
  });

  it("reports a stop when its signal is aborted", async () => {
    const s = setup([full]);
    const controller = new AbortController();
    // This fetch settles only through its signal. The listener is added before the abort because
    // abort events fire synchronously and a late listener would miss them.
    s.io.fetch = async (_url, init) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        controller.abort();
      });
    expect(await transfer(s.state, s.io, controller.signal, () => {})).toEqual({ kind: "stopped" });
  });
});
