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

async function enterFullscreen(): Promise<void> {
  if (typeof document === "undefined" || document.fullscreenElement) return;
  try {
    await document.documentElement.requestFullscreen?.();
  } catch {
    // Fullscreen needs a user gesture on the web.
  }
}

/**
 * Limits the screen to the given orientations; resolves to whether that took effect. Never
 * throws: where it is refused (a desktop browser, no fullscreen) the layout follows the window.
 * On the web a lock to landscape only enters fullscreen first, as browsers require.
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
    if (type === "any") {
      orientation.unlock?.();
      return true;
    }
    if (type.startsWith("landscape")) await enterFullscreen();
    await orientation.lock(type);
    return true;
  } catch {
    // Refused (not fullscreen, not supported): the page keeps its current orientation.
    return false;
  }
}

export type WindowOrientation = "portrait" | "landscape";

function windowOrientation(): WindowOrientation {
  if (typeof window === "undefined") return "portrait";
  return window.innerWidth > window.innerHeight ? "landscape" : "portrait";
}

function subscribeWindowOrientation(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The shape of the app's window now: landscape when it is wider than high. */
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
    if (visible) {
      if (document.fullscreenElement) await document.exitFullscreen();
    } else if (!document.fullscreenElement) {
      await document.documentElement.requestFullscreen?.();
    }
  } catch {
    // Fullscreen needs a user gesture on the web; without one the bars stay.
  }
}
