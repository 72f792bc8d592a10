// The app's navigation stack, in memory only: route paths can carry e-mail addresses and codes,
// so they never reach the address bar or the browser history.
import type { ReactElement } from "react";
import { matchRoute, routeKey } from "./matchRoute";
import type {
  DialogOptions,
  NavigateOptions,
  ReplaceOptions,
  RouteHandler,
  StackEntry,
  TransitionType,
} from "./types";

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
  // Entries that a page coming in will replace: still on screen, but already on their way out.
  private readonly retiring = new Set<number>();
  // Each entry coming in with the entries it is to replace: a back meanwhile takes them along.
  private readonly replacing = new Map<number, readonly number[]>();
  private readonly results = new Map<number, Promise<unknown>>();
  private nextId = 1;
  private hasHome = false;

  define(path: string, handler: RouteHandler, transition?: TransitionType): void {
    this.routes.push({ path, handler, transition });
  }

  /** Opens the page of `path`; resolves with the result given to `pop` when it is popped. */
  navigateTo(path: string, options: NavigateOptions = {}): Promise<unknown> {
    if (!options.replace && !options.clearStack) {
      const repeated = this.repeatedPush(path);
      if (repeated) return repeated;
    }
    const below = options.clearStack
      ? this.entries
      : options.replace
        ? this.entries.filter((entry) => entry === this.top())
        : [];
    return this.open(path, options.transition, below);
  }

  /**
   * Opens the page of `path` in the place of the entry `id`. Once that entry has gone (closed
   * while a delayed replace waited), nothing is opened and the promise resolves at once.
   */
  replaceEntry(id: number, path: string, options: ReplaceOptions = {}): Promise<unknown> {
    const entry = this.live().find((candidate) => candidate.id === id);
    if (!entry || this.retiring.has(id)) return Promise.resolve(undefined);
    return this.open(path, options.transition, [entry], id);
  }

  /** A pop would leave a page under the top one (pages being replaced do not count). */
  canPop(): boolean {
    return this.live().filter((entry) => !this.retiring.has(entry.id)).length > 1;
  }

  /** The system back: pops the top entry unless it is a dialog that the back may not close. */
  systemBack(): void {
    if (this.top()?.backDismissible === false) return;
    this.pop();
  }

  /**
   * A push that must not open a second page: the same route with the same values as the page
   * on top (its own result is shared), or any push while a pushed page is still coming in (a
   * second tap on the page it covers).
   */
  private repeatedPush(path: string): Promise<unknown> | undefined {
    const top = this.top();
    if (top?.kind !== "page") return undefined;
    if (top.routeIdentity !== undefined && top.routeIdentity === this.identityOf(path)) {
      return this.results.get(top.id);
    }
    if (top.phase === "entering" && !this.replacing.has(top.id)) return Promise.resolve(undefined);
    return undefined;
  }

  private identityOf(path: string): string | undefined {
    const match = matchRoute(this.routes, path);
    return match ? `${routeKey(match.route.path)}?${JSON.stringify(match.params)}` : undefined;
  }

  private open(
    path: string,
    transitionOverride: TransitionType | undefined,
    below: readonly StackEntry[],
    insertAfter?: number,
  ): Promise<unknown> {
    const match = matchRoute(this.routes, path);
    const handler = match?.route.handler ?? this.notFoundHandler ?? emptyPage;
    const transition = transitionOverride ?? (match ? match.route.transition : "native") ?? "inFromBottom";
    const element = handler(match?.params ?? {});
    return this.push(
      {
        kind: "page",
        element,
        routePath: match ? routeKey(match.route.path) : undefined,
        routeIdentity: this.identityOf(path),
        transition,
      },
      below,
      insertAfter,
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
      // A page that clears the stack stays while it comes in: there is nothing more to pop.
      if (this.top()?.id === top.id) return;
    }
  }

  /**
   * Pops until the page of `path` is on top, on behalf of the entry `id` (a reply that came
   * late): once that entry has gone, or is on its way out, the pages opened since stay.
   */
  popUntilFrom(id: number, path: string): void {
    if (!this.live().some((entry) => entry.id === id) || this.retiring.has(id)) return;
    this.popUntil(path);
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
        backDismissible: options.backDismissible ?? true,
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
    // Closed while it came in to replace others: they are gone too, never shown again. The
    // page that cleared the stack is the last one and stays.
    const replaced = new Set(this.replacing.get(id));
    if (!this.live().some((other) => other.id !== id && !replaced.has(other.id))) return;
    const settle = this.settle.get(id);
    this.settle.delete(id);
    this.results.delete(id);
    this.replacing.delete(id);
    for (const old of replaced) this.retire(old);
    if (replaced.size > 0) this.entries = this.entries.filter((candidate) => !replaced.has(candidate.id));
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

  /** Settles a replaced entry's promise and forgets it; the caller takes it off the stack. */
  private retire(id: number): void {
    this.retiring.delete(id);
    this.results.delete(id);
    this.settle.get(id)?.(undefined);
    this.settle.delete(id);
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
    insertAfter?: number,
  ): Promise<unknown> {
    const id = this.nextId++;
    const entry: StackEntry = { ...pageDefaults, ...fields, id, phase: "entering", ready: !this.animated };
    const done = new Promise<unknown>((resolve) => this.settle.set(id, resolve));
    this.results.set(id, done);
    // On top, or right above the entry it replaces when that one is covered.
    const at = insertAfter === undefined ? -1 : this.entries.findIndex((old) => old.id === insertAfter);
    this.entries = at < 0 ? [...this.entries, entry] : this.entries.toSpliced(at + 1, 0, entry);
    for (const old of retiring) this.retiring.add(old.id);
    if (retiring.length > 0)
      this.replacing.set(
        id,
        retiring.map((old) => old.id),
      );
    const comeIn = () =>
      this.after(entry.transition, () => {
        // Popped while coming in: remove took the entries it was to replace along.
        if (this.entries.find((candidate) => candidate.id === id)?.phase !== "entering") return;
        // Entries being replaced stay visible under the new one until it has fully come in.
        const gone = new Set(this.replacing.get(id));
        this.replacing.delete(id);
        for (const old of gone) this.retire(old);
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
  routeIdentity: undefined,
  transition: "native",
  barrierDismissible: true,
  backDismissible: true,
  barrierColor: undefined,
};
