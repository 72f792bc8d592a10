// @vitest-environment node
import { openTestDatabase, testByteStore } from "#test/testSqlite";

const options = {
  version: 1,
  onCreate: async (db: { execute(sql: string): Promise<void> }) => {
    await db.execute("CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)");
  },
};

describe("SQLite over stored bytes", () => {
  it("lets two connections on one file keep each other's rows", async () => {
    const store = testByteStore();
    const [a, b] = await Promise.all([openTestDatabase(store, options), openTestDatabase(store, options)]);
    await Promise.all([a.insert("t", { name: "from a" }), b.insert("t", { name: "from b" })]);
    await a.insert("t", { name: "again a" });
    expect((await b.query("SELECT name FROM t ORDER BY id")).map((row) => row.name)).toEqual([
      "from a",
      "from b",
      "again a",
    ]);
  });

  it("runs the creation hook only for a new file", async () => {
    const store = testByteStore();
    const onCreate = vi.fn(options.onCreate);
    await openTestDatabase(store, { version: 1, onCreate });
    await openTestDatabase(store, { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
  });

  it("leaves the stored bytes as they were when a statement fails", async () => {
    const store = testByteStore();
    const db = await openTestDatabase(store, options);
    await db.insert("t", { name: "kept" });
    const before = store.bytes;
    await expect(db.insert("t", { missing: 1 })).rejects.toThrow();
    expect(store.bytes).toBe(before);
    expect(await db.run("DELETE FROM t WHERE name = ?", ["kept"])).toBe(1);
  });
});
