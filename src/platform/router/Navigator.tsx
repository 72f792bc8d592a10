// The view of the navigation stack: every entry stays mounted; pages covered by a page that
// has fully come in are hidden (their state and scroll position kept).
import {
  Component,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { focusInto, followInputKind, keepTabWithin } from "./focusTrap";
import { AwaitCode } from "./loadable";
import styles from "./Navigator.module.css";
import { RouteContext, RouterContext, type RouteState } from "./RouteContext";
import type { Router } from "./Router";
import { listenForSystemBack, prefersReducedMotion } from "./systemBack";
import type { StackEntry } from "./types";

/** Shown in place of a page whose code could not load; `retry` loads it again. */
export type LoadFailureView = (retry: () => void) => ReactNode;

interface NavigatorProps {
  router: Router;
  /** The first page, under every other. */
  home: ReactElement;
  loadFailure?: LoadFailureView;
}

export function Navigator({ router, home, loadFailure }: NavigatorProps) {
  router.setHome(home);
  const entries = useSyncExternalStore(router.subscribe, router.getEntries);

  useEffect(() => {
    if (prefersReducedMotion()) router.animated = false;
    const back = listenForSystemBack(
      () => router.systemBack(),
      // Pages on their way out do not count: a back during a clear-stack leaves the new page.
      () => router.canPop(),
    );
    back.armed();
    const unsubscribe = router.subscribe(back.armed);
    // Escape closes what a tap outside closes, and nothing else.
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      const top = router.top();
      if (event.key !== "Escape" || event.defaultPrevented || !top || top.kind === "page") return;
      if (!top.barrierDismissible) return;
      event.preventDefault();
      router.remove(top.id, undefined);
    };
    document.addEventListener("keydown", onKeyDown);
    const stopFollowing = followInputKind();
    return () => {
      stopFollowing();
      document.removeEventListener("keydown", onKeyDown);
      unsubscribe();
      back.stop();
    };
  }, [router]);

  const live = entries.filter((entry) => entry.phase !== "leaving");
  const top = live.at(-1);
  // The topmost page that is fully in hides every page under it.
  const cover = entries.findLastIndex((entry) => entry.kind === "page" && entry.phase === "shown");
  const topPage = live.findLast((entry) => entry.kind === "page");
  const underTopPage = topPage ? live[live.indexOf(topPage) - 1] : undefined;

  return (
    <RouterContext.Provider value={router}>
      {/* The app's one main landmark: whatever page or dialog is on top is the main content. */}
      <main className={styles.navigator}>
        {entries.map((entry, index) => (
          <EntryView
            key={entry.id}
            entry={entry}
            router={router}
            isTop={entry === top}
            hidden={index < cover && entry.kind === "page"}
            shifted={entry === underTopPage && topPage?.transition === "native" && topPage.ready}
            loadFailure={loadFailure}
          />
        ))}
      </main>
    </RouterContext.Provider>
  );
}

interface EntryViewProps {
  entry: StackEntry;
  router: Router;
  isTop: boolean;
  hidden: boolean;
  shifted: boolean;
  loadFailure: LoadFailureView | undefined;
}

function EntryView({ entry, router, isTop, hidden, shifted, loadFailure }: EntryViewProps) {
  const route = useMemo<RouteState>(
    () => ({
      pop: (result) => router.remove(entry.id, result),
      isTop,
      isLeaving: entry.phase === "leaving",
      replace: (path, options) => router.replaceEntry(entry.id, path, options),
      popUntil: (path) => router.popUntilFrom(entry.id, path),
    }),
    [router, entry.id, isTop, entry.phase],
  );
  const motion =
    entry.phase === "shown" || !router.animated
      ? ""
      : styles[`${entry.phase === "entering" ? "enter" : "leave"}_${entry.transition}`];
  const classes = [
    styles.entry,
    entry.kind === "page" ? styles.page : styles.overlay,
    entry.kind === "sheet" ? styles.sheet : "",
    motion,
    entry.ready ? "" : styles.waiting,
    hidden ? styles.hidden : "",
    shifted ? styles.shifted : "",
  ];
  const onReady = useCallback(() => router.entryReady(entry.id), [router, entry.id]);
  const closeByBarrier = () => {
    if (entry.barrierDismissible) router.remove(entry.id, undefined);
  };

  // Focus goes into a dialog or sheet when it opens, and back to where it was in an entry
  // (the control that opened what covered it) when that entry is on top again.
  const box = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const overlay = entry.kind !== "page";
  useEffect(() => {
    const element = box.current;
    if (!isTop || !entry.ready || !element) return;
    const previous = lastFocus.current;
    if (previous?.isConnected && element.contains(previous)) previous.focus({ preventScroll: true });
    else if (overlay) focusInto(element);
  }, [isTop, entry.ready, overlay]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (overlay && isTop) keepTabWithin(event.currentTarget, event);
  };

  return (
    // Everything under the top entry is out of reach: no tap, Tab or screen reader gets there.
    <div
      ref={box}
      className={classes.filter(Boolean).join(" ")}
      aria-hidden={hidden || undefined}
      inert={!isTop || undefined}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocus.current = event.target;
      }}
      onKeyDown={onKeyDown}
    >
      <RouteContext.Provider value={route}>
        {entry.kind === "page" ? (
          <EntryContent
            element={entry.element}
            onReady={onReady}
            fallback={<div className={styles.blank} />}
            loadFailure={loadFailure}
          />
        ) : (
          <>
            <div
              className={styles.barrier}
              data-testid="route-barrier"
              style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
              onClick={closeByBarrier}
              aria-hidden="true"
            />
            <div className={styles.content}>
              <EntryContent
                element={entry.element}
                onReady={onReady}
                fallback={null}
                loadFailure={undefined}
              />
            </div>
          </>
        )}
      </RouteContext.Provider>
    </div>
  );
}

interface EntryContentProps {
  element: ReactElement;
  /** Shown while the entry's code loads, and in place of an entry that failed without `loadFailure`. */
  fallback: ReactNode;
  /** In place of an entry that failed, with a way to load it again. */
  loadFailure: LoadFailureView | undefined;
  onReady: () => void;
}

/**
 * The entry's element, reporting when it is on screen so that its transition does not play
 * over a blank page while its code loads. A screen that cannot load or render shows the
 * failure view (or stays empty; the system back closes it) instead of taking the whole app down.
 */
class EntryContent extends Component<EntryContentProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    const { element, fallback, loadFailure, onReady } = this.props;
    if (this.state.failed) {
      return (
        <>
          {loadFailure ? loadFailure(this.retry) : fallback}
          <Ready onReady={onReady} />
        </>
      );
    }
    return (
      <Suspense fallback={fallback}>
        <AwaitCode element={element} fallback={fallback}>
          {element}
          <Ready onReady={onReady} />
        </AwaitCode>
      </Suspense>
    );
  }
}

function Ready({ onReady }: { onReady: () => void }) {
  useLayoutEffect(onReady, [onReady]);
  return null;
}
