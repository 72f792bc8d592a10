// @vitest-environment node
import { testTaskStore } from "#test/testTaskStore";

import { DownloadService, fetchableUrl } from "./downloadService";
import type { TransferOutcome, TransferState } from "./transfer";

/**
 * One call of the mocked transfer, held open so that a test can play the network's part: it sends
 * progress, ends the transfer through `finish`, and reads `signal` to see whether the service has
 * stopped it.
 */
interface Pending {
  state: TransferState;
  signal: AbortSignal;
  progress(received: number, total: number): void;
  finish(outcome: TransferOutcome): void;
}

/**
 * Hoisted because the mock factory below is moved above the imports and runs while they load, when
 * an ordinary constant of this module would not be initialised yet.
 */
const transfers = vi.hoisted(() => ({ pending: [] as Pending[] }));

vi.mock("./transfer", () => ({
  transfer: (state: TransferState, _io: unknown, signal: AbortSignal, progress: Pending["progress"]) =>
    new Promise<TransferOutcome>((resolve) => {
      const entry = { state, signal, progress, finish: resolve };
      transfers.pending.push(entry);
      // An abort settles the promise as "stopped". After `finish` has settled it, a late abort
      // changes nothing.
      signal.addEventListener("abort", () => resolve({ kind: "stopped" }));
    }),
}));
vi.mock("../files/opfsFiles", () => ({ opfsDirectory: async () => ({}) }));

const options = (url: string) => ({
  url,
  savedDir: "/Download",
  headers: { referer: "http://site.example/" },
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
});

/**
 * A zero timer fires only after the queued promise callbacks have run, so the service has taken
 * its next steps by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let reports: [string, number, number][];
let service: DownloadService;

beforeEach(async () => {
  transfers.pending = [];
  reports = [];
  service = new DownloadService(
    testTaskStore(),
    (...report) => reports.push(report),
    "http://app.example/index.html",
  );
  await service.start();
});

describe("download service", () => {
  it("runs two transfers at once and starts the next when one ends", async () => {
    const ids = ["a", "b", "c"].map((name) => service.enqueue(options(`/media/${name}.mp4`)) as string);
    await settle();
    // Three were enqueued but only two have started. The transfer gets the address resolved
    // against the page's, while `loadTasks` below still gives the link as it was enqueued.
    expect(transfers.pending.map((t) => t.state.url)).toEqual([
      "http://app.example/media/a.mp4",
      "http://app.example/media/b.mp4",
    ]);
    expect(service.loadTasks().map((task) => [task.url, task.status])).toEqual([
      ["/media/a.mp4", 2],
      ["/media/b.mp4", 2],
      ["/media/c.mp4", 1],
    ]);
    transfers.pending[0].finish({ kind: "complete" });
    await settle();
    // Entries are never taken out of `pending`, so a length of 3 means the third transfer has
    // started, and it sits at index 2.
    expect(transfers.pending).toHaveLength(3);
    expect(reports).toContainEqual([ids[0], 3, 100]);
    expect(transfers.pending[2].state.referrer).toBe("http://site.example/");
  });

  // The first three parse as addresses but are not http; the last does not parse at all. Each must
  // be refused without leaving a stored task.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/plain,x", "http://[bad"])(
    "refuses the link %s",
    (url) => {
      expect(service.enqueue(options(url))).toBeUndefined();
      expect(service.loadTasks()).toEqual([]);
      expect(fetchableUrl(url, "http://app.example/")).toBeUndefined();
    },
  );

  it("pauses a running task, resumes it under a new id, and refuses to resume one that is not paused", async () => {
    const id = service.enqueue(options("/a.mp4")) as string;
    await settle();
    expect(service.resume(id)).toBeUndefined();
    await service.pause(id);
    expect(transfers.pending[0].signal.aborted).toBe(true);
    // The aborted transfer also ends as "stopped", yet the pause (6) stays the last report.
    // Progress is 0 because the transfer never sent any.
    expect(reports.at(-1)).toEqual([id, 6, 0]);
    const renewed = service.resume(id) as string;
    expect(renewed).not.toBe(id);
    expect(service.loadTasks().map((task) => task.taskId)).toEqual([renewed]);
    expect(service.retry(renewed)).toBeUndefined();
  });

  it("retries a failed task and removes a running one with nothing reported after", async () => {
    const id = service.enqueue(options("/a.mp4")) as string;
    await settle();
    transfers.pending[0].finish({ kind: "failed", reason: "network" });
    await settle();
    expect(service.loadTasks()[0].status).toBe(4);
    const retried = service.retry(id) as string;
    await settle();
    // Counted once the retried transfer is running, so its own reports are included and any added
    // by the removal would show.
    const count = reports.length;
    await service.remove(retried, true);
    expect(service.loadTasks()).toEqual([]);
    expect(reports).toHaveLength(count);
    await service.remove("unknown", true);
  });

  it("reports status changes at once and progress at most every 200 ms", async () => {
    // Only `Date` is faked. With `setTimeout` faked too, `settle` would wait forever.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const id = service.enqueue(options("/a.mp4")) as string;
      await settle();
      const transfer = transfers.pending[0];
      for (let step = 1; step <= 10; step++) {
        vi.setSystemTime(Date.now() + 50);
        transfer.progress(step * 10, 1000);
      }
      // Each step adds 50 ms and one percent. The start reports 0, step 4 comes 200 ms later and
      // step 8 another 200 ms on; step 10 is only 100 ms after that, so 10 is not reported.
      expect(reports.filter(([, status]) => status === 2).map(([, , progress]) => progress)).toEqual([
        0, 4, 8,
      ]);
      expect(reports[0]).toEqual([id, 1, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("carries on with stored running and waiting tasks, and skips entries of unknown shape", async () => {
    const stored = {
      taskId: "t1",
      status: 2,
      progress: 40,
      url: "/a.mp4",
      filename: "a.mp4",
      savedDir: "/Download",
      headers: {},
      createdAt: 1,
    };
    // The second entry has a text status and lacks most fields, and the third has a number as a
    // header value. Both are skipped without costing the valid first one.
    const restarted = new DownloadService(
      testTaskStore([
        stored,
        { taskId: "t2", status: "running" },
        { ...stored, taskId: "t3", headers: { x: 1 } },
      ]),
      () => {},
      "http://app.example/",
    );
    await restarted.start();
    await settle();
    expect(restarted.loadTasks().map((task) => [task.taskId, task.status])).toEqual([["t1", 2]]);
    expect(transfers.pending.at(-1)?.state.filename).toBe("a.mp4");
  });
});
