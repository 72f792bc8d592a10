/*
 * Drives the orientation, fullscreen and status bar calls along their web path, against a fake
 * `screen.orientation` and the real document. The fake is installed on the global `screen` object,
 * so each test's change is undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setPreferredOrientations, setStatusBarStyle, setSystemOverlaysVisible } from "./system";

/**
 * Undefined when `screen` has no `orientation` property of its own, which decides how the cleanup
 * below restores it.
 */
const original = Object.getOwnPropertyDescriptor(screen, "orientation");

function fakeOrientation(lock: (type: string) => Promise<void>) {
  const orientation = { lock: vi.fn(lock), unlock: vi.fn() };
  // `configurable` lets a later test redefine the property and the cleanup delete it.
  Object.defineProperty(screen, "orientation", { configurable: true, value: orientation });
  return orientation;
}

afterEach(() => {
  if (original) Object.defineProperty(screen, "orientation", original);
  else Reflect.deleteProperty(screen, "orientation");
});

describe("system", () => {
  it.each([
    [["portraitUp"], "portrait-primary"],
    [["landscapeLeft", "landscapeRight"], "landscape"],
  ] as const)("locks %j as %s", async (orientations, type) => {
    const orientation = fakeOrientation(async () => {});
    await expect(setPreferredOrientations(orientations)).resolves.toBe(true);
    expect(orientation.lock).toHaveBeenCalledWith(type);
  });

  it("resolves when the browser refuses or has nothing to offer", async () => {
    fakeOrientation(() => Promise.reject(new DOMException("not fullscreen", "NotSupportedError")));
    await expect(setPreferredOrientations(["portraitUp"])).resolves.toBe(false);
    await expect(setSystemOverlaysVisible(false)).resolves.toBeUndefined();
  });

  // The first call adds the meta element if the page has none; the second finds the same element
  // and only changes its colour.
  it("colours the status bar through the theme colour", async () => {
    await setStatusBarStyle("dark");
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#000000");
    await setStatusBarStyle("light");
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#ffffff");
  });
});
