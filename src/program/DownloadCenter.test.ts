// @vitest-environment node
import type { TaskInfo } from "#/models/TaskInfo";
import { TestDownloader } from "#test/testDownloader";
import { DatabaseHelper } from "./DatabaseHelper";
import { DownloadCenter } from "./DownloadCenter";
import { downloadCallback } from "./downloadCallback";
import { NotificationCenter } from "./NotificationCenter";
import { VideoModel } from "./VideoModel";

/**
 * Mock factories are lifted above the imports, so the state they read has to be hoisted with them.
 * The downloader starts undefined and is set by `beforeEach` before a test touches it.
 */
const fake = vi.hoisted(() => ({
  downloader: undefined as unknown as TestDownloader,
  dirs: new Set<string>(),
}));

vi.mock("#/platform/downloader", () => ({
  // A getter, so that the centre reaches the downloader of the running test on each access; a
  // plain property would keep the value it had when the factory ran.
  get downloader() {
    return fake.downloader;
  },
}));
vi.mock("#/platform/files", () => ({
  files: {
    documentsDirectory: async () => "",
    // With an empty root, `joinPath` makes the centre's directory "/Download", the prefix the
    // tests use for files.
    downloadStorageRoot: async () => "",
    exists: async (path: string) => fake.dirs.has(path),
    // The directory counts as present only after 5 ms, so a start-up that did not wait for its
    // creation would list the tasks too early and be noticed.
    createDirectory: async (path: string) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      fake.dirs.add(path);
    },
    // Gives the names directly inside the directory: for "/Download", the file "/Download/l1.mp4"
    // yields "l1.mp4", while "/Other/x.mp4" and anything in a subdirectory are left out.
    listFiles: async (path: string) =>
      [...fake.downloader.files]
        .filter((file) => file.startsWith(`${path}/`) && !file.slice(path.length + 1).includes("/"))
        .map((file) => file.slice(path.length + 1)),
    deleteFile: async (path: string) => void fake.downloader.files.delete(path),
  },
  joinPath: (directory: string, name: string) => `${directory}/${name}`,
}));
// The byte store is made once and handed to each open, so opening the database again for another
// test does not by itself start from a new store; `beforeEach` therefore clears the rows.
vi.mock("#/platform/sqlite", async () => {
  const { openTestDatabase: open, testByteStore: store } = await import("#test/testSqlite");
  const shared = store();
  return { openDatabase: (_path: string, options: Parameters<typeof open>[1]) => open(shared, options) };
});

const link = (lesson: string) => `http://127.0.0.1/media/video/${lesson}.mp4`;

/**
 * `VideoModel` takes the time last, whereas `addTask` takes it second; the two helpers must keep
 * their own order.
 */
function row(lesson: string, course = "c1", url = link(lesson)): VideoModel {
  return new VideoModel(
    url,
    "cover",
    course,
    lesson,
    "Course",
    "Cat",
    `Lesson ${lesson}`,
    "en",
    "Org",
    "SCI",
    "1",
  );
}

/**
 * `addTask` returns nothing and finishes its work in the background, so tests that need the row or
 * the task id have to poll with `vi.waitFor`.
 */
function add(center: DownloadCenter, lesson: string, course = "c1", url = link(lesson)): void {
  center.addTask(url, "1", "cover", course, lesson, "Course", "Cat", `Lesson ${lesson}`, "en", "Org", "SCI");
}

let center: DownloadCenter;
let posts: string[];

/**
 * The rows are read back first because `deleteVideo` matches by id, and a model made by `row` has
 * not been given one.
 */
async function clearRows(): Promise<void> {
  const db = DatabaseHelper.shared();
  for (const model of await db.getVideoList()) await db.deleteVideo(model);
}

/**
 * Rows are written before `init`, since the refresh inside it builds the records from them. `init`
 * also waits for the clearing of strays, so tasks and files without a row are already gone when
 * this returns. Called without rows, it starts a further centre on whatever the database holds.
 */
