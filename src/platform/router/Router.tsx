// The app's navigation stack, in memory only: route paths can carry e-mail addresses and codes,
// so they never reach the address bar or the browser history.
import type { ReactElement } from "react";
import { matchRoute, routeKey } from "./matchRoute";
import type { DialogOptions, NavigateOptions, RouteHandler, StackEntry, TransitionType } from "./types";

interface RouteDefinition {
  path: string;
  handler: RouteHandler;
  transition: TransitionType | undefined;
}

/** How long each transition plays, in ms. */
export const transitionDurations: Record<TransitionType, number> = {
  native: 300,
  nativeModal: 300,
  fadeIn: 250,
  inFromBottom: 250,
};

const emptyPage: RouteHandler = () => <div />;

export class Router {
  notFoundHandler: RouteHandler | undefined;
  /** False plays no transitions (reduced motion, tests): entries come and go at once. */
  animated = true;

  private readonly routes: RouteDefinition[] = [];
  private entries: readonly StackEntry[] = [];
  private readonly settle = new Map<number, (result: unknown) => void>();
  // Transitions held until the entry's content is on screen (its code may still be loading).
  private readonly waiting = new Map<number, () => void>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private hasHome = false;

  define(path: string, handler: RouteHandler, transition?: TransitionType): void {
    this.routes.push({ path, handler, transition });
  }

  /** Opens the page of `path`; resolves with the result given to `pop` when it is popped. */
  navigateTo(path: string, options: NavigateOptions = {}): Promise<unknown> {
    const match = matchRoute(this.routes, path);
    const handler = match?.route.handler ?? this.notFoundHandler ?? emptyPage;
    const transition = options.transition ?? (match ? match.route.transition : "native") ?? "inFromBottom";
    const element = handler(match?.params ?? {});
    const below = options.clearStack
      ? this.entries
      : options.replace
        ? this.entries.filter((entry) => entry === this.top())
        : [];
    return this.push(
      { kind: "page", element, routePath: match ? routeKey(match.route.path) : undefined, transition },
      below,
    );
  }

  /** Fetches the code of the screen of `path` ahead of time, where its screen can load lazily. */
  preload(path: string): void {
    const match = matchRoute(this.routes, path);
    if (!match) return;
    const type = match.route.handler(match.params).type as { preload?: () => Promise<unknown> };
    type.preload?.().catch(() => {});
  }

  /** Closes the top page, dialog or sheet. The first page stays. */
  pop(result?: unknown): void {
    const top = this.top();
    if (top && this.live().length > 1) this.remove(top.id, result);
  }

  /** Pops until the page of the route `path` is on top (or only the first page is left). */
  popUntil(path: string): void {
    const key = routeKey(path);
    for (;;) {
      const top = this.top();
      if (!top || top.routePath === key || this.live().length <= 1) return;
      this.remove(top.id, undefined);
    }
  }

  /** Shows a dialog or bottom sheet over the current page; resolves when it closes. */
  showDialog<T>(
    builder: (close: (result?: T) => void) => ReactElement,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    const id = this.nextId;
    const kind = options.kind ?? "dialog";
    const element = builder((result?: T) => this.remove(id, result));
    return this.push(
      {
        kind,
        element,
        routePath: undefined,
        transition: kind === "sheet" ? "inFromBottom" : "fadeIn",
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor,
      },
      [],
    ) as Promise<T | undefined>;
  }

  /** The first page (the app's home), shown under everything; set once. */
  setHome(element: ReactElement): void {
    if (this.hasHome) return;
    this.hasHome = true;
    const home: StackEntry = { ...pageDefaults, id: 0, element, phase: "shown", ready: true };
    this.entries = [home, ...this.entries];
    this.emit();
  }

  /** Closes the entry `id` (not only the top one: a dialog's own close button). */
  remove(id: number, result: unknown): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry || entry.phase === "leaving") return;
    const settle = this.settle.get(id);
    this.settle.delete(id);
    const drop = () => {
      this.entries = this.entries.filter((candidate) => candidate.id !== id);
      this.emit();
    };
    if (this.waiting.delete(id)) {
      // Closed before its content came: nothing was shown, so nothing slides out.
      drop();
    } else {
      this.update(id, { phase: "leaving" });
      this.after(entry.transition, drop);
    }
    settle?.(result);
  }

  /** The navigator calls this once the entry's content has rendered; its transition starts then. */
  entryReady(id: number): void {
    const start = this.waiting.get(id);
    if (!start) return;
    this.waiting.delete(id);
    this.update(id, { ready: true });
    start();
  }

  /** The stack, bottom first, for the navigator view. */
  readonly getEntries = (): readonly StackEntry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The topmost entry that is not leaving. */
  top(): StackEntry | undefined {
    return this.live().at(-1);
  }

  private live(): StackEntry[] {
    return this.entries.filter((entry) => entry.phase !== "leaving");
  }

  private push(
    fields: Partial<StackEntry> & Pick<StackEntry, "kind" | "element" | "routePath" | "transition">,
    retiring: readonly StackEntry[],
  ): Promise<unknown> {
    const id = this.nextId++;
    const entry: StackEntry = { ...pageDefaults, ...fields, id, phase: "entering", ready: !this.animated };
    const done = new Promise<unknown>((resolve) => this.settle.set(id, resolve));
    this.entries = [...this.entries, entry];
    const comeIn = () =>
      this.after(entry.transition, () => {
        // Popped while coming in: the entries it was to replace stay.
        if (this.entries.find((candidate) => candidate.id === id)?.phase !== "entering") return;
        // Entries being replaced stay visible under the new one until it has fully come in.
        const gone = new Set(retiring.map((old) => old.id));
        for (const old of retiring) {
          this.settle.get(old.id)?.(undefined);
          this.settle.delete(old.id);
        }
        this.entries = this.entries.filter((candidate) => !gone.has(candidate.id));
        this.update(id, { phase: "shown" });
      });
    if (entry.ready) comeIn();
    else this.waiting.set(id, comeIn);
    this.emit();
    return done;
  }

  private update(id: number, fields: Partial<Pick<StackEntry, "phase" | "ready">>): void {
    this.entries = this.entries.map((entry) => (entry.id === id ? { ...entry, ...fields } : entry));
    this.emit();
  }

  private after(transition: TransitionType, run: () => void): void {
    if (this.animated) setTimeout(run, transitionDurations[transition]);
    else queueMicrotask(run);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

const pageDefaults: Omit<StackEntry, "id" | "element" | "phase" | "ready"> = {
  kind: "page",
  routePath: undefined,
  transition: "native",
  barrierDismissible: true,
  barrierColor: undefined,
};
