// Screens other than the splash screen and the tab bar load on first use, so the first
// bundle stays small; the navigator shows a blank page while a screen's code arrives.
import { type ComponentType, lazy } from "react";

/** A screen component loaded from its module on first render. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}
