import { useEffect, useReducer } from "react";
import { NotificationCenter } from "#/program/NotificationCenter";

/**
 * Re-renders the caller whenever one of `events` is posted; the payload is not read. Returns a
 * count that changes with each of them, for memos that must follow.
 */
export function useRebuildOn(events: readonly string[]): number {
  const [count, rebuild] = useReducer((n: number) => n + 1, 0);
  const names = events.join(",");
  useEffect(() => {
    const owner = {};
    for (const event of names.split(",")) NotificationCenter.addObserver(owner, event, rebuild);
    return () => NotificationCenter.removeObserver(owner);
  }, [names]);
  return count;
}