async function startedCenter(rows: VideoModel[] = []): Promise<DownloadCenter> {
  for (const model of rows) await DatabaseHelper.shared().addVideo(model);
  const started = new DownloadCenter();
  await started.init();
  return started;
}

const lessons = (records: readonly TaskInfo[]) => records.map((record) => record.lessonId);

beforeEach(async () => {
  fake.downloader = new TestDownloader();
  fake.dirs.clear();
  // The database must be open before `clearRows`, as the helper throws while it has none.
  await DatabaseHelper.shared().initDB();
  await clearRows();
  posts = [];
  // Names are recorded instead of delivered, so a test can check both which notifications were
  // posted and their order.
  vi.spyOn(NotificationCenter, "post").mockImplementation((name) => {
    posts.push(name);
  });
  center = new DownloadCenter();
});

describe("DownloadCenter start-up", () => {
  it("creates the download directory before it refreshes, and registers the callback", async () => {
    // One entry is added per listing. The first comes from the refresh and is the one that
    // matters; the clearing of strays lists the tasks again later.
    const dirAtListing: boolean[] = [];
    const loadTasks = fake.downloader.loadTasks.bind(fake.downloader);
    vi.spyOn(fake.downloader, "loadTasks").mockImplementation(() => {
      dirAtListing.push(fake.dirs.has("/Download"));
      return loadTasks();
    });
    await center.init();
    expect(center.savePath).toBe("/Download");
    expect(dirAtListing[0]).toBe(true);
    expect(fake.downloader.callback).toBe(DownloadCenter.downloadCallback);
  });
});

describe("DownloadCenter.addTask", () => {
  it("records at once, writes the row, then enqueues with the download directory and the referer", async () => {
    center = await startedCenter();
    add(center, "l1");
    expect(lessons(center.tasks)).toEqual(["l1"]);
    // Checked without waiting: the record and this notification must be there as soon as `addTask`
    // returns, before the row is written.
    expect(posts).toEqual(["add-video"]);
    expect(center.isExist("c1", "l1")).toBe(true);
    expect(center.isExist("c2", "l1")).toBe(false);

    await vi.waitFor(() => expect(center.tasks[0].taskId).toBe("t1"));
    expect((await DatabaseHelper.shared().getVideoList()).map((model) => model.lessonId)).toEqual(["l1"]);
    expect(fake.downloader.enqueued[0]).toMatchObject({ url: link("l1"), savedDir: "/Download" });
    expect(Object.keys(fake.downloader.enqueued[0].headers)).toEqual(["referer"]);
    expect(center.tasks[0].fileName).toBe("");
  });

  it("enqueues nothing until the centre has started, and drops the record when it never starts", async () => {
    add(center, "l1");
    // Time enough for the row to be written; the add then waits on the centre's `started` promise,
    // which nothing has settled yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fake.downloader.calls).toEqual([]);
    // Settles `started` as false, which makes the waiting add delete its row again and then drop
    // its record.
    center.markNotStarted();
    await vi.waitFor(() => expect(center.tasks).toEqual([]));
    expect(posts).toContain("update-video-list");
    expect(await DatabaseHelper.shared().getVideoList()).toEqual([]);
    expect(fake.downloader.calls).toEqual([]);
  });

  it("drops the record when its row cannot be written", async () => {
    center = await startedCenter();
    vi.spyOn(DatabaseHelper.shared(), "addVideo").mockRejectedValueOnce(new Error("disk full"));
    add(center, "l1");
    await vi.waitFor(() => expect(center.tasks).toEqual([]));
    expect(fake.downloader.calls).toEqual([]);
    expect(posts).toEqual(["add-video", "update-video-list"]);
  });

  it("shows a refused enqueue as failed, and a retry enqueues it anew", async () => {
    center = await startedCenter();
    // A refused enqueue gives no id, so the record gets status 4 and stays without a task. The
    // retry therefore goes through `requestOrShare` and enqueues, where a record with an id would
    // have called the service's retry.
    fake.downloader.refuse = true;
    add(center, "l1");
    await vi.waitFor(() => expect(center.tasks[0].status).toBe(4));
    fake.downloader.refuse = false;
    await center.retryDownload(center.tasks[0]);
    expect(center.tasks[0].taskId).toBe("t1");
    expect(fake.downloader.calls).toEqual([`enqueue ${link("l1")}`, `enqueue ${link("l1")}`]);
  });
});

