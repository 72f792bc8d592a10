import type { ReactElement } from "react";

/** Query parameters of a route path: every key with all of its values, in order. */
export type RouteParams = Record<string, string[]>;

export type RouteHandler = (params: RouteParams) => ReactElement;

/**
 * native: the platform's standard page transition; nativeModal: full-screen dialog;
 * fadeIn: 250 ms fade; inFromBottom: 250 ms slide from the bottom.
 */
export type TransitionType = "native" | "nativeModal" | "fadeIn" | "inFromBottom";

export interface NavigateOptions {
  /** The new page takes the place of the current one. */
  replace?: boolean;
  /** Every page below the new one is removed. */
  clearStack?: boolean;
  /** Overrides the route's own transition. */
  transition?: TransitionType;
}

export interface ReplaceOptions {
  /** Overrides the route's own transition. */
  transition?: TransitionType;
}

export interface DialogOptions {
  /** "dialog" is centred over a dimmed barrier; "sheet" rises from the bottom edge. */
  kind?: "dialog" | "sheet";
  /** A tap on the barrier closes it (without a result). Default true. */
  barrierDismissible?: boolean;
  /** Barrier colour, CSS. */
  barrierColor?: string;
  /** The system back closes it. Default true; false for dialogs that must end by their own buttons. */
  backDismissible?: boolean;
}

/** One entry of the navigation stack: a page, or a dialog or sheet over the page below. */
export interface StackEntry {
  readonly id: number;
  readonly kind: "page" | "dialog" | "sheet";
  readonly element: ReactElement;
  /** The route template that opened it (pages opened by path only). */
  readonly routePath: string | undefined;
  /** Its route with the query values it was opened with, to tell a repeated push. */
  readonly routeIdentity: string | undefined;
  readonly transition: TransitionType;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly barrierColor: string | undefined;
  /** entering: its transition plays; shown; leaving: popped, its reverse transition plays. */
  readonly phase: "entering" | "shown" | "leaving";
  /** Its content has rendered (its screen's code is in), so its transition may play. */
  readonly ready: boolean;
}
