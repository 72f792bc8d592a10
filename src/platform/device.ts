// The platform the app runs on, and the user's preferred languages.
import { Capacitor } from "@capacitor/core";

export type PlatformName = "ios" | "android" | "web";

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "ios" || name === "android" ? name : "web";
}

/** iOS gets its own rules; the web build follows the Android ones. */
export function isIOS(): boolean {
  return platformName() === "ios";
}

/** The device's languages in order of preference, e.g. ["de-DE", "fr"]. */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The logical width of the screen in CSS pixels. */
export function screenWidth(): number {
  return typeof window === "undefined" ? 0 : window.innerWidth;
}
