// Re-renders the caller on every change of the download centre's records.
import { useRebuildOn } from "#/components/useRebuildOn";

const recordEvents = ["add-video", "update-video-list"];

export function useDownloadEvents(events: readonly string[] = recordEvents): number {
  return useRebuildOn(events);
}
