// Opening an address in the browser, outside the app.
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";

/** Only https addresses are opened: other schemes (http, javascript:, data:, …) and unreadable texts are refused. */
export function canLaunchUrl(url: string): boolean {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/** Opens `url` in the browser; rejects for an address `canLaunchUrl` refuses. */
export async function launchUrl(url: string): Promise<void> {
  if (!canLaunchUrl(url)) throw new Error("Refused to open an address that is not https");
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  // The opened page gets no handle on the app's window and no referrer.
  window.open(url, "_blank", "noopener,noreferrer");
}
