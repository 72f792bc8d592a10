// The system interface around the app: screen orientation, status bar, system overlays.
// Every call resolves, also where the browser refuses (orientation locks need fullscreen on
// most browsers, and desktop browsers have none).
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import { useSyncExternalStore } from "react";

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

type LockType =
  | "any"
  | "portrait"
  | "portrait-primary"
  | "portrait-secondary"
  | "landscape"
  | "landscape-primary"
  | "landscape-secondary";

function lockTypeOf(orientations: readonly DeviceOrientation[]): LockType {
  const set = new Set(orientations);
  const portrait = set.has("portraitUp") || set.has("portraitDown");
  const landscape = set.has("landscapeLeft") || set.has("landscapeRight");
  if (set.size === 0 || (portrait && landscape)) return "any";
  if (portrait) {
    if (set.has("portraitUp") && set.has("portraitDown")) return "portrait";
    return set.has("portraitUp") ? "portrait-primary" : "portrait-secondary";
  }
  if (set.has("landscapeLeft") && set.has("landscapeRight")) return "landscape";
  return set.has("landscapeLeft") ? "landscape-primary" : "landscape-secondary";
}

interface LockableOrientation {
  lock?: (type: LockType) => Promise<void>;
  unlock?: () => void;
}

// On the web a landscape lock needs fullscreen: the fullscreen entered for one is left again
// once the lock is refused or given up, so that the page does not stay fullscreen for nothing.
let fullscreenForLock = false;

/** Enters fullscreen for a lock; whether it did (it was not fullscreen before). */
async function enterFullscreen(): Promise<boolean> {
  if (typeof document === "undefined" || document.fullscreenElement) return false;
  try {
    await document.documentElement.requestFullscreen?.();
    return Boolean(document.fullscreenElement);
  } catch {
    // Fullscreen needs a user gesture on the web.
    return false;
  }
}

async function leaveFullscreenForLock(): Promise<void> {
  if (!fullscreenForLock) return;
  fullscreenForLock = false;
  try {
    if (document.fullscreenElement) await document.exitFullscreen();
  } catch {
    // Already left.
  }
}

/**
 * Limits the screen to the given orientations; resolves to whether that took effect. Never
 * throws: where it is refused (a desktop browser, no fullscreen) the layout follows the window.
 * On the web a lock to landscape only enters fullscreen first, as browsers require, and any
 * other request leaves that fullscreen again, which gives the page back the device's own
 * orientation even where a portrait lock is refused.
 */
export async function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean> {
  const type = lockTypeOf(orientations);
  try {
    if (Capacitor.isNativePlatform()) {
      if (type === "any") await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: type });
      return true;
    }
    const orientation = (typeof screen === "undefined" ? undefined : screen.orientation) as
      | LockableOrientation
      | undefined;
    if (!orientation?.lock) return false;
    if (!type.startsWith("landscape")) {
      const wasLocked = fullscreenForLock;
      await leaveFullscreenForLock();
      if (type === "any") {
        orientation.unlock?.();
        return true;
      }
      return await orientation.lock(type).then(
        () => true,
        () => wasLocked,
      );
    }
    if (await enterFullscreen()) fullscreenForLock = true;
    try {
      await orientation.lock(type);
      return true;
    } catch {
      await leaveFullscreenForLock();
      return false;
    }
  } catch {
    // Refused (not fullscreen, not supported): the page keeps its current orientation.
    return false;
  }
}

export type WindowOrientation = "portrait" | "landscape";

/** Whether the device is turned sideways, where it says; undefined where it cannot tell. */
function deviceIsLandscape(): boolean | undefined {
  if (typeof screen === "undefined") return undefined;
  const type = (screen.orientation as ScreenOrientation | undefined)?.type;
  if (type) return type.startsWith("landscape");
  if (screen.width > 0 && screen.height > 0) return screen.width > screen.height;
  return undefined;
}

// A window wider than high is landscape only on a device turned sideways: an on-screen keyboard
// shrinks the window of an upright phone, which must not flip the layout.
function windowOrientation(): WindowOrientation {
  if (typeof window === "undefined") return "portrait";
  if (window.innerWidth <= window.innerHeight) return "portrait";
  return deviceIsLandscape() === false ? "portrait" : "landscape";
}

function subscribeWindowOrientation(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  const orientation = typeof screen === "undefined" ? undefined : screen.orientation;
  window.addEventListener("resize", onChange);
  orientation?.addEventListener?.("change", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    orientation?.removeEventListener?.("change", onChange);
  };
}

/** The layout's orientation now: landscape when the window is wider than high on a device held sideways. */
export function currentWindowOrientation(): WindowOrientation {
  return windowOrientation();
}

/** The window's shape, re-rendering the caller when it turns. */
export function useWindowOrientation(): WindowOrientation {
  return useSyncExternalStore(subscribeWindowOrientation, windowOrientation, () => "portrait");
}

/** "light": a light bar with dark icons; "dark": a dark bar with light icons. */
export type StatusBarStyle = "light" | "dark";

export async function setStatusBarStyle(style: StatusBarStyle): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await StatusBar.setStyle({ style: style === "light" ? Style.Light : Style.Dark });
      return;
    }
    if (typeof document === "undefined") return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = style === "light" ? "#ffffff" : "#000000";
  } catch {
    // No status bar to style.
  }
}

/** Shows or hides the system bars (on the web: leaves or enters fullscreen). */
export async function setSystemOverlaysVisible(visible: boolean): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      if (visible) await StatusBar.show();
      else await StatusBar.hide();
      return;
    }
    if (typeof document === "undefined") return;
    // Fullscreen asked for the bars' sake stays when a lock is given up.
    fullscreenForLock = false;
    if (visible) {
      if (document.fullscreenElement) await document.exitFullscreen();
    } else if (!document.fullscreenElement) {
      await document.documentElement.requestFullscreen?.();
    }
  } catch {
    // Fullscreen needs a user gesture on the web; without one the bars stay.
  }
}
