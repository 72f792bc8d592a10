// The whole test suite: types, lint, unit and component tests, the production build, and the
// browser tests in Chromium against the development server.
import { buildForDevServer } from "./devServerBuild.mjs";
import { ensureChromium, ensurePackages, npmBin, run } from "./ensure.mjs";

ensurePackages();
const chromium = ensureChromium();

const started = Date.now();
const step = (title, cmd, args, env) => {
  console.log(`\n▶ ${title}`);
  run(cmd, args, env);
};

step("Type check", npmBin("tsc"), ["-b"]);
step("Lint", npmBin("biome"), ["check", "."]);
step("Unit and component tests", npmBin("vitest"), ["run"]);
console.log("\n▶ Build for the development server");
buildForDevServer("dist");
step("Browser tests", npmBin("playwright"), ["test"], { CHROMIUM_PATH: chromium });
console.log(`\nAll tests passed in ${Math.round((Date.now() - started) / 1000)} s.`);
