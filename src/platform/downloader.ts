// The background download service. Downloads run outside the page's own work (a worker on the
// web, the same worker inside the phones' web view until a native service lands), keep their
// tasks across runs of the app, and report each change through the progress callback. A request
// the service refuses resolves to undefined; no call of the service throws.
import { WebDownloader } from "./downloader/webDownloader";

/** Status of a stored task. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

export interface DownloadTask {
  taskId: string;
  status: DownloadTaskStatus;
  /** Percent done, 0 to 100. */
  progress: number;
  /** The address as it was given to `enqueue`. */
  url: string;
  /** The file's name inside `savedDir`; "" until the service has named it. */
  filename: string;
  savedDir: string;
}

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  headers: Record<string, string>;
  /** Phones only; the web shows no notification. */
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
}

/** Run by the service in its own context on every change of a task's status or progress. */
export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

export interface BackgroundDownloader {
  /** Prepares the service; the app waits for it before its first view. Rejects where it cannot run. */
  initialize(): Promise<void>;
  /**
   * Asks for reports. The web's worker runs the app's callback module itself (a function cannot be
   * handed to another context), so only that callback can be registered there.
   */
  registerCallback(callback: DownloadCallback): void;
  /** The new task's identifier. */
  enqueue(options: EnqueueOptions): Promise<string | undefined>;
  /** Every stored task. */
  loadTasks(): Promise<DownloadTask[] | undefined>;
  pause(taskId: string): Promise<void>;
  /** The identifier that later reports of the task carry. */
  resume(taskId: string, options: { requiresStorageNotLow: boolean }): Promise<string | undefined>;
  /** The identifier that later reports of the task carry. */
  retry(taskId: string, options: { requiresStorageNotLow: boolean }): Promise<string | undefined>;
  /** Stops the task and forgets it, with its file when asked. */
  remove(taskId: string, options: { shouldDeleteContent: boolean }): Promise<void>;
}

export const downloader: BackgroundDownloader = new WebDownloader();
