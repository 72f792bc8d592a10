// The splash that index.html paints before any script runs.

/** Removes the page's own splash once the frame now being drawn (the app's identical splash) is on screen. */
export function removeBootSplash(): void {
  if (typeof document === "undefined") return;
  const splash = document.getElementById("boot-splash");
  if (!splash) return;
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
}

/** Starts fetching a packaged image now, so that it shows at once when needed. */
export function preloadImage(url: string): void {
  if (typeof Image === "undefined") return;
  const image = new Image();
  image.decoding = "async";
  image.src = url;
}

/** Runs `work` once the page has loaded, so that it never holds up the load itself. */
export function afterPageLoad(work: () => void): void {
  if (typeof document === "undefined" || document.readyState === "complete") {
    work();
    return;
  }
  window.addEventListener("load", work, { once: true });
}
