// What the pages and the download worker say to each other, and the checks every message
// passes before it touches any state.
import type { DownloadTask, DownloadTaskStatus, EnqueueOptions } from "../downloader";

/** The channel on which any page's calls reach the worker that holds the service. */
export const commandChannelName = "zorvu_downloader_commands";
/** Held by the one worker that downloads; the others wait for it. */
export const serviceLockName = "zorvu_downloader_service";

export const operations = ["enqueue", "loadTasks", "pause", "resume", "retry", "remove"] as const;
export type Operation = (typeof operations)[number];

export interface CallMessage {
  type: "call";
  requestId: string;
  op: Operation;
  args: unknown[];
}

export interface ResultMessage {
  type: "result";
  requestId: string;
  result: unknown;
}

/** Sent by a worker when it has become the holder, so that waiting calls are sent again. */
export interface HolderMessage {
  type: "holder";
}

/** A task as the worker keeps it in its store. */
export interface StoredTask extends DownloadTask {
  headers: Record<string, string>;
  /** Validators of the bytes on disk. */
  etag?: string;
  lastModified?: string;
  total?: number;
  createdAt: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === "string";

function isStatus(value: unknown): value is DownloadTaskStatus {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 6;
}

function isPercent(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 100;
}

function isHeaders(value: unknown): value is Record<string, string> {
  return isRecord(value) && Object.values(value).every(isText);
}

export function readCall(data: unknown): CallMessage | undefined {
  if (!isRecord(data) || data.type !== "call" || !isText(data.requestId) || !Array.isArray(data.args))
    return undefined;
  if (!operations.includes(data.op as Operation)) return undefined;
  return data as unknown as CallMessage;
}

export function readResult(data: unknown): ResultMessage | HolderMessage | undefined {
  if (!isRecord(data)) return undefined;
  if (data.type === "holder") return { type: "holder" };
  if (data.type === "result" && isText(data.requestId)) return data as unknown as ResultMessage;
  return undefined;
}

/** A listed task, or undefined when any field is off. */
export function readTask(value: unknown): DownloadTask | undefined {
  if (!isRecord(value)) return undefined;
  const { taskId, status, progress, url, filename, savedDir } = value;
  if (!isText(taskId) || !isStatus(status) || !isPercent(progress)) return undefined;
  if (!isText(url) || !isText(filename) || !isText(savedDir)) return undefined;
  return { taskId, status, progress, url, filename, savedDir };
}

/** A stored entry, or undefined for one of unknown shape (an older or damaged entry). */
export function readStoredTask(value: unknown): StoredTask | undefined {
  const task = readTask(value);
  if (!task || !isRecord(value)) return undefined;
  const { headers, etag, lastModified, validator, total, createdAt } = value;
  if (!isHeaders(headers) || !Number.isFinite(createdAt)) return undefined;
  if (![etag, lastModified, validator].every((text) => text === undefined || isText(text))) return undefined;
  if (total !== undefined && !(Number.isInteger(total) && (total as number) >= 0)) return undefined;
  // Entries written before the two validators were kept apart hold one of them as "validator".
  const legacy = validator as string | undefined;
  const legacyIsEtag = legacy !== undefined && /^(W\/)?"/.test(legacy);
  return {
    ...task,
    headers,
    etag: (etag as string | undefined) ?? (legacyIsEtag ? legacy : undefined),
    lastModified: (lastModified as string | undefined) ?? (legacyIsEtag ? undefined : legacy),
    total: total as number | undefined,
    createdAt: createdAt as number,
  };
}

export function readEnqueueOptions(value: unknown): EnqueueOptions | undefined {
  if (!isRecord(value) || !isText(value.url) || !isText(value.savedDir) || !isHeaders(value.headers))
    return undefined;
  return {
    url: value.url,
    savedDir: value.savedDir,
    headers: value.headers,
    showNotification: value.showNotification === true,
    openFileFromNotification: value.openFileFromNotification === true,
    requiresStorageNotLow: value.requiresStorageNotLow === true,
  };
}