describe("DownloadCenter.refreshData", () => {
  it("joins rows to the service's tasks by link", async () => {
    // The first link has two tasks, t1 running and t2 complete. The last complete one wins, and
    // since the join looks at the link alone, the rows of both courses get t2.
    fake.downloader.task(link("l1"), 2, 10, "old.mp4");
    fake.downloader.task(link("l1"), 3, 100, "l1.mp4");
    fake.downloader.task(link("l2"), 6, 40, "l2.mp4");
    center = await startedCenter([row("l1"), row("l1", "c2"), row("l2"), row("l3")]);
    expect(
      center.tasks.map((r) => [r.lessonId, r.courseId, r.taskId, r.status, r.progress, r.fileName]),
    ).toEqual([
      ["l1", "c1", "t2", 3, 100, "l1.mp4"],
      ["l1", "c2", "t2", 3, 100, "l1.mp4"],
      ["l2", "c1", "t3", 6, 40, "l2.mp4"],
      // The service keeps no task for it: it can only be retried.
      ["l3", "c1", undefined, 4, 0, ""],
    ]);
  });

  it("leaves every record undefined when the service refuses the listing, refilling the one list", async () => {
    fake.downloader.task(link("l1"), 3, 100, "l1.mp4");
    // A refused listing differs from an empty one: the refresh then leaves the new records at
    // status 0, while an answered listing without a matching task would set 4.
    fake.downloader.refuse = true;
    center = await startedCenter([row("l1")]);
    const list = center.tasks;
    await center.refreshData();
    expect(center.tasks).toBe(list);
    expect(center.tasks.map((r) => [r.taskId, r.status, r.fileName])).toEqual([[undefined, 0, ""]]);
  });

  it("groups complete and unfinished records by course, in the order met", async () => {
    fake.downloader.task(link("a1"), 3);
    fake.downloader.task(link("a2"), 2);
    fake.downloader.task(link("b1"), 6);
    fake.downloader.task(link("a3"), 4);
    center = await startedCenter([row("a1", "A"), row("b1", "B"), row("a2", "A"), row("a3", "A")]);
    // Without the complete a1 the records are b1, a2, a3, so course B is met first even though A
    // has the earliest row.
    const caching = center.fetchCachingList();
    expect(caching.map((group) => [group.courseId, lessons(group.taskList)])).toEqual([
      ["B", ["b1"]],
      ["A", ["a2", "a3"]],
    ]);
    // Groups hold the centre's own records, not copies, so a later report shows in a group already
    // fetched.
    expect(caching[1].taskList[0]).toBe(center.tasks[2]);
    expect(center.fetchCachedList().map((group) => [group.courseId, lessons(group.taskList)])).toEqual([
      ["A", ["a1"]],
    ]);
  });
});

