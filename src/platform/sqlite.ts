// SQLite: the web build runs it as WebAssembly over a file of the origin-private file system,
// the phones through their native plugin. Statements take their values only as bound arguments.
import { Capacitor } from "@capacitor/core";
import type { OpenOptions, SqlDatabase } from "./sqlite/types";

export type { OpenOptions, SqlDatabase, SqlExecutor, SqlRow, SqlValue } from "./sqlite/types";

/** Opens (and on first use creates) the database file at `path`. */
export async function openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
  if (Capacitor.isNativePlatform()) {
    const { openNativeDatabase } = await import("./sqlite/nativeSqlite");
    return openNativeDatabase(path, options);
  }
  const { openWebDatabase } = await import("./sqlite/webSqlite");
  return openWebDatabase(path, options);
}
