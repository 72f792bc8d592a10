/// <reference lib="webworker" />
// The download worker: one per page. It opens the task store at once, then waits for the
// service's lock; the worker that holds it downloads and answers every page's calls, and the
// next one takes over when its page goes. Only the progress callback of the app is loaded here.
import { downloadCallback } from "#/program/downloadCallback";
import type { EnqueueOptions } from "../downloader";
import { DownloadService } from "./downloadService";
import {
  type CallMessage,
  commandChannelName,
  type ResultMessage,
  readCall,
  readEnqueueOptions,
  serviceLockName,
} from "./protocol";
import { TaskStore } from "./taskStore";

declare const self: DedicatedWorkerGlobalScope;

// Calls sent again after a change of holder are answered once; the answer is repeated.
const answered = new Map<string, Promise<unknown>>();
const answeredKept = 200;

function handle(service: DownloadService, call: CallMessage): Promise<unknown> {
  const [first, second] = call.args;
  const id = typeof first === "string" ? first : undefined;
  switch (call.op) {
    case "enqueue": {
      const options: EnqueueOptions | undefined = readEnqueueOptions(first);
      return Promise.resolve(options ? service.enqueue(options) : undefined);
    }
    case "loadTasks":
      return Promise.resolve(service.loadTasks());
    case "pause":
      return id ? service.pause(id) : Promise.resolve();
    case "resume":
      return Promise.resolve(id ? service.resume(id) : undefined);
    case "retry":
      return Promise.resolve(id ? service.retry(id) : undefined);
    case "remove":
      return id ? service.remove(id, second === true) : Promise.resolve();
  }
}

async function serve(store: TaskStore, appAddress: string): Promise<void> {
  const service = new DownloadService(store, downloadCallback, appAddress);
  await service.start();
  const channel = new BroadcastChannel(commandChannelName);
  channel.onmessage = async (event: MessageEvent) => {
    const call = readCall(event.data);
    if (!call) return;
    let answer = answered.get(call.requestId);
    if (!answer) {
      answer = handle(service, call).catch(() => undefined);
      answered.set(call.requestId, answer);
      if (answered.size > answeredKept) answered.delete(answered.keys().next().value as string);
    }
    const reply: ResultMessage = { type: "result", requestId: call.requestId, result: await answer };
    channel.postMessage(reply);
  };
  channel.postMessage({ type: "holder" });
  // The lock is held for as long as this worker lives.
  await new Promise<never>(() => {});
}

self.onmessage = async (event: MessageEvent) => {
  const data = event.data as { type?: unknown; appAddress?: unknown };
  if (data?.type !== "start" || typeof data.appAddress !== "string") return;
  self.onmessage = null;
  const appAddress = data.appAddress;
  let store: TaskStore;
  try {
    store = await TaskStore.open();
  } catch {
    self.postMessage({ type: "failed" });
    return;
  }
  self.postMessage({ type: "ready" });
  void navigator.locks.request(serviceLockName, () => serve(store, appAddress));
};
