// @vitest-environment node
import { openTestDatabase, testByteStore } from "#test/testSqlite";
import { DatabaseHelper } from "./DatabaseHelper";
import { VideoModel } from "./VideoModel";

/**
 * The mock factories below run before ordinary constants of this file exist, so the holder must be
 * hoisted. It is an object so that each test can swap `current` without replacing the holder
 * itself.
 */
const store = vi.hoisted(() => ({ current: undefined as ReturnType<typeof testByteStore> | undefined }));

vi.mock("#/platform/files", () => ({
  files: { documentsDirectory: async () => "" },
  joinPath: (directory: string, name: string) => `${directory}/${name}`,
}));
vi.mock("#/platform/sqlite", () => ({
  // Ignores the path and reads `store.current` at call time, so whichever store is set when
  // `initDB` runs is the one opened. The options pass through unchanged, which lets the helper's
  // own `onCreate` build the table.
  openDatabase: (_path: string, options: Parameters<typeof openTestDatabase>[1]) =>
    openTestDatabase(store.current ?? testByteStore(), options),
}));

function video(lessonId: string, lessonName = `Lesson ${lessonId}`): VideoModel {
  return new VideoModel(
    `http://x/media/video/${lessonId}.mp4`,
    "http://x/cover.png",
    "c1",
    lessonId,
    "Course",
    "Science",
    lessonName,
    "en",
    "Uni",
    "SCI",
    "1700000000000",
  );
}

describe("DatabaseHelper", () => {
  // The store must be replaced before `initDB`, because opening reads it. The helper is a
  // singleton that outlives each test; its fresh database comes from this reopening.
  beforeEach(async () => {
    store.current = testByteStore();
    await DatabaseHelper.shared().initDB();
  });

  it("adds rows with new ids, lists them in the order added and deletes by id", async () => {
    const db = DatabaseHelper.shared();
    // The name mixes both kinds of quote with an SQL statement. It can come back unchanged only if
    // the insert treats it as a value and not as part of the statement.
    const first = await db.addVideo(video("l1", `O'Brien"); DROP TABLE Video; --`));
    const second = await db.addVideo(video("l2"));
    expect([first, second]).toEqual([1, 2]);

    const rows = await db.getVideoList();
    expect(rows.map((row) => [row.id, row.lessonId, row.lessonName, row.time])).toEqual([
      [1, "l1", `O'Brien"); DROP TABLE Video; --`, "1700000000000"],
      [2, "l2", "Lesson l2", "1700000000000"],
    ]);
    expect(rows[0]).toMatchObject({
      link: "http://x/media/video/l1.mp4",
      courseId: "c1",
      rootCategoryCode: "SCI",
    });

    expect(await db.deleteVideo(rows[0])).toBe(1);
    // Deleting a row that is already gone completes with 0 and does not reject.
    expect(await db.deleteVideo(rows[0])).toBe(0);
    // AUTOINCREMENT never hands out a deleted id again.
    expect(await db.addVideo(video("l3"))).toBe(3);
    expect((await db.getVideoList()).map((row) => row.id)).toEqual([2, 3]);
  });

  it("keeps the stored rows when the database is opened again", async () => {
    await DatabaseHelper.shared().addVideo(video("l1"));
    // `store.current` is unchanged, so this opens the same bytes. The create statement has no IF
    // NOT EXISTS and would fail if `onCreate` ran again on the existing table.
    await DatabaseHelper.shared().initDB();
    expect((await DatabaseHelper.shared().getVideoList()).map((row) => row.lessonId)).toEqual(["l1"]);
  });

  it("stores every write at once", async () => {
    // Taken after `initDB`, so writes made while creating the table do not count towards the
    // insert.
    const writes = store.current?.writes ?? 0;
    await DatabaseHelper.shared().addVideo(video("l1"));
    expect(store.current?.writes).toBe(writes + 1);
  });
});

describe("VideoModel", () => {
  it("gives the insert map in column order, with the id last and only once set", () => {
    const model = video("l1");
    expect(Object.keys(model.toMap())).toEqual([
      "time",
      "coverURL",
      "link",
      "courseId",
      "lessonId",
      "courseName",
      "categoryName",
      "lessonName",
      "languageCode",
      "organizationName",
      "rootCategoryCode",
    ]);
    // Before this the map has no id key, which leaves SQLite to assign one on insert.
    model.id = 7;
    expect(Object.keys(model.toMap()).at(-1)).toBe("id");
  });

  it("reads a NULL time as the text null and other NULLs as null", () => {
    const model = VideoModel.fromJson({ id: 1, time: null, link: null });
    // A NULL time becomes the four-letter text, unlike `link`, which stays a real null.
    expect(model.time).toBe("null");
    expect(model.link).toBeNull();
  });

  it.each([
    ["a text id", { id: "1" }],
    ["a fractional id", { id: 1.5 }],
    ["a number in a text column", { id: 1, lessonName: 5 }],
    ["bytes in a text column", { id: 1, link: new Uint8Array(1) }],
  ])("refuses a row with %s", (_case, row) => {
    expect(() => VideoModel.fromJson(row)).toThrow(TypeError);
  });
});
