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

/** A second tap this soon after opening an address opens it no second time. */
const repeatWindowMs = 1000;
let lastLaunch: { url: string; at: number } | undefined;

/** Opens `url` in the browser; rejects for an address `canLaunchUrl` refuses. */
export async function launchUrl(url: string): Promise<void> {
  if (!canLaunchUrl(url)) throw new Error("Refused to open an address that is not https");
  const now = Date.now();
  if (lastLaunch?.url === url && now - lastLaunch.at < repeatWindowMs) return;
  lastLaunch = { url, at: now };
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  // The opened page gets no handle on the app's window and no referrer.
  window.open(url, "_blank", "noopener,noreferrer");
}