describe("DownloadCenter progress reports", () => {
  it.each([
    ["a bare object", { id: "t1", status: 2, progress: 5 }],
    ["a number id", [1, 2, 5]],
    ["an unknown status", ["t1", 7, 5]],
    ["a fractional progress", ["t1", 2, 5.5]],
    ["a progress over 100", ["t1", 2, 101]],
    ["a fourth element", ["t1", 2, 5, "x"]],
  ])("drops %s", async (_case, message) => {
    fake.downloader.task(link("l1"), 1);
    center = await startedCenter([row("l1")]);
    // The bad message goes straight to the channel, and the valid report after it serves as a
    // marker: once 7 shows, a single notification proves that the bad one changed nothing.
    new BroadcastChannel("downloader_send_port").postMessage(message);
    downloadCallback("t1", 2, 7);
    await vi.waitFor(() => expect(center.tasks[0].progress).toBe(7));
    expect(posts.filter((name) => name === "update-video-list")).toHaveLength(1);
  });

  it("updates every record of the task, and takes the file name from the service on completion", async () => {
    const task = fake.downloader.task(link("l1"), 2);
    center = await startedCenter([row("l1"), row("l1", "c2")]);
    // The records still have no file name, which is what makes a report of status 3 ask the
    // service's listing for one.
    task.filename = "l1 (1).mp4";
    downloadCallback("t1", 3, 100);
    await vi.waitFor(() =>
      expect(center.tasks.map((r) => [r.status, r.fileName])).toEqual([
        [3, "l1 (1).mp4"],
        [3, "l1 (1).mp4"],
      ]),
    );
  });

  it("keeps a report for an id no record holds until a record takes it", async () => {
    center = await startedCenter();
    // The service reports before its enqueue answer has come back.
    const enqueue = fake.downloader.enqueue.bind(fake.downloader);
    // The report comes while the record has no id, so it is only stored. The answer follows after
    // 20 ms, well inside the 300 ms before an unknown id is looked up, and taking the id applies
    // the stored 30.
    vi.spyOn(fake.downloader, "enqueue").mockImplementation(async (options) => {
      const id = await enqueue(options);
      downloadCallback(id as string, 2, 30);
      await new Promise((resolve) => setTimeout(resolve, 20));
      return id;
    });
    add(center, "l1");
    await vi.waitFor(() =>
      expect([center.tasks[0].taskId, center.tasks[0].status, center.tasks[0].progress]).toEqual([
        "t1",
        2,
        30,
      ]),
    );
  });

  it("brings reports that arrive while a refresh reads the rows to the new records", async () => {
    fake.downloader.task(link("l1"), 2, 10);
    center = await startedCenter([row("l1")]);
    const getVideoList = DatabaseHelper.shared().getVideoList.bind(DatabaseHelper.shared());
    // The listing with progress 10 has been read by now. The report of 60 reaches the old record,
    // which the refresh then replaces; the new record gets 60 only because the report's sequence
    // number is later than the listing.
    vi.spyOn(DatabaseHelper.shared(), "getVideoList").mockImplementationOnce(async () => {
      downloadCallback("t1", 2, 60);
      await new Promise((resolve) => setTimeout(resolve, 30));
      return getVideoList();
    });
    await center.refreshData();
    await vi.waitFor(() => expect(center.tasks[0].progress).toBe(60));
  });
});

describe("DownloadCenter task operations", () => {
  it("replaces the id on a resume or a retry, and keeps id and status when the service refuses", async () => {
    fake.downloader.task(link("l1"), 6, 40);
    center = await startedCenter([row("l1")]);
    const record = center.tasks[0];
    await center.resumeDownload(record);
    expect(record.taskId).toBe("t2");
    fake.downloader.refuse = true;
    // A refusal gives no id, so nothing is adopted and t2 stays usable for another try.
    await center.retryDownload(record);
    expect([record.taskId, record.status]).toEqual(["t2", 6]);
  });

  it("runs one record's operations one after another, each with the id of its moment", async () => {
    fake.downloader.task(link("l1"), 2, 40);
    center = await startedCenter([row("l1")]);
    const record = center.tasks[0];
    // All three are requested at once. Were they not queued, the last pause would still read t1,
    // because the resume that brings t2 would not have answered.
    await Promise.all([
      center.pauseDownload(record),
      center.resumeDownload(record),
      center.pauseDownload(record),
    ]);
    expect(fake.downloader.calls).toEqual(["pause t1", "resume t1", "pause t2"]);
  });
});

