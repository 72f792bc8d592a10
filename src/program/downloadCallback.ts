// The progress callback of the background download service. The service runs it in its own
// context, so it holds no state: it only forwards the report to the port of the download centre.
// Kept apart from the centre so that the service loads this and nothing else of the app.
import { findPort } from "#/platform/ports";

export const downloaderPortName = "downloader_send_port";

export function downloadCallback(taskId: string, status: number, progress: number): void {
  findPort(downloaderPortName)?.send([taskId, status, progress]);
}
