// The download service as the worker that holds its lock runs it: at most two transfers at
// once, the rest enqueued in the order they came; every change stored and reported at once,
// progress at most every 200 ms per task.
import type { DownloadCallback, DownloadTask, DownloadTaskStatus, EnqueueOptions } from "../downloader";
import { opfsDirectory } from "../files/opfsFiles";
import { pathSegments } from "../files/paths";
import { responseFileName, uniqueFileName } from "./fileName";
import { readStoredTask, type StoredTask } from "./protocol";
import type { TaskStore } from "./taskStore";
import { type TransferIo, type TransferState, transfer } from "./transfer";

const parallel = 2;
const progressInterval = 200;
// Progress is written to the store now and then; the bytes on disk are what a resume trusts.
const storeInterval = 2000;

/**
 * `stop` tells the transfer why its signal was aborted; `done` settles only after the entry has
 * left the running map, so whoever awaits it no longer races the transfer.
 */
interface Running {
  controller: AbortController;
  stop?: "pause" | "remove";
  done: Promise<void>;
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

/** The link made absolute against the app's address; only http and https are fetched. */
export function fetchableUrl(link: string, appAddress: string): string | undefined {
  // Relative links resolve against the app's address; unparsable text and schemes such as data: or
  // blob: give undefined instead of an exception.
  try {
    const url = new URL(link, appAddress);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export class DownloadService {
  private readonly tasks = new Map<string, StoredTask>();
  private readonly running = new Map<string, Running>();
  /**
   * Both hold times in milliseconds per task id. Progress is throttled against them; a status
   * change ignores them but refreshes them.
   */
  private readonly reportedAt = new Map<string, number>();
  private readonly storedAt = new Map<string, number>();

  constructor(
    private readonly store: TaskStore,
    private readonly report: DownloadCallback,
    private readonly appAddress: string,
  ) {}

  /** Loads the stored tasks and carries on with those that were waiting or running. */
  async start(): Promise<void> {
    for (const entry of await this.store.all()) {
      // An entry that fails the check is left out of the map but stays in the store.
      const task = readStoredTask(entry);
      if (task) this.tasks.set(task.taskId, task);
    }
    // A stored 2 means an earlier worker ended mid-transfer. Nothing runs yet, so it goes back to
    // 1, the only status `schedule` picks up.
    for (const task of this.tasks.values()) if (task.status === 2) task.status = 1;
    this.schedule();
  }

  private ordered(): StoredTask[] {
    // The sort is stable, so tasks created in the same millisecond keep the map's insertion order.
    return [...this.tasks.values()].sort((a, b) => a.createdAt - b.createdAt);
  }

  private save(task: StoredTask): void {
    this.storedAt.set(task.taskId, Date.now());
    // IndexedDB clones the task during this call, so later changes to the object do not reach this
    // write. A failed write is dropped and the task goes on in memory.
    void this.store.put(task).catch(() => {});
  }

  private setStatus(task: StoredTask, status: DownloadTaskStatus, progress = task.progress): void {
    task.status = status;
    task.progress = progress;
    this.save(task);
    this.reportedAt.set(task.taskId, Date.now());
    this.report(task.taskId, status, progress);
  }

  private onProgress(task: StoredTask, received: number, total: number | undefined): void {
    // 100 means complete; a transfer's last bytes are still being checked.
    const progress = total ? Math.min(99, Math.floor((received * 100) / total)) : 0;
    // Chunks that leave the whole percent unchanged stop here: of 1000 bytes, 420 and 429 both
    // give 42. Without a total the value stays 0.
    if (progress === task.progress) return;
    task.progress = progress;
    const now = Date.now();
    // A percent that comes too early is kept in the task but not reported; the next changed
    // percent after the interval goes out instead.
    if (now - (this.reportedAt.get(task.taskId) ?? 0) >= progressInterval) {
      this.reportedAt.set(task.taskId, now);
      this.report(task.taskId, task.status, progress);
    }
    if (now - (this.storedAt.get(task.taskId) ?? 0) >= storeInterval) this.save(task);
  }

  private schedule(): void {
    for (const task of this.ordered()) {
      if (this.running.size >= parallel) return;
      // `run` fills the running map before it returns, so the size check above already counts
      // tasks started earlier in this loop.
      if (task.status === 1 && !this.running.has(task.taskId)) this.run(task);
    }
  }

  private run(task: StoredTask): void {
    const running: Running = { controller: new AbortController(), done: Promise.resolve() };
    // Registered first, because `transfer` runs synchronously up to its first await and already
    // reports status 2 there.
    this.running.set(task.taskId, running);
    running.done = this.transfer(task, running).finally(() => {
      this.running.delete(task.taskId);
      this.schedule();
    });
  }

  private async transfer(task: StoredTask, running: Running): Promise<void> {
    this.setStatus(task, 2);
    const url = fetchableUrl(task.url, this.appAddress);
    // This stands when the link no longer resolves to http or https, for example in a task loaded
    // from the store.
    let outcome: Awaited<ReturnType<typeof transfer>> = { kind: "failed", reason: "http" };
    if (url) {
      const state: TransferState = {
        url,
        referrer: task.headers.referer,
        filename: task.filename,
        etag: task.etag,
        lastModified: task.lastModified,
        total: task.total,
        received: 0,
      };
      try {
        const directory = await opfsDirectory(pathSegments(task.savedDir), true);
        outcome = await transfer(
          state,
          this.io(task, directory),
          running.controller.signal,
          (received, total) => this.onProgress(task, received, total),
        );
      } catch {
        outcome = { kind: "failed", reason: "network" };
      }
      // Runs after a failure too, so a name and validators learned before it are stored with the
      // status below and a later retry can use them.
      this.keep(task, state);
    }
    // Leaves the status at 2 and writes nothing: `schedule` then passes the task over, and no late
    // write can bring back the entry that `remove` is about to delete.
    if (running.stop === "remove") return;
    // Completion wins over a pause that came too late, while a failure during a pause counts as
    // paused. After a quota failure the partial file is deleted, so progress returns to 0.
    if (outcome.kind === "complete") this.setStatus(task, 3, 100);
    else if (outcome.kind === "stopped" || running.stop === "pause") this.setStatus(task, 6);
    else this.setStatus(task, 4, outcome.reason === "quota" ? 0 : task.progress);
  }

  private keep(task: StoredTask, state: TransferState): void {
    task.filename = state.filename;
    task.etag = state.etag;
    task.lastModified = state.lastModified;
    task.total = state.total;
  }

  private io(task: StoredTask, directory: FileSystemDirectoryHandle): TransferIo {
    // Names count as taken from the moment a task holds them, before any file exists. Directories
    // are compared as the text given to `enqueue`.
    const reserved = (name: string) =>
      [...this.tasks.values()].some(
        (other) => other !== task && other.savedDir === task.savedDir && other.filename === name,
      );
    const onDisk = async (name: string) => {
      try {
        await directory.getFileHandle(name);
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    };
    return {
      fetch: (url, init) => fetch(url, init),
      name: async (response) => {
        // Another transfer may claim a name while this one looks at the disk: the name is
        // taken only when it is still free in the same step as it is given to the task.
        for (;;) {
          const name = await uniqueFileName(
            responseFileName(response),
            async (candidate) => reserved(candidate) || (await onDisk(candidate)),
          );
          // If another task took "a.mp4" during the disk check, the next round finds it reserved
          // and tries "a (1).mp4". No await may come between this check and the assignment.
          if (reserved(name)) continue;
          task.filename = name;
          this.save(task);
          return name;
        }
      },
      keep: (state) => {
        this.keep(task, state);
        this.save(task);
      },
      // `create` opens an existing file without emptying it, which a resume needs. Synchronous
      // handles exist only in dedicated workers and by default lock the file.
      open: async (name) => (await directory.getFileHandle(name, { create: true })).createSyncAccessHandle(),
      remove: async (name) => {
        await directory.removeEntry(name).catch(() => {});
      },
      freeSpace: async () => {
        const { quota, usage } = await navigator.storage.estimate();
        // Undefined means unknown, not full.
        return quota === undefined || usage === undefined ? undefined : quota - usage;
      },
    };
  }

  enqueue(options: EnqueueOptions): string | undefined {
    if (!fetchableUrl(options.url, this.appAddress)) return undefined;
    try {
      // Called only for its exception, so a bad directory is refused before a task exists.
      pathSegments(options.savedDir);
    } catch {
      return undefined;
    }
    const task: StoredTask = {
      taskId: crypto.randomUUID(),
      status: 1,
      progress: 0,
      url: options.url,
      filename: "",
      savedDir: options.savedDir,
      headers: options.headers,
      createdAt: Date.now(),
    };
    this.tasks.set(task.taskId, task);
    // Status 1 is stored and reported before `schedule` may start the task, so the callback sees 1
    // and then 2, both before the id is returned.
    this.setStatus(task, 1, 0);
    this.schedule();
    return task.taskId;
  }

  loadTasks(): DownloadTask[] {
    // Headers, validators, total and creation time stay in the worker.
    return this.ordered().map(({ taskId, status, progress, url, filename, savedDir }) => ({
      taskId,
      status,
      progress,
      url,
      filename,
      savedDir,
    }));
  }

  private async stop(taskId: string, reason: "pause" | "remove"): Promise<void> {
    const running = this.running.get(taskId);
    if (!running) return;
    // Must be set before the abort, since the transfer reads it once it has ended.
    running.stop = reason;
    running.controller.abort();
    await running.done;
  }

  async pause(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task) return;
    if (this.running.has(taskId)) await this.stop(taskId, "pause");
    else if (task.status === 1) this.setStatus(task, 6);
  }

  /** Gives a stopped task a new id and puts it back in the queue. */
  private renew(task: StoredTask): string {
    // The old key has to go before the id changes. The object itself lives on with its file name,
    // validators and progress, so the transfer can continue the partial file.
    this.tasks.delete(task.taskId);
    void this.store.delete(task.taskId).catch(() => {});
    task.taskId = crypto.randomUUID();
    // A new time puts the task behind those already waiting.
    task.createdAt = Date.now();
    this.tasks.set(task.taskId, task);
    this.setStatus(task, 1);
    this.schedule();
    return task.taskId;
  }

  resume(taskId: string): string | undefined {
    const task = this.tasks.get(taskId);
    // A task can have status 6 while its entry is still in the running map. That entry is deleted
    // by the task's current id, so a new id at that moment would leave the old one occupying a
    // slot.
    return task?.status === 6 && !this.running.has(taskId) ? this.renew(task) : undefined;
  }

  retry(taskId: string): string | undefined {
    const task = this.tasks.get(taskId);
    return (task?.status === 4 || task?.status === 5) && !this.running.has(taskId)
      ? this.renew(task)
      : undefined;
  }

  /** The file goes before the task, so that an interrupted removal never leaves a file no task names. */
  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task) return;
    // Waits for the transfer to end first, because an open access handle would make the file's
    // removal fail.
    await this.stop(taskId, "remove");
    if (deleteContent && task.filename) {
      try {
        const directory = await opfsDirectory(pathSegments(task.savedDir));
        await directory.removeEntry(task.filename);
      } catch {
        // Never written, or already gone.
      }
    }
    this.tasks.delete(taskId);
    await this.store.delete(taskId).catch(() => {});
  }
}
