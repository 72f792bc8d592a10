// The download worker's task store: one IndexedDB object store, keyed by task id.
const databaseName = "zorvu_downloader";
const storeName = "tasks";

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export class TaskStore {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(): Promise<TaskStore> {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName, { keyPath: "taskId" });
    return new TaskStore(await done(request));
  }

  private store(mode: IDBTransactionMode): IDBObjectStore {
    return this.db.transaction(storeName, mode).objectStore(storeName);
  }

  /** Every stored entry as it was written; the caller checks their shape. */
  all(): Promise<unknown[]> {
    return done(this.store("readonly").getAll());
  }

  async put(task: object): Promise<void> {
    await done(this.store("readwrite").put(task));
  }

  async delete(taskId: string): Promise<void> {
    await done(this.store("readwrite").delete(taskId));
  }
}