describe("DownloadCenter.deleteByList", () => {
  it("refreshes and posts for an empty list", async () => {
    center = await startedCenter([row("l1")]);
    const refresh = vi.spyOn(center, "refreshData");
    expect(await center.deleteByList([])).toEqual([]);
    expect(refresh).toHaveBeenCalled();
    expect(posts).toEqual(["update-video-list"]);
  });

  it("pauses only a running record first, then removes tasks and rows", async () => {
    fake.downloader.task(link("l1"), 2, 10);
    fake.downloader.task(link("l2"), 6, 40);
    center = await startedCenter([row("l1"), row("l2")]);
    const started = Date.now();
    // A copy is passed because a refresh refills `center.tasks` in place.
    await center.deleteByList([...center.tasks]);
    // The pause is followed by a wait of 30 ms per record in the list, here 2 × 30 = 60, once, as
    // l2 is not running. The bound of 55 allows for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
    expect(fake.downloader.calls).toEqual(["pause t1", "remove t1", "remove t2"]);
    expect(await DatabaseHelper.shared().getVideoList()).toEqual([]);
    expect(center.tasks).toEqual([]);
  });

  it("keeps the task and file of a link another row still has, and deletes the matching row", async () => {
    fake.downloader.task(link("l1"), 3, 100, "l1.mp4");
    center = await startedCenter([row("l1", "c1"), row("l1", "c2")]);
    // Both rows share link and lesson, so the course decides which one goes. The remaining row
    // still needs t1, hence no call to the service until it is deleted too.
    await center.deleteByList([center.tasks[1]]);
    expect(fake.downloader.calls).toEqual([]);
    expect(center.tasks.map((r) => [r.courseId, r.status])).toEqual([["c1", 3]]);
    await center.deleteByList([center.tasks[0]]);
    expect(fake.downloader.calls).toEqual(["remove t1"]);
  });

  it("removes every task of the link, and a record without a task still loses its row", async () => {
    fake.downloader.task(link("l1"), 3);
    center = await startedCenter([row("l1"), row("l2")]);
    // Another page has just started one more task of the link.
    fake.downloader.task(link("l1"), 4);
    // The record knows only t1; t2 is found by the fresh listing made during the deletion. The
    // record of l2 has no id and no listed task, so just its row goes.
    await center.deleteByList([...center.tasks]);
    expect(fake.downloader.calls).toEqual(["remove t1", "remove t2"]);
    expect(await DatabaseHelper.shared().getVideoList()).toEqual([]);
  });

  it("goes on past a failing record and still refreshes and posts", async () => {
    center = await startedCenter([row("l1"), row("l2")]);
    const deleteVideo = DatabaseHelper.shared().deleteVideo.bind(DatabaseHelper.shared());
    // The row is deleted before the service is asked, so the failure for l1 leaves its task alone,
    // and the loop carries on with l2.
    vi.spyOn(DatabaseHelper.shared(), "deleteVideo")
      .mockRejectedValueOnce(new Error("locked"))
      .mockImplementation(deleteVideo);
    const failures = await center.deleteByList([...center.tasks]);
    expect(failures).toHaveLength(1);
    expect(lessons(center.tasks)).toEqual(["l1"]);
    expect(posts.at(-1)).toBe("update-video-list");
  });
});

