// The version of the installed app.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The app's version text, e.g. "1.0.0". The web build carries the version it was built with. */
export async function appVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    try {
      return (await App.getInfo()).version;
    } catch {
      // Fall back to the built-in version.
    }
  }
  return __APP_VERSION__;
}
