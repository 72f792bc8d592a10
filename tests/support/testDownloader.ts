// Test-only: a background download service held in memory. Tests set its tasks, make it refuse,
// and read the calls it received in order.
import type {
  BackgroundDownloader,
  DownloadCallback,
  DownloadTask,
  DownloadTaskStatus,
  EnqueueOptions,
} from "#/platform/downloader";

/**
 * Nothing progresses by itself: `pause` only logs its call, and a task's status or progress
 * changes only when a test edits it.
 */
export class TestDownloader implements BackgroundDownloader {
  tasks: DownloadTask[] = [];
  calls: string[] = [];
  enqueued: EnqueueOptions[] = [];
  /**
   * While true, `enqueue`, `resume`, `retry` and `loadTasks` answer undefined, though the first
   * three still log their call; `pause` and `remove` ignore it.
   */
  refuse = false;
  /** Makes `loadTasks` wait for this promise before answering. */
  listingGate: Promise<void> | undefined;
  callback: DownloadCallback | undefined;
  /** Paths of the files on disk ("savedDir/filename"); a removal with its content deletes the task's. */
  readonly files = new Set<string>();
  private nextId = 1;

  async initialize(): Promise<void> {}

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  /**
   * Logs no call and returns the stored object itself, so a test's later edits to it show in the
   * next `loadTasks`.
   */
  task(url: string, status: DownloadTaskStatus, progress = 0, filename = ""): DownloadTask {
    const task = { taskId: `t${this.nextId++}`, status, progress, url, filename, savedDir: "/Download" };
    this.tasks.push(task);
    return task;
  }

  async enqueue(options: EnqueueOptions): Promise<string | undefined> {
    this.calls.push(`enqueue ${options.url}`);
    this.enqueued.push(options);
    if (this.refuse) return undefined;
    return this.task(options.url, 1).taskId;
  }

  async loadTasks(): Promise<DownloadTask[] | undefined> {
    // Awaited before `refuse` and `tasks` are read, so changes made while the gate is closed
    // appear in the answer.
    await this.listingGate;
    if (this.refuse) return undefined;
    return this.tasks.map((task) => ({ ...task }));
  }

  async pause(taskId: string): Promise<void> {
    this.calls.push(`pause ${taskId}`);
  }

  /**
   * Replaces the id in place: with `nextId` at 2, resuming t1 makes it t2, and a second resume of
   * t1 finds nothing and returns undefined.
   */
  private renew(taskId: string, verb: string): string | undefined {
    this.calls.push(`${verb} ${taskId}`);
    const task = this.tasks.find((candidate) => candidate.taskId === taskId);
    if (this.refuse || !task) return undefined;
    task.taskId = `t${this.nextId++}`;
    return task.taskId;
  }

  async resume(taskId: string): Promise<string | undefined> {
    return this.renew(taskId, "resume");
  }

  async retry(taskId: string): Promise<string | undefined> {
    return this.renew(taskId, "retry");
  }

  async remove(taskId: string, options: { shouldDeleteContent: boolean }): Promise<void> {
    this.calls.push(`remove ${taskId}`);
    const task = this.tasks.find((candidate) => candidate.taskId === taskId);
    if (task && options.shouldDeleteContent) this.files.delete(`${task.savedDir}/${task.filename}`);
    // An unknown id removes nothing; the array is replaced, so a reference taken earlier keeps the
    // old list.
    this.tasks = this.tasks.filter((candidate) => candidate !== task);
  }
}
