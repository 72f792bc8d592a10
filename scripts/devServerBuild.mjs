// The build that the development server serves to browser tests, the benchmark and the
// screenshots: the development settings (every address points at that server) with React's
// production code, so that what is measured and tested is what users get.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

/** Builds into `outDir` (relative to the project); throws when the build fails. */
export function buildForDevServer(outDir = "dist", { quiet = false } = {}) {
  const vite = join(root, "node_modules", ".bin", "vite");
  const result = spawnSync(vite, ["build", "--mode", "development", "--outDir", outDir, "--emptyOutDir"], {
    cwd: root,
    stdio: quiet ? ["ignore", "ignore", "inherit"] : "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (result.status !== 0) throw new Error(`the build into ${outDir} failed`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildForDevServer(process.argv[2] ?? "dist");
