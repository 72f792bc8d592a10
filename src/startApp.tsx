// Start-up: prepare the platform, then show the root view.
import { createRoot } from "react-dom/client";
import "#/config/AppTheme.css";
import { MyApp } from "#/MyApp";
import { downloader } from "#/platform/downloader";
import { setPreferredOrientations } from "#/platform/system";

export async function startApp(): Promise<void> {
  // The download service must be ready before any screen can hand it work.
  await downloader.initialize().catch(() => {
    // Without it downloads stay unavailable; the app still starts.
  });
  // The app is portrait before its first view appears.
  await setPreferredOrientations(["portraitUp"]);
  createRoot(document.getElementById("root") as HTMLElement).render(<MyApp />);
}
