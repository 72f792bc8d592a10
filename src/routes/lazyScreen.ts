// Screens other than the splash screen and the tab bar load on first use, so the first
// bundle stays small; the navigator starts loading a screen's code with the tap that opens it
// and holds the page back until the code is in.
import type { ComponentType } from "react";
import { loadableComponent } from "#/platform/router";

/** A screen component loaded from its module on first render. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return loadableComponent(load);
}
