// The background download service. Downloads run outside the page's own work (a worker on the
// web, a native service on the phones) and report progress through a named port. Only its
// start-up is needed so far; enqueueing, pausing and resuming arrive with offline downloads.
export interface BackgroundDownloader {
  /** Prepares the service; the app waits for it before its first view. */
  initialize(): Promise<void>;
}

class PendingDownloader implements BackgroundDownloader {
  async initialize(): Promise<void> {}
}

export const downloader: BackgroundDownloader = new PendingDownloader();
