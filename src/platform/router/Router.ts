// CONTRACT STUB: the navigation helper replaces this file with the real router.
import type { ReactElement } from "react";
import type { DialogOptions, NavigateOptions, RouteHandler, TransitionType } from "./types";

export class Router {
  notFoundHandler: RouteHandler | undefined;

  define(_path: string, _handler: RouteHandler, _transition?: TransitionType): void {}

  /** Opens the page of `path`; resolves with the result given to `pop` when it is popped. */
  navigateTo(_path: string, _options?: NavigateOptions): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  /** Closes the top page, dialog or sheet. */
  pop(_result?: unknown): void {}

  /** Pops until the page of the route `path` is on top. */
  popUntil(_path: string): void {}

  /** Shows a dialog or bottom sheet over the current page; resolves when it closes. */
  showDialog<T>(
    _builder: (close: (result?: T) => void) => ReactElement,
    _options?: DialogOptions,
  ): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
}
