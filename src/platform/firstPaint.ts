// The first frame: the page's own splash is drawn before the app's code is fetched, so that
// neither that fetch nor the code's evaluation (at once when the code is cached) can hold it up.

/** A page that draws no frame (hidden, or a host that never sends one) starts after this. */
const longestWaitMs = 100;

/** Runs `work` once, after the page has drawn its first frame. */
export function afterFirstPaint(work: () => void): void {
  if (
    typeof document === "undefined" ||
    typeof requestAnimationFrame === "undefined" ||
    document.visibilityState === "hidden"
  ) {
    work();
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  // A frame callback runs just before that frame is drawn; a task queued from it runs after.
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, longestWaitMs);
}
