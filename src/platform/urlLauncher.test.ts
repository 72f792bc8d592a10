/*
 * Checks the one-second repeat guard in `launchUrl` by moving a fake clock between calls and
 * looking at which addresses reached `window.open`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { launchUrl } from "./urlLauncher";

describe("launchUrl on the web", () => {
  afterEach(() => vi.useRealTimers());

  it("opens an address once for a double tap, and again for a later tap or another address", async () => {
    vi.useFakeTimers();
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await launchUrl("https://cdn.test/a.apk");
    vi.advanceTimersByTime(40);
    await launchUrl("https://cdn.test/a.apk");
    expect(open).toHaveBeenCalledTimes(1);
    await launchUrl("https://cdn.test/b.apk");
    // The first b.apk call came at 40 ms, so the next comes at 1540; that gap of 1500 exceeds the
    // 1000 ms window.
    vi.advanceTimersByTime(1500);
    await launchUrl("https://cdn.test/b.apk");
    expect(open.mock.calls.map((call) => call[0])).toEqual([
      "https://cdn.test/a.apk",
      "https://cdn.test/b.apk",
      "https://cdn.test/b.apk",
    ]);
  });
});
