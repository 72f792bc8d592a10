// A component whose code loads the first time a page wants it. Unlike a suspending lazy
// component, it is rendered in the same commit as its code arrives: a first suspension would
// hold the content back (React throttles the reveal of a fallback's content) and with it every
// request the content starts when it mounts.
import { type ComponentType, useEffect, useState } from "react";

const loaded = new WeakMap<() => Promise<unknown>, unknown>();

/** The component `load` gives, once `wanted` has been true and its code has arrived. */
export function useLazyComponent<P>(
  load: () => Promise<ComponentType<P>>,
  wanted: boolean,
): ComponentType<P> | undefined {
  const [component, setComponent] = useState(() => loaded.get(load) as ComponentType<P> | undefined);
  useEffect(() => {
    if (!wanted || component) return;
    let live = true;
    load().then(
      (value) => {
        loaded.set(load, value);
        if (live) setComponent(() => value);
      },
      () => {
        // Offline before the code came: the page stays as it is until it is shown again.
      },
    );
    return () => {
      live = false;
    };
  }, [component, load, wanted]);
  return component;
}
