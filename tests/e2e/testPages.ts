// Browser tests of views that no landed screen opens yet: the test pages of tests/support,
// served by a Vite development server that each worker starts for itself.
import { test as base, expect } from "@playwright/test";
import { createServer } from "vite";

export const test = base.extend<object, { testPages: string }>({
  testPages: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the fixtures argument.
    async ({}, use, workerInfo) => {
      const server = await createServer({
        configFile: "vite.config.ts",
        logLevel: "error",
        // Its own pre-bundled dependencies, so that workers and `npm run dev` never share them.
        cacheDir: `node_modules/.vite-test-pages/${workerInfo.workerIndex}`,
        optimizeDeps: { entries: ["tests/support/*.html"] },
        server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
      });
      await server.listen();
      const address = server.httpServer?.address();
      if (!address || typeof address === "string") throw new Error("the test page server has no port");
      await use(`http://127.0.0.1:${address.port}/tests/support`);
      await server.close();
    },
    { scope: "worker" },
  ],
});

export { expect };