describe("DownloadCenter interrupted deletions", () => {
  it.each([
    ["its row", false],
    ["its row and its file", true],
  ])(
    "a deletion interrupted after %s leaves, after the next start, neither row, task nor file",
    async (_case, fileGone) => {
      fake.downloader.task(link("l1"), 3, 100, "l1.mp4");
      fake.downloader.task(link("l2"), 3, 100, "l2.mp4");
      for (const path of ["/Download/l1.mp4", "/Download/l2.mp4", "/Other/x.mp4"])
        fake.downloader.files.add(path);
      center = await startedCenter([row("l1"), row("l2")]);
      const remove = vi.spyOn(fake.downloader, "remove").mockImplementation(() => {
        if (fileGone) fake.downloader.files.delete("/Download/l1.mp4");
        // The page goes away before the service has answered.
        return new Promise<void>(() => {});
      });
      // Not awaited, since this deletion never settles.
      void center.deleteByList([center.tasks[0]]);
      await vi.waitFor(() => expect(remove).toHaveBeenCalled());
      expect((await DatabaseHelper.shared().getVideoList()).map((model) => model.lessonId)).toEqual(["l2"]);
      // The next start needs the working `remove` to clear the task left behind.
      remove.mockRestore();
      // A file an older version left without a task goes too.
      fake.downloader.files.add("/Download/l9.mp4");

      const next = await startedCenter();
      expect(lessons(next.tasks)).toEqual(["l2"]);
      expect(fake.downloader.tasks.map((task) => task.url)).toEqual([link("l2")]);
      expect([...fake.downloader.files].sort()).toEqual(["/Download/l2.mp4", "/Other/x.mp4"]);
    },
  );
});

describe("DownloadCenter one task per address", () => {
  it("gives two lessons of one address, added together, one task", async () => {
    center = await startedCenter();
    const shared = "http://127.0.0.1/media/files/shared/intro.mp4";
    add(center, "l1", "c1", shared);
    // The second add waits in the queue of this address until the first has enqueued, then finds
    // t1 in the listing and shares it.
    add(center, "l1", "c2", shared);
    await vi.waitFor(() => expect(center.tasks.map((record) => record.taskId)).toEqual(["t1", "t1"]));
    expect(fake.downloader.calls).toEqual([`enqueue ${shared}`]);
  });

  it("takes the complete task and file of an address that another row already has", async () => {
    fake.downloader.task(link("l1"), 3, 100, "l1.mp4");
    center = await startedCenter([row("l1", "c1")]);
    add(center, "l1", "c2");
    await vi.waitFor(() =>
      expect(center.tasks.map((r) => [r.courseId, r.taskId, r.status, r.fileName])).toEqual([
        ["c1", "t1", 3, "l1.mp4"],
        ["c2", "t1", 3, "l1.mp4"],
      ]),
    );
    expect(fake.downloader.calls).toEqual([]);
  });
});

describe("DownloadCenter and other pages", () => {
  it("reads rows and tasks again on a report of a task it does not know, once per such task", async () => {
    fake.downloader.task(link("l1"), 6, 40);
    center = await startedCenter([row("l1")]);
    // Another page resumed the download: the task has a new id.
    Object.assign(fake.downloader.tasks[0], { taskId: "t9", status: 2, progress: 45 });
    const listings = vi.spyOn(fake.downloader, "loadTasks");
    downloadCallback("t9", 2, 45);
    await vi.waitFor(() =>
      expect(center.tasks.map((r) => [r.taskId, r.status, r.progress])).toEqual([["t9", 2, 45]]),
    );
    expect(posts).toContain("update-video-list");
    // A task no row refers to is looked up once, not on each of its reports.
    downloadCallback("t77", 2, 1);
    // Longer than the 300 ms delay, so the lookup has run and t77 is remembered as belonging to no
    // row before the listings are counted.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const count = listings.mock.calls.length;
    downloadCallback("t77", 2, 2);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(listings.mock.calls.length).toBe(count);
  });

  it("reads the rows again when another page announces that it added or deleted some", async () => {
    center = await startedCenter();
    // Never started, it serves only as a sender: its page id differs from the centre's, which
    // ignores announcements carrying its own.
    const other = new DownloadCenter();
    await DatabaseHelper.shared().addVideo(row("l1"));
    fake.downloader.task(link("l1"), 1);
    // What the other page's centre announces once it has added a row.
    (other as unknown as { announceRows(): void }).announceRows();
    await vi.waitFor(() => expect(lessons(center.tasks)).toEqual(["l1"]));
    expect(posts.at(-1)).toBe("update-video-list");
  });
});
