import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig } from "vite";
import { bundleManifest } from "./tools/vite/bundleManifest.ts";
import { TARGETS } from "./src/kit/services/Target.ts";
import { appIcons } from "./tools/vite/appIcons.ts";
import { pixiRegistrations } from "./tools/vite/pixiRegistrations.ts";
import { pixiUnusedParts } from "./tools/vite/pixiUnusedParts.ts";
import { precompress } from "./tools/vite/precompress.ts";
import { separateEncoder } from "./tools/vite/separateEncoder.ts";
import { webApp } from "./tools/vite/webApp.ts";

/** The page's sky colour (index.html), also the installed app's theme. */
const THEME_COLOR = "#8fd3ff";
const DEFAULT_GAME_NAME = "Jigsaw Kids";
/** The minifier keeps the names of classes, not of functions. */
const KEEP_CLASS_NAMES = { keepNames: { class: true, function: false } };

/**
 * One config for every target. The target and the other build-time settings come from the
 * environment (`VITE_TARGET`, `VITE_BASE_REQUEST_URL`, ...; see README). `GAME_TEST_PAGES=1`
 * adds the small pages under `testpages/` that the e2e tests and benchmarks open.
 */
export default defineConfig(({ command }) => {
  const input: Record<string, string> = { index: resolve(import.meta.dirname, "index.html") };
  if (process.env.GAME_TEST_PAGES === "1") {
    for (const f of readdirSync(resolve(import.meta.dirname, "testpages"))) {
      if (f.endsWith(".html")) input[f.replace(/\.html$/, "")] = resolve(import.meta.dirname, "testpages", f);
    }
  }
  const target = process.env.VITE_TARGET ?? "web";
  // Anything unknown builds for the web, as the kit reads it.
  const web = target === "web" || !(TARGETS as readonly string[]).includes(target);
  const plugins = [bundleManifest(), separateEncoder(), pixiRegistrations(), pixiUnusedParts()];
  if (web)
    plugins.push(
      appIcons(resolve(import.meta.dirname, "assets/resources/common/splash/logo.svg"), THEME_COLOR),
      ...webApp({ name: process.env.VITE_GAME_NAME || DEFAULT_GAME_NAME, themeColor: THEME_COLOR }),
    );
  plugins.push(precompress());
  const webAppWorker = web && command === "build";
  return {
    base: "./",
    plugins,
    // Whether this build has a service worker for the game page to register.
    define: {
      __WEB_APP_WORKER__: JSON.stringify(webAppWorker),
      ...(command === "build" ? { __BUILD_TARGET__: JSON.stringify(web ? "web" : target) } : {}),
    },
    build: {
      outDir: process.env.GAME_OUT_DIR ?? "dist",
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      // No stand-in script for browsers without module preloads: they still load every script, only without
      // fetching a later script's imports ahead, and the stand-in would add to the first screen's script.
      modulePreload: { polyfill: false },
      // No art inline: pictures are files the browser fetches beside the script, not bytes of the script
      // (the first screen's script carries only their addresses; see src/scripts/base/FirstFiles.ts).
      assetsInlineLimit: 0,
      // Class names stay readable in minified builds: the automation hook reports component classes by name,
      // and getComponent("Name") looks them up. Nothing reads a function's name, so those are minified.
      rollupOptions: {
        input,
        output: { keepNames: true, minify: { mangle: KEEP_CLASS_NAMES, compress: KEEP_CLASS_NAMES } },
      },
    },
    server: { host: process.env.HOST ?? "127.0.0.1", port: Number(process.env.PORT ?? 8080) },
  };
});
