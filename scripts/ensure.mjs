// Installs what the start and test commands need on a fresh machine: the npm packages of the
// lock file and, for browser tests, Debian's Chromium. Uses Node's built-ins only, because it
// runs before node_modules exists.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { delimiter, join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
/**
 * Kept inside node_modules, so deleting that directory also deletes the stamp and the next start
 * installs again.
 */
const stamp = join(root, "node_modules", ".zorvu-lock-stamp");

export function ensurePackages() {
  const lock = readFileSync(join(root, "package-lock.json"), "utf8");
  // The stamp holds the lock file's whole text, so a change of any character leads to a new
  // install.
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === lock) return;
  console.log("Installing npm packages (npm ci)…");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
  // Written last: npm ci clears node_modules first, and run() ends the process on failure, so a
  // stamp stands only for an install that finished.
  writeFileSync(stamp, lock);
}

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    // An empty PATH entry is skipped, as joining it would give a bare name looked up in the
    // current directory. isFile() passes over directories of that name.
    if (dir && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that points at nothing is ignored, and the search goes on along PATH.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return findOnPath("chromium") ?? findOnPath("chromium-browser");
}

export function ensureChromium() {
  let found = findChromium();
  // process.getuid doesn't exist on Windows; the optional call then gives undefined, so isRoot is
  // false and apt-get isn't tried.
  const isRoot = process.getuid?.() === 0;
  if (!found && isRoot && findOnPath("apt-get")) {
    console.log("Installing Debian's chromium and CJK fonts (apt-get)…");
    run("apt-get", ["update", "-qq"]);
    run("apt-get", ["install", "-y", "-qq", "chromium", "fonts-wqy-microhei"], {
      DEBIAN_FRONTEND: "noninteractive",
    });
    found = findChromium();
  }
  if (!found) {
    console.error(
      "Chromium was not found. Install it (Debian: `sudo apt-get install chromium fonts-wqy-microhei`) " +
        "or set CHROMIUM_PATH to its executable, then run the command again.",
    );
    process.exit(1);
  }
  return found;
}

export function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${cmd} ${args.join(" ")} failed (exit ${result.status ?? result.signal}).`);
    // A child ended by a signal, or one that couldn't start, has a null status, so the exit code
    // becomes 1. Callers need no check of their own, since run() returns only on success.
    process.exit(result.status ?? 1);
  }
}

export function npmBin(name) {
  return join(root, "node_modules", ".bin", name);
}

export { execFileSync, root };
