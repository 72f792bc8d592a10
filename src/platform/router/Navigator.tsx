// The view of the navigation stack: every entry stays mounted; pages covered by a page that
// has fully come in are hidden (their state and scroll position kept).
import { type ReactElement, Suspense, useEffect, useMemo, useSyncExternalStore } from "react";
import styles from "./Navigator.module.css";
import { RouteContext, RouterContext, type RouteState } from "./RouteContext";
import type { Router } from "./Router";
import { listenForSystemBack, prefersReducedMotion } from "./systemBack";
import type { StackEntry } from "./types";

interface NavigatorProps {
  router: Router;
  /** The first page, under every other. */
  home: ReactElement;
}

export function Navigator({ router, home }: NavigatorProps) {
  router.setHome(home);
  const entries = useSyncExternalStore(router.subscribe, router.getEntries);

  useEffect(() => {
    if (prefersReducedMotion()) router.animated = false;
    const back = listenForSystemBack(
      () => router.pop(),
      () => router.getEntries().filter((entry) => entry.phase !== "leaving").length > 1,
    );
    back.armed();
    const unsubscribe = router.subscribe(back.armed);
    return () => {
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
      <div className={styles.navigator}>
        {entries.map((entry, index) => (
          <EntryView
            key={entry.id}
            entry={entry}
            router={router}
            isTop={entry === top}
            hidden={index < cover && entry.kind === "page"}
            shifted={entry === underTopPage && topPage?.transition === "native"}
          />
        ))}
      </div>
    </RouterContext.Provider>
  );
}

interface EntryViewProps {
  entry: StackEntry;
  router: Router;
  isTop: boolean;
  hidden: boolean;
  shifted: boolean;
}

function EntryView({ entry, router, isTop, hidden, shifted }: EntryViewProps) {
  const route = useMemo<RouteState>(
    () => ({ pop: (result) => router.remove(entry.id, result), isTop }),
    [router, entry.id, isTop],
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
    hidden ? styles.hidden : "",
    shifted ? styles.shifted : "",
  ];
  const closeByBarrier = () => {
    if (entry.barrierDismissible) router.remove(entry.id, undefined);
  };

  return (
    <div
      className={classes.filter(Boolean).join(" ")}
      aria-hidden={hidden || undefined}
      inert={hidden || entry.phase === "leaving" || undefined}
    >
      <RouteContext.Provider value={route}>
        {entry.kind === "page" ? (
          <Suspense fallback={<div className={styles.blank} />}>{entry.element}</Suspense>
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
              <Suspense fallback={null}>{entry.element}</Suspense>
            </div>
          </>
        )}
      </RouteContext.Provider>
    </div>
  );
}
