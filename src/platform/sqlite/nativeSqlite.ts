// SQLite on the phones, through the community SQLite plugin. The plugin keeps the file in the
// app's own database directory, named after the path's last segment.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
import { insertStatement, type OpenOptions, type SqlDatabase, type SqlRow, type SqlValue } from "./types";

/**
 * Wraps a connection that must already be open. The `false` passed to `execute` and `run` keeps
 * the plugin from wrapping the call in a transaction of its own.
 */
class NativeDatabase implements SqlDatabase {
  constructor(private readonly connection: SQLiteDBConnection) {}

  async execute(sql: string): Promise<void> {
    await this.connection.execute(sql, false);
  }

  async insert(table: string, values: Record<string, SqlValue>): Promise<number> {
    const [sql, args] = insertStatement(table, values);
    const result = await this.connection.run(sql, args, false);
    const id = result.changes?.lastId;
    // Compared with undefined rather than tested for truth, so an id of 0 would still be returned.
    if (id === undefined) throw new Error("The insert reported no row id");
    return id;
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    const result = await this.connection.run(sql, [...args], false);
    return result.changes?.changes ?? 0;
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, [...args]);
    return (result.values ?? []) as SqlRow[];
  }
}

export async function openNativeDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
  // "data/app.db" becomes "app"; two paths with the same last segment therefore name the same
  // database.
  const name = (path.split("/").pop() ?? path).replace(/\.db$/, "");
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const connection = (await sqlite.isConnection(name, false)).result
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, "no-encryption", options.version, false);
  await connection.open();
  const database = new NativeDatabase(connection);
  const [row] = await database.query("PRAGMA user_version");
  // SQLite reports 0 for a file whose version was never set. The version is written only after the
  // hook succeeds, so a hook that throws runs again at the next opening; any other version skips
  // it.
  if (Number(row?.user_version ?? 0) === 0) {
    await options.onCreate(database, options.version);
    await database.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
  }
  return database;
}
