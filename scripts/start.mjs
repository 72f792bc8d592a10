// Starts the development API server and the app's Vite server together.
import { spawn } from "node:child_process";
import { ensurePackages, npmBin, root } from "./ensure.mjs";

ensurePackages();

const children = [
  spawn(process.execPath, ["dev/server.mjs"], { cwd: root, stdio: "inherit" }),
  spawn(npmBin("vite"), ["--mode", "development"], { cwd: root, stdio: "inherit" }),
];
const stop = () => {
  for (const child of children) child.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// A child that ends with a non-zero code takes the other down too. Code 0, or the null code of a
// child killed by a signal, does not trigger this.
for (const child of children) child.on("exit", (code) => code && stop());
