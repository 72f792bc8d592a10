// @vitest-environment node

// The download service with its real transfers, against a media host and a directory in memory.
import { TestDirectory, TestMediaHost } from "#test/testMediaHost";
import { testTaskStore } from "#test/testTaskStore";
import { DownloadService } from "./downloadService";

/**
 * The mock reads `directory` at each call, so it sees the fresh one that `beforeEach` puts here.
 */
const disk = vi.hoisted(() => ({ directory: undefined as unknown as TestDirectory }));
vi.mock("../files/opfsFiles", () => ({ opfsDirectory: async () => disk.directory }));

/**
 * Byte i is i times the seed, modulo 256: seed 3 gives 0, 3, 6 and seed 7 gives 0, 7, 14. Files of
 * different seeds already differ at index 1, so mixed-up contents cannot compare equal.
 */
const video = (seed: number) => Uint8Array.from({ length: 5000 }, (_, i) => (i * seed) & 0xff);

const options = (url: string) => ({
  url,
  savedDir: "/Download",
  headers: {},
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
});

let host: TestMediaHost;
let store: ReturnType<typeof testTaskStore>;
let reports: [string, number, number][];

/**
 * Every service started within a test shares `store` and the directory, so a second call stands
 * for the app's next run: it knows only what the first one stored.
 */
function startService(): Promise<DownloadService> {
  const service = new DownloadService(store, (...report) => reports.push(report), "http://media.example/");
  return service.start().then(() => service);
}

const statusOf = (service: DownloadService, id: string) =>
  service.loadTasks().find((task) => task.taskId === id)?.status;

/**
 * Polls for up to 500 short timers, then asserts, so a condition that is never met fails here
 * instead of hanging. It needs real timers.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(check()).toBe(true);
}

beforeEach(() => {
  host = new TestMediaHost();
  disk.directory = new TestDirectory();
  store = testTaskStore();
  reports = [];
  vi.stubGlobal("fetch", host.fetch);
  vi.stubGlobal("navigator", { storage: { estimate: async () => ({}) } });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("download service transfers", () => {
  it("gives two downloads enqueued in one tick two files, each with its own bytes", async () => {
    host.files.set("/a/lesson.mp4", { bytes: video(3), etag: '"a"' });
    host.files.set("/b/lesson.mp4", { bytes: video(7), etag: '"b"' });
    const service = await startService();
    const first = service.enqueue(options("/a/lesson.mp4")) as string;
    const second = service.enqueue(options("/b/lesson.mp4")) as string;
    await until(() => statusOf(service, first) === 3 && statusOf(service, second) === 3);
    const names = service.loadTasks().map((task) => task.filename);
    // Both links end in the same name and neither file exists when the second is enqueued, so the
    // second name has to give way to one that is only just being taken.
    expect(names).toEqual(["lesson.mp4", "lesson (1).mp4"]);
    expect(disk.directory.files.get(names[0])).toEqual(video(3));
    expect(disk.directory.files.get(names[1])).toEqual(video(7));
  });

  it("resumes after a reload with Range and If-Range, and ends equal to the file", async () => {
    host.files.set("/a.mp4", { bytes: video(3), etag: '"a1"' });
    host.next("/a.mp4", { stallAfter: 2048 });
    const before = await startService();
    const id = before.enqueue(options("/a.mp4")) as string;
    await until(() => disk.directory.files.get("a.mp4")?.length === 2048);
    // The page goes away mid-body; the next run starts from the store alone.
    const after = await startService();
    await until(() => statusOf(after, id) === 3);
    // Request 0 was the stalled one. The next asks for everything from byte 2048, the length on
    // disk, and sends the first reply's ETag so that a changed file would not be continued.
    expect(host.requests[1].headers).toEqual({ Range: "bytes=2048-", "If-Range": '"a1"' });
    expect(disk.directory.files.get("a.mp4")).toEqual(video(3));
  });

  it("starts over when a server ignoring If-Range answers a changed file with 206", async () => {
    host.files.set("/a.mp4", { bytes: video(3), etag: '"a1"' });
    host.next("/a.mp4", { stallAfter: 2048 });
    await startService().then((service) => service.enqueue(options("/a.mp4")));
    await until(() => disk.directory.files.get("a.mp4")?.length === 2048);
    // New bytes under a new ETag: appending them to the 2048 old ones would give a file that
    // matches neither version.
    host.files.set("/a.mp4", { bytes: video(5), etag: '"a2"' });
    host.next("/a.mp4", { ignoreIfRange: true });
    const after = await startService();
    await until(() => after.loadTasks()[0]?.status === 3);
    // The full request that stalled, the ranged one answered with the changed file's part, then a
    // full one again, since that part could not be joined to the bytes on disk.
    expect(host.requests.map((request) => request.headers.Range)).toEqual([
      undefined,
      "bytes=2048-",
      undefined,
    ]);
    expect(disk.directory.files.get("a.mp4")).toEqual(video(5));
  });

  it("fails a body silent for 30 s, and a retry resumes from the bytes on disk", async () => {
    // All timers are faked here, so time is moved by the async advance, which also lets promise
    // callbacks run between timers; `until` would never get its turn.
    vi.useFakeTimers();
    try {
      host.files.set("/a.mp4", { bytes: video(3), etag: '"a1"' });
      host.next("/a.mp4", { stallAfter: 3000 });
      const service = await startService();
      const id = service.enqueue(options("/a.mp4")) as string;
      // 29 s of silence leaves the task running (2); two more seconds pass the 30 s limit and it
      // fails (4).
      await vi.advanceTimersByTimeAsync(29_000);
      expect(statusOf(service, id)).toBe(2);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(statusOf(service, id)).toBe(4);
      expect(disk.directory.files.get("a.mp4")).toHaveLength(3000);
      const retried = service.retry(id) as string;
      await vi.advanceTimersByTimeAsync(100);
      expect(statusOf(service, retried)).toBe(3);
      // The failure kept the 3000 bytes received, so the retry under its new id fetches only the
      // remaining 2000.
      expect(host.requests[1].headers.Range).toBe("bytes=3000-");
      expect(disk.directory.files.get("a.mp4")).toEqual(video(3));
    } finally {
      vi.useRealTimers();
    }
  });
});
