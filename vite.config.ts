import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig } from "vite";
import { bundleManifest } from "./tools/vite/bundleManifest.ts";
import { precompress } from "./tools/vite/precompress.ts";

/**
 * One config for every target. The target and the other build-time settings come from the
 * environment (`VITE_TARGET`, `VITE_BASE_REQUEST_URL`, ...; see README). `GAME_TEST_PAGES=1`
 * adds the small pages under `testpages/` that the e2e tests and benchmarks open.
 */
export default defineConfig(() => {
  const input: Record<string, string> = { index: resolve(import.meta.dirname, "index.html") };
  if (process.env.GAME_TEST_PAGES === "1") {
    for (const f of readdirSync(resolve(import.meta.dirname, "testpages"))) {
      if (f.endsWith(".html")) input[f.replace(/\.html$/, "")] = resolve(import.meta.dirname, "testpages", f);
    }
  }
  return {
    base: "./",
    plugins: [bundleManifest(), precompress()],
    build: {
      outDir: process.env.GAME_OUT_DIR ?? "dist",
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      // Class names stay readable in minified builds: the automation hook reports component classes by name,
      // and getComponent("Name") looks them up.
      rollupOptions: { input, output: { keepNames: true } },
    },
    server: { host: process.env.HOST ?? "127.0.0.1", port: Number(process.env.PORT ?? 8080) },
  };
});
