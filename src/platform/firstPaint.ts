// The first paint: the page's own splash is on screen before the app's code is fetched, so
// that neither that fetch nor the code's evaluation (at once when the code is cached) can hold
// it up.

/** A page that reports no paint (hidden, or a host that never draws) starts after this. */
const longestWaitMs = 200;

function reportsPaints(): boolean {
  return (
    typeof PerformanceObserver !== "undefined" &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes("paint")
  );
}

/** Runs `work` once, after the page's first contentful paint. */
export function afterFirstPaint(work: () => void): void {
  if (typeof document === "undefined" || document.visibilityState === "hidden") {
    work();
    return;
  }
  let done = false;
  let observer: PerformanceObserver | undefined;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    work();
  };
  if (reportsPaints()) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName("first-contentful-paint").length > 0) run();
    });
    observer.observe({ type: "paint", buffered: true });
  } else if (typeof requestAnimationFrame !== "undefined") {
    // A frame callback runs just before that frame is drawn; a task queued from it runs after.
    requestAnimationFrame(() => setTimeout(run, 0));
  }
  setTimeout(run, longestWaitMs);
}
