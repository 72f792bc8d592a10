// The system back: the browser's back button and the phone's back button. On the web a
// history entry with the unchanged address and an empty state catches the back button, so
// no route path is ever written into the history.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * Calls `onBack` on each system back while `canGoBack()` holds. Returns the clean-up.
 * `armed()` must be called after every change of the stack so the web keeps one catching entry.
 */
export function listenForSystemBack(onBack: () => void, canGoBack: () => boolean) {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener("backButton", () => {
      if (canGoBack()) onBack();
      else void App.exitApp();
    });
    return { armed: () => {}, stop: () => void handle.then((listener) => listener.remove()) };
  }

  let catching = false;
  const armed = () => {
    if (catching || !canGoBack()) return;
    window.history.pushState(null, "");
    catching = true;
  };
  const onPopState = () => {
    catching = false;
    if (canGoBack()) onBack();
    armed();
  };
  window.addEventListener("popstate", onPopState);
  return { armed, stop: () => window.removeEventListener("popstate", onPopState) };
}

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}
