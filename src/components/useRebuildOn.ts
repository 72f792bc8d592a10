import { useEffect, useReducer } from "react";
import { NotificationCenter } from "#/program/NotificationCenter";

/** Re-renders the caller whenever one of `events` is posted; the payload is not read. */
export function useRebuildOn(events: readonly string[]): void {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const names = events.join(",");
  useEffect(() => {
    const owner = {};
    for (const event of names.split(",")) NotificationCenter.addObserver(owner, event, rebuild);
    return () => NotificationCenter.removeObserver(owner);
  }, [names]);
}
