import { createContext, useContext } from "react";
import type { Router } from "./Router";
import type { ReplaceOptions } from "./types";

export interface RouteState {
  /** Closes this page or dialog (even when something covers it) with `result`. */
  pop: (result?: unknown) => void;
  /** This entry is the topmost one: no page or dialog covers it. */
  isTop: boolean;
  /** This entry has been closed and is playing its way out; it unmounts after that. */
  isLeaving?: boolean;
  /** Puts the page of `path` in this page's place; nothing once this page has gone. */
  replace: (path: string, options?: ReplaceOptions) => Promise<unknown>;
  /** Pops until the page of `path` is on top; nothing once this page has gone. */
  popUntil: (path: string) => void;
}

export const RouteContext = createContext<RouteState>({
  pop: () => {},
  isTop: true,
  isLeaving: false,
  replace: async () => undefined,
  popUntil: () => {},
});
export const RouterContext = createContext<Router | undefined>(undefined);

/** The page's own place in the stack. */
export function useRoute(): RouteState {
  return useContext(RouteContext);
}

/** The router of the surrounding navigator. */
export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error("useRouter outside a Navigator");
  return router;
}
