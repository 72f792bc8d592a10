import { vi } from "vitest";

/** Makes every observed element count as in view at once, so network pictures render in jsdom. */
export function stubEverythingInView(): void {
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
      observe() {
        this.callback([{ isIntersecting: true }]);
      }
      disconnect() {}
    },
  );
}
