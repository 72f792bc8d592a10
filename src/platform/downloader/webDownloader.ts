// Placeholder until the worker lands: refuses every request.
import type { BackgroundDownloader, DownloadTask } from "../downloader";

export class WebDownloader implements BackgroundDownloader {
  async initialize(): Promise<void> {}
  registerCallback(): void {}
  async enqueue(): Promise<string | undefined> {
    return undefined;
  }
  async loadTasks(): Promise<DownloadTask[] | undefined> {
    return undefined;
  }
  async pause(): Promise<void> {}
  async resume(): Promise<string | undefined> {
    return undefined;
  }
  async retry(): Promise<string | undefined> {
    return undefined;
  }
  async remove(): Promise<void> {}
}
