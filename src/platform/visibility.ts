/**
 * Calls `onVisible` each time `element` enters the viewport (or its scrolling ancestor's view).
 * Returns the function that stops watching. Where the browser has no IntersectionObserver the
 * element is never reported, and the returned function does nothing.
 */
export function observeVisibility(element: Element, onVisible: () => void): () => void {
  if (typeof IntersectionObserver === "undefined") return () => {};
  const observer = new IntersectionObserver((entries) => {
    if (entries.some((entry) => entry.isIntersecting)) onVisible();
  });
  observer.observe(element);
  return () => observer.disconnect();
}
