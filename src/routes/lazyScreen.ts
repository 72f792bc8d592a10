// Screens other than the splash screen and the tab bar load on first use, so the first
// bundle stays small; the navigator shows a blank page while a screen's code arrives.
import { type ComponentType, lazy } from "react";

/** A lazily loaded screen that a screen leading to it can fetch ahead of the tap. */
export type LazyScreen<P extends object> = ReturnType<typeof lazy<ComponentType<P>>> & {
  preload: () => Promise<unknown>;
};

/** A thenable that has already settled: React renders its module without suspending. */
function settled<T>(value: T): PromiseLike<T> {
  return {
    // biome-ignore lint/suspicious/noThenProperty: React reads a loaded module through a thenable
    then(onFulfilled) {
      return Promise.resolve(onFulfilled ? onFulfilled(value) : value) as never;
    },
  } as PromiseLike<T>;
}

/** A screen component loaded from its module on first render, or earlier through `preload`. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then((loaded) => {
      component = loaded;
      return loaded;
    });
    pending.catch(() => {
      pending = undefined;
    });
    return pending;
  };
  // Once loaded (preloaded), the first render takes it at once instead of showing a fallback.
  const screen = lazy(() =>
    component
      ? (settled({ default: component }) as Promise<{ default: ComponentType<P> }>)
      : preload().then((c) => ({ default: c })),
  );
  return Object.assign(screen, { preload });
}
