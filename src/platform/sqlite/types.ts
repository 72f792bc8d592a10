// The SQLite binding's shape, the same on every runtime.
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlExecutor {
  /** Runs statements that take no arguments, such as a table definition. */
  execute(sql: string): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  /** Inserts one row, its columns in the order of `values`; completes with the new row's id. */
  insert(table: string, values: Record<string, SqlValue>): Promise<number>;
  /** Runs a statement with bound arguments; completes with the number of rows it changed. */
  run(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** The rows of a query with bound arguments, in the order SQLite gives them. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface OpenOptions {
  version: number;
  /**
   * Runs once, on a new database before its first write. It defines tables and adds no rows:
   * a database that was never written reads as empty.
   */
  onCreate(database: SqlExecutor, version: number): Promise<void>;
}

/** An identifier quoted for SQL, so that a name can never end the statement. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** The insert statement of `values`, with one bound argument per column. */
export function insertStatement(table: string, values: Record<string, SqlValue>): [string, SqlValue[]] {
  const columns = Object.keys(values);
  const sql = `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(", ")}) VALUES (${columns
    .map(() => "?")
    .join(", ")})`;
  return [sql, Object.values(values)];
}
