import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { loadEnv, type Plugin } from "vite";
import { defineConfig, type ViteUserConfig as UserConfig } from "vitest/config";
import { assertProductionSettings } from "./scripts/productionSettings.mjs";

/**
 * Puts the entry's small style sheet into index.html, so that no request blocks the first
 * paint; the styles of screens loaded later stay files of their own.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: "zorvu-inline-entry-styles",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      const html = Object.values(bundle).find(
        (file) => file.type === "asset" && file.fileName === "index.html",
      );
      if (html?.type !== "asset") return;
      let text = String(html.source);
      for (const file of Object.values(bundle)) {
        if (file.type !== "asset" || !file.fileName.endsWith(".css")) continue;
        const link = new RegExp(
          `<link rel="stylesheet"[^>]*href="[^"]*${file.fileName.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}"[^>]*>`,
        );
        if (!link.test(text)) continue;
        text = text.replace(link, () => `<style>${String(file.source)}</style>`);
        delete bundle[file.fileName];
      }
      html.source = text;
    },
  };
}

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};
const devServerPort = Number(process.env.ZORVU_DEV_SERVER_PORT ?? 5174);
const devServer = `http://127.0.0.1:${devServerPort}`;

const root = fileURLToPath(new URL(".", import.meta.url));

const config = {
  plugins: [react(), inlineEntryStyles()],
  resolve: {
    alias: {
      "#test": fileURLToPath(new URL("./tests/support", import.meta.url)),
      "#": fileURLToPath(new URL("./src", import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    port: 5173,
    strictPort: true,
    host: true,
    // The development API server plays the platform's REST API, the assessment pages and the
    // analytics sink; the app reaches it through the same origin.
    // The Host header is kept, so that the addresses in its replies (covers, media) point at
    // this origin too.
    proxy: Object.fromEntries(
      ["/api", "/h5", "/analytics", "/media", "/__dev"].map((path) => [
        path,
        { target: devServer, changeOrigin: false },
      ]),
    ),
  },
  test: {
    globals: true,
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.{ts,mjs}", "scripts/**/*.test.mjs"],
    setupFiles: ["./src/testSetup.ts"],
    restoreMocks: true,
  },
} satisfies UserConfig;

export default defineConfig(({ command, mode }) => {
  // Development builds (and the tests) take .env.development or .env.test; a production one
  // must bring its own settings.
  if (command === "build" && mode === "production") assertProductionSettings(loadEnv(mode, root, "VITE_"));
  return config;
});
