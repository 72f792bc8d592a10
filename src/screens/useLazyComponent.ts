// A component whose code loads the first time a page wants it. Unlike a suspending lazy
// component, it is rendered in the same commit as its code arrives: a first suspension would
// hold the content back (React throttles the reveal of a fallback's content) and with it every
// request the content starts when it mounts.
import { type ComponentType, useEffect, useState } from "react";
import { NotificationCenter } from "#/program/NotificationCenter";
import { readTabIndex } from "./study/studyEvents";

const loaded = new WeakMap<() => Promise<unknown>, unknown>();

export interface LazyComponent<P> {
  /** The component once its code has arrived. */
  component: ComponentType<P> | undefined;
  /** The last load failed (offline); nothing loads until `retry`. */
  failed: boolean;
  retry: () => void;
}

/**
 * The component `load` gives, once `wanted` has been true and its code has arrived. A failed
 * load is tried again on `retry`, and when the tab `tabIndex` is shown again.
 */
export function useLazyComponent<P>(
  load: () => Promise<ComponentType<P>>,
  wanted: boolean,
  tabIndex?: number,
): LazyComponent<P> {
  const [component, setComponent] = useState(() => loaded.get(load) as ComponentType<P> | undefined);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || component || failed) return;
    let live = true;
    load().then(
      (value) => {
        loaded.set(load, value);
        if (live) setComponent(() => value);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [component, failed, load, wanted]);
  useEffect(() => {
    if (tabIndex === undefined || !failed) return;
    const observer = {};
    NotificationCenter.addObserver(observer, "tab-changed", (payload) => {
      if (readTabIndex(payload) === tabIndex) setFailed(false);
    });
    return () => NotificationCenter.removeObserver(observer);
  }, [failed, tabIndex]);
  return { component, failed, retry: () => setFailed(false) };
}
