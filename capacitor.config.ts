/*
 * Gives Capacitor the app's id, its name and the web directory.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.zorvu.learner",
  appName: "Zorvu",
  webDir: "dist",
};

export default config;
