// Test-only: SQLite over bytes kept in memory, with the lock of one page. Two databases opened
// on one `testByteStore` act like two pages of the app sharing one file.
import initSqlJs from "sql.js";
import { type ByteStore, localLock, openSqlJsDatabase } from "#/platform/sqlite/sqlJsDatabase";
import type { OpenOptions, SqlDatabase } from "#/platform/sqlite/types";

export interface TestByteStore extends ByteStore {
  bytes?: Uint8Array;
  writes: number;
}

export function testByteStore(): TestByteStore {
  const store: TestByteStore = {
    writes: 0,
    read: async () => store.bytes?.slice(),
    write: async (bytes) => {
      store.writes++;
      store.bytes = bytes.slice();
    },
  };
  return store;
}

const sqlJs = initSqlJs();
const lock = localLock();

export function openTestDatabase(
  store: ByteStore,
  options: OpenOptions,
  loadEngine: () => ReturnType<typeof initSqlJs> = () => sqlJs,
): Promise<SqlDatabase> {
  return openSqlJsDatabase(loadEngine, store, lock, options);
}
