// Screens whose code loads on demand. The navigator renders such a page only once its code is
// in, so it never suspends into a visible fallback: a revealed fallback would hold the page back
// by React's reveal delay of about 300 ms on every first open.
import {
  type ComponentType,
  createElement,
  type ReactElement,
  type ReactNode,
  use,
  useEffect,
  useState,
} from "react";

export interface Loadable {
  /** Starts loading the code (once; again after a failure) and resolves when it is in. */
  preload(): Promise<unknown>;
  isLoaded(): boolean;
}

/** A component that loads its code on first use; `preload` can start that earlier. */
export function loadableComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & Loadable {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (loaded) => {
        component = loaded;
        return loaded;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen module, at module level
  function LoadableScreen(props: P) {
    // Outside the navigator (or if rendered early) it suspends like any lazy component.
    return createElement(component ?? use(preload()), props);
  }
  return Object.assign(LoadableScreen, { preload, isLoaded: () => component !== undefined });
}

function loadableOf(element: ReactElement): Loadable | undefined {
  const type = element.type as Partial<Loadable> | string;
  return typeof type !== "string" && typeof type?.preload === "function" ? (type as Loadable) : undefined;
}

interface AwaitCodeProps {
  element: ReactElement;
  /** Shown until the code is in; nothing reports the page ready meanwhile. */
  fallback: ReactNode;
  children: ReactNode;
}

/** `children` once the code of `element` is in; a failed load goes to the error boundary. */
export function AwaitCode({ element, fallback, children }: AwaitCodeProps) {
  const loadable = loadableOf(element);
  const [failure, setFailure] = useState<{ error: unknown }>();
  const [, setLoaded] = useState(false);
  // Thrown before anything else: a failed render must not ask for the code once more.
  if (failure) throw failure.error;
  // Started while rendering, so the download begins with the tap that pushed the page.
  if (loadable && !loadable.isLoaded()) loadable.preload().catch(() => {});
  useEffect(() => {
    if (!loadable || loadable.isLoaded()) return;
    let live = true;
    loadable.preload().then(
      () => live && setLoaded(true),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [loadable]);
  return loadable && !loadable.isLoaded() ? fallback : children;
}
