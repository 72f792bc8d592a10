// The app's own native install method for a downloaded Android package. The phones reach it
// through the app's Capacitor plugin "ZorvuInstaller"; the web has no package install.
import { Capacitor, registerPlugin } from "@capacitor/core";

interface InstallerPlugin {
  installApk(options: { apkPath: string }): Promise<void>;
}

const plugin = registerPlugin<InstallerPlugin>("ZorvuInstaller");

/** The platform can install a downloaded package (Android only). */
export function canInstallPackages(): boolean {
  return Capacitor.getPlatform() === "android";
}

/** Hands the package at `apkPath` to the platform installer; rejects where none is available. */
export async function installApk(apkPath: string): Promise<void> {
  if (!canInstallPackages()) throw new Error("No package installer on this platform");
  await plugin.installApk({ apkPath });
}
