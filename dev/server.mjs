// Command line: node dev/server.mjs [--port 5174] [--static dist]
import { startDevServer } from "./app.mjs";

/**
 * Returns the word after the option, or undefined when the option is absent or comes last.
 */
function option(name) {
  const i = process.argv.indexOf(name);
  return i === -1 ? undefined : process.argv[i + 1];
}

/**
 * The command line wins over the environment variable.
 */
const port = Number(option("--port") ?? process.env.ZORVU_DEV_SERVER_PORT ?? 5174);
const staticDir = option("--static");
const server = await startDevServer({ port, staticDir, log: true });
console.log(`Development server on ${server.url}${staticDir ? ` (serving ${staticDir})` : ""}`);

/**
 * Exits only once the server has closed.
 */
const stop = () => server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
