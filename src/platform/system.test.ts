import { afterEach, describe, expect, it, vi } from "vitest";
import {
  currentWindowOrientation,
  setPreferredOrientations,
  setStatusBarStyle,
  setSystemOverlaysVisible,
} from "./system";

/**
 * Read before any fake is installed; undefined when `screen` has no such property of its own, in
 * which case deleting the fake is enough to undo it.
 */
const original = Object.getOwnPropertyDescriptor(screen, "orientation");

function fakeOrientation(lock: (type: string) => Promise<void>, type = "portrait-primary") {
  const orientation = { lock: vi.fn(lock), unlock: vi.fn(), type };
  // Must be configurable, or the clean-up could neither redefine nor delete it.
  Object.defineProperty(screen, "orientation", { configurable: true, value: orientation });
  return orientation;
}

/** A document that enters and leaves fullscreen when asked. */
function fakeFullscreen() {
  let element: Element | null = null;
  // A getter, so that code under test sees the change as soon as `enter` or `exit` has run.
  Object.defineProperty(document, "fullscreenElement", { configurable: true, get: () => element });
  const enter = vi.fn(async () => {
    element = document.documentElement;
  });
  const exit = vi.fn(async () => {
    element = null;
  });
  document.documentElement.requestFullscreen = enter;
  document.exitFullscreen = exit;
  return { enter, exit, isFullscreen: () => element !== null };
}

afterEach(() => {
  if (original) Object.defineProperty(screen, "orientation", original);
  else Reflect.deleteProperty(screen, "orientation");
  Reflect.deleteProperty(document, "fullscreenElement");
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

  // The lock is tried only after fullscreen was entered, so the refusal has something to undo.
  it("leaves the fullscreen it entered for a landscape lock once the lock is refused", async () => {
    const fullscreen = fakeFullscreen();
    fakeOrientation(() => Promise.reject(new DOMException("no", "NotSupportedError")));
    await expect(setPreferredOrientations(["landscapeLeft", "landscapeRight"])).resolves.toBe(false);
    expect(fullscreen.enter).toHaveBeenCalledTimes(1);
    expect(fullscreen.isFullscreen()).toBe(false);
  });

  it("turns back to portrait from a landscape lock even where a portrait lock is refused", async () => {
    const fullscreen = fakeFullscreen();
    const orientation = fakeOrientation(async (type) => {
      if (type.startsWith("portrait")) throw new DOMException("no", "NotSupportedError");
    });
    await expect(setPreferredOrientations(["landscapeLeft", "landscapeRight"])).resolves.toBe(true);
    expect(fullscreen.isFullscreen()).toBe(true);
    // The fake refuses this lock, yet the result is true because a landscape lock's fullscreen was
    // given up first.
    await expect(setPreferredOrientations(["portraitUp"])).resolves.toBe(true);
    expect(fullscreen.isFullscreen()).toBe(false);
    expect(orientation.lock).toHaveBeenLastCalledWith("portrait-primary");
    // With no lock of its own left to give up, a refused portrait lock is reported as such.
    await expect(setPreferredOrientations(["portraitUp"])).resolves.toBe(false);

    // Fullscreen asked for to hide the system bars stays.
    await setSystemOverlaysVisible(false);
    await setPreferredOrientations(["portraitUp"]);
    expect(fullscreen.isFullscreen()).toBe(true);
  });

  // Window shape is tested first: 390 × 844 is portrait whatever the device reports. Only a wider
  // window, such as 390 × 300, consults the orientation type.
  it.each([
    ["an upright phone with the keyboard up", 390, 300, "portrait-primary", "portrait"],
    ["a phone turned sideways", 844, 390, "landscape-secondary", "landscape"],
    ["a desktop window taller than wide", 390, 844, "landscape-primary", "portrait"],
  ])("lays out %s (%i × %i, %s) as %s", (_name, width, height, type, expected) => {
    fakeOrientation(async () => {}, type);
    window.innerWidth = width;
    window.innerHeight = height;
    expect(currentWindowOrientation()).toBe(expected);
  });

  it("colours the status bar through the theme colour", async () => {
    await setStatusBarStyle("dark");
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#000000");
    // The second call finds the meta element already in the head and changes its content.
    await setStatusBarStyle("light");
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#ffffff");
  });
});
