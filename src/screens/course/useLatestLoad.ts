// A screen's one loaded value, reloaded on demand. Only the newest of overlapping loads (a
// retry, two reloads in a row) is shown; a reload keeps the value shown until its reply.
import { useCallback, useEffect, useRef, useState } from "react";

export interface LatestLoad<T> {
  /** The last value loaded; stays while a reload runs, gone once a load fails. */
  value: T | undefined;
  /** The last load failed and no retry is under way: show the failure view. */
  failed: boolean;
  /** Loads again, keeping what is shown until the reply. */
  reload: () => void;
  /** Loads again after a failure, with the spinner in place of the failure view. */
  retry: () => void;
}

interface State<T> {
  value: T | undefined;
  failed: boolean;
  retrying: boolean;
}

/** `load` is told whether it is still the newest load, so it stores only a current result. */
export function useLatestLoad<T>(load: (isLatest: () => boolean) => Promise<T>): LatestLoad<T> {
  const [state, setState] = useState<State<T>>({ value: undefined, failed: false, retrying: false });
  const generation = useRef(0);
  const loader = useRef(load);
  loader.current = load;

  const start = useCallback((retrying: boolean) => {
    const mine = ++generation.current;
    const isLatest = () => mine === generation.current;
    if (retrying) setState((old) => ({ ...old, retrying: true }));
    loader.current(isLatest).then(
      (value) => {
        if (isLatest()) setState({ value, failed: false, retrying: false });
      },
      () => {
        if (isLatest()) setState({ value: undefined, failed: true, retrying: false });
      },
    );
  }, []);

  useEffect(() => {
    start(false);
    // Replies that come after the screen has gone change nothing.
    return () => {
      generation.current += 1;
    };
  }, [start]);

  return {
    value: state.value,
    failed: state.failed && !state.retrying,
    reload: useCallback(() => start(false), [start]),
    retry: useCallback(() => start(true), [start]),
  };
}
