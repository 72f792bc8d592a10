// The web build's background download service: a dedicated worker per page, of which the one
// holding the service's lock downloads. Calls go to that holder over a broadcast channel; a
// call no holder answers within 10 s is refused.
import type { BackgroundDownloader, DownloadTask, EnqueueOptions } from "../downloader";
import { type CallMessage, commandChannelName, type Operation, readResult, readTask } from "./protocol";

const answerTimeout = 10_000;
const startTimeout = 10_000;

interface Pending {
  message: CallMessage;
  resolve(result: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

function supported(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof BroadcastChannel !== "undefined" &&
    typeof indexedDB !== "undefined" &&
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function" &&
    typeof navigator.locks?.request === "function"
  );
}

const textOrNone = (value: unknown) => (typeof value === "string" ? value : undefined);

export class WebDownloader implements BackgroundDownloader {
  private channel: BroadcastChannel | undefined;
  private worker: Worker | undefined;
  private readonly pending = new Map<string, Pending>();

  async initialize(): Promise<void> {
    if (this.channel) return;
    if (!supported()) throw new Error("Downloads need workers, the origin-private file system and IndexedDB");
    const worker = new Worker(new URL("./downloadWorker.ts", import.meta.url), { type: "module" });
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("The download worker did not start")), startTimeout);
      worker.onmessage = (event: MessageEvent) => {
        clearTimeout(timer);
        if ((event.data as { type?: unknown })?.type === "ready") resolve();
        else reject(new Error("The download worker has no task store"));
      };
      worker.onerror = () => {
        clearTimeout(timer);
        reject(new Error("The download worker failed to start"));
      };
      worker.postMessage({ type: "start", appAddress: location.href });
    }).catch((error) => {
      worker.terminate();
      throw error;
    });
    this.worker = worker;
    const channel = new BroadcastChannel(commandChannelName);
    channel.onmessage = (event: MessageEvent) => this.onMessage(event.data);
    this.channel = channel;
    // Downloads are worth keeping when the browser is short of space.
    void navigator.storage.persist?.().catch(() => false);
  }

  private onMessage(data: unknown): void {
    const message = readResult(data);
    if (!message) return;
    if (message.type === "holder") {
      // A new holder: the calls still waiting may have gone to no one.
      for (const pending of this.pending.values()) this.channel?.postMessage(pending.message);
      return;
    }
    const pending = this.pending.get(message.requestId);
    if (!pending) return;
    clearTimeout(pending.timer);
    this.pending.delete(message.requestId);
    pending.resolve(message.result);
  }

  /** The holder's answer, or undefined when there is no service or no answer in time. */
  private call(op: Operation, ...args: unknown[]): Promise<unknown> {
    const channel = this.channel;
    if (!channel || !this.worker) return Promise.resolve(undefined);
    const message: CallMessage = { type: "call", requestId: crypto.randomUUID(), op, args };
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(message.requestId);
        resolve(undefined);
      }, answerTimeout);
      this.pending.set(message.requestId, { message, resolve, timer });
      channel.postMessage(message);
    });
  }

  registerCallback(): void {
    // The worker runs the app's callback module itself.
  }

  async enqueue(options: EnqueueOptions): Promise<string | undefined> {
    return textOrNone(await this.call("enqueue", { ...options }));
  }

  async loadTasks(): Promise<DownloadTask[] | undefined> {
    const result = await this.call("loadTasks");
    if (!Array.isArray(result)) return undefined;
    return result.map(readTask).filter((task): task is DownloadTask => task !== undefined);
  }

  async pause(taskId: string): Promise<void> {
    await this.call("pause", taskId);
  }

  async resume(taskId: string): Promise<string | undefined> {
    return textOrNone(await this.call("resume", taskId));
  }

  async retry(taskId: string): Promise<string | undefined> {
    return textOrNone(await this.call("retry", taskId));
  }

  async remove(taskId: string, options: { shouldDeleteContent: boolean }): Promise<void> {
    await this.call("remove", taskId, options.shouldDeleteContent);
  }
}
