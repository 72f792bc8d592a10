// Program entry: prepare the platform, then show the root view.
import { createRoot } from "react-dom/client";
import "#/config/AppTheme.css";
import { MyApp } from "#/MyApp";
import { setPreferredOrientations } from "#/platform/system";

async function main(): Promise<void> {
  // The app is portrait before its first view appears.
  await setPreferredOrientations(["portraitUp"]);
  createRoot(document.getElementById("root") as HTMLElement).render(<MyApp />);
}

void main();
