// Runtime permissions.
import { Capacitor } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";

/** True when the app may write its downloads. Only Android asks the user; elsewhere it is granted. */
export async function requestStoragePermission(): Promise<boolean> {
  if (Capacitor.getPlatform() !== "android") return true;
  try {
    const status = await Filesystem.requestPermissions();
    return status.publicStorage === "granted";
  } catch {
    return false;
  }
}
