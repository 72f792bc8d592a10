// Re-renders the caller on every change of the download centre's records.
import { useEffect, useReducer } from "react";
import { NotificationCenter } from "#/program/NotificationCenter";

export function useDownloadEvents(events: readonly string[] = ["add-video", "update-video-list"]): number {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  // The names are joined because an array literal is a new object on each render and would
  // re-subscribe every time as a dependency. A name therefore must not contain a comma.
  const names = events.join(",");
  useEffect(() => {
    const observer = {};
    for (const name of names.split(",")) NotificationCenter.addObserver(observer, name, bump);
    return () => NotificationCenter.removeObserver(observer);
  }, [names]);
  return version;
}
