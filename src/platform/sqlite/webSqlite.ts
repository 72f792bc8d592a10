// SQLite in the web build: the database file is kept in the origin-private file system and
// guarded by a Web Lock shared by every page of the app.
import type { SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { files } from "../files";
import { type ByteStore, type LockRunner, localLock, openSqlJsDatabase } from "./sqlJsDatabase";
import type { OpenOptions, SqlDatabase } from "./types";

function webLock(name: string): LockRunner {
  if (typeof navigator === "undefined" || !navigator.locks) return localLock();
  return (mode, task) => navigator.locks.request(name, { mode }, task);
}

let engine: Promise<SqlJsStatic> | undefined;

// The engine's script and WebAssembly come only when a database holds something; a failed
// load is tried again on the next use.
function loadEngine(): Promise<SqlJsStatic> {
  engine ??= import("sql.js")
    .then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }))
    .catch((error: unknown) => {
      engine = undefined;
      throw error;
    });
  return engine;
}

export async function openWebDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
  const store: ByteStore = {
    read: async () => {
      const file = await files.readFile(path);
      return file ? new Uint8Array(await file.arrayBuffer()) : undefined;
    },
    write: (bytes) => files.writeFile(path, bytes),
  };
  return openSqlJsDatabase(loadEngine, store, webLock(`sqlite:${path}`), options);
}
