// @vitest-environment node
import initSqlJs from "sql.js";
import { openTestDatabase, testByteStore } from "#test/testSqlite";

const options = {
  version: 1,
  // AUTOINCREMENT numbers the rows in the order they are written, which lets the tests check that
  // order by `id`.
  onCreate: async (db: { execute(sql: string): Promise<void> }) => {
    await db.execute("CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)");
  },
};

describe("SQLite over stored bytes", () => {
  it("lets two connections on one file keep each other's rows", async () => {
    const store = testByteStore();
    const [a, b] = await Promise.all([openTestDatabase(store, options), openTestDatabase(store, options)]);
    // Each insert reads the stored bytes, changes them and stores them again under the lock. If
    // the two overlapped, the later write would drop the other's row.
    await Promise.all([a.insert("t", { name: "from a" }), b.insert("t", { name: "from b" })]);
    await a.insert("t", { name: "again a" });
    expect((await b.query("SELECT name FROM t ORDER BY id")).map((row) => row.name)).toEqual([
      "from a",
      "from b",
      "again a",
    ]);
  });

  it("runs the creation hook once, at the new file's first write", async () => {
    const store = testByteStore();
    const onCreate = vi.fn(options.onCreate);
    const a = await openTestDatabase(store, { version: 1, onCreate });
    const b = await openTestDatabase(store, { version: 1, onCreate });
    // Opening only checks that the bytes can be read; the hook waits until an operation needs the
    // engine.
    expect(onCreate).not.toHaveBeenCalled();
    await a.insert("t", { name: "first" });
    await b.insert("t", { name: "second" });
    // The first insert stores the table and a `user_version` of 1 together, so the second
    // connection finds a version other than 0 and skips the hook.
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await a.query("SELECT count(*) AS n FROM t")).toEqual([{ n: 2 }]);
  });

  it("reads a database nothing was stored in without loading the engine", async () => {
    const store = testByteStore();
    const loadEngine = vi.fn(() => initSqlJs());
    const db = await openTestDatabase(store, options, loadEngine);
    // The table does not exist yet, but with no stored bytes the query is answered before its SQL
    // is looked at.
    expect(await db.query("SELECT * FROM t")).toEqual([]);
    expect(loadEngine).not.toHaveBeenCalled();
    expect(store.writes).toBe(0);
    await db.insert("t", { name: "now stored" });
    expect(loadEngine).toHaveBeenCalled();
    expect(await db.query("SELECT name FROM t")).toEqual([{ name: "now stored" }]);
  });

  it("fails at opening when the stored bytes cannot be read", async () => {
    // Opening reads the store once for this very case, so the error comes out here and not at the
    // first query.
    const store = { read: () => Promise.reject(new Error("no file system")), write: async () => {} };
    await expect(openTestDatabase(store, options)).rejects.toThrow("no file system");
  });

  it("leaves the stored bytes as they were when a statement fails", async () => {
    const store = testByteStore();
    const db = await openTestDatabase(store, options);
    await db.insert("t", { name: "kept" });
    const before = store.bytes;
    await expect(db.insert("t", { missing: 1 })).rejects.toThrow();
    // `toBe` compares the reference, so even storing an equal copy would fail. The statement
    // throws before the step that writes the bytes back.
    expect(store.bytes).toBe(before);
    // The failed insert also let go of the lock, so a later write runs and reports its one deleted
    // row.
    expect(await db.run("DELETE FROM t WHERE name = ?", ["kept"])).toBe(1);
  });
});
