// SQLite compiled to WebAssembly over stored bytes. Every operation opens the bytes as they are
// stored now, and a write stores the result before the lock is let go, so that two pages of the
// app (or two connections) never write over each other's rows. Until something is stored the
// database has no rows, so reads answer without loading the engine: most starts never need it.
import type { Database, SqlJsStatic } from "sql.js";
import {
  insertStatement,
  type OpenOptions,
  type SqlDatabase,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from "./types";

export interface ByteStore {
  read(): Promise<Uint8Array | undefined>;
  /** Replaces the stored bytes in one step. */
  write(bytes: Uint8Array): Promise<void>;
}

/** Runs `task` while holding the database's lock, shared for reads and exclusive for writes. */
export type LockRunner = <T>(mode: "shared" | "exclusive", task: () => Promise<T>) => Promise<T>;

/** A lock for one page alone: writes wait for each other, in order. */
export function localLock(): LockRunner {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(_mode: "shared" | "exclusive", task: () => Promise<T>) => {
    const result = tail.then(task, task);
    tail = result.catch(() => {});
    return result;
  };
}

function queryRows(db: Database, sql: string, args: readonly SqlValue[]): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(args as SqlValue[]);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    return rows;
  } finally {
    statement.free();
  }
}

/** Loads the SQLite engine; called only when stored bytes or a write need it. */
export type EngineLoader = () => Promise<SqlJsStatic>;

class SqlJsDatabase implements SqlDatabase {
  constructor(
    private readonly loadEngine: EngineLoader,
    private readonly store: ByteStore,
    private readonly lock: LockRunner,
    private readonly options: OpenOptions,
  ) {}

  /** Checks that the stored bytes can be read, so that a store that cannot fails at opening. */
  async check(): Promise<void> {
    await this.lock("shared", () => this.store.read());
  }

  /**
   * Opens the stored bytes, runs `work`, and stores the result when `work` wrote. A read of a
   * database that nothing was ever stored in gets `empty` instead.
   */
  private async use<T>(
    mode: "shared" | "exclusive",
    work: (db: Database) => T | Promise<T>,
    empty?: () => T,
  ): Promise<T> {
    return this.lock(mode, async () => {
      const bytes = await this.store.read();
      if (!bytes && empty) return empty();
      const SQL = await this.loadEngine();
      const db = new SQL.Database(bytes);
      try {
        await this.createIfNew(db);
        const result = await work(db);
        if (mode === "exclusive") await this.store.write(db.export());
        return result;
      } finally {
        db.close();
      }
    });
  }

  /** Runs the creation hook on a database that has not been set up yet. */
  private async createIfNew(db: Database): Promise<void> {
    const version = Number(db.exec("PRAGMA user_version")[0].values[0][0]);
    if (version !== 0) return;
    const executor: SqlExecutor = {
      execute: async (sql) => {
        db.exec(sql);
      },
    };
    await this.options.onCreate(executor, this.options.version);
    db.exec(`PRAGMA user_version = ${Math.trunc(this.options.version)}`);
  }

  execute(sql: string): Promise<void> {
    return this.use("exclusive", (db) => {
      db.exec(sql);
    });
  }

  insert(table: string, values: Record<string, SqlValue>): Promise<number> {
    const [sql, args] = insertStatement(table, values);
    return this.use("exclusive", (db) => {
      db.run(sql, args);
      return Number(db.exec("SELECT last_insert_rowid()")[0].values[0][0]);
    });
  }

  run(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.use("exclusive", (db) => {
      db.run(sql, args as SqlValue[]);
      return db.getRowsModified();
    });
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.use(
      "shared",
      (db) => queryRows(db, sql, args),
      () => [],
    );
  }
}

export async function openSqlJsDatabase(
  loadEngine: EngineLoader,
  store: ByteStore,
  lock: LockRunner,
  options: OpenOptions,
): Promise<SqlDatabase> {
  const database = new SqlJsDatabase(loadEngine, store, lock, options);
  await database.check();
  return database;
}
