import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

export const ROOT = resolve(import.meta.dirname, "../../..");

export interface BuildOptions {
  /** Build target ("web", "honor", ...); default "web". */
  target?: string;
  /** Further build-time settings, as VITE_* variables. */
  env?: Record<string, string>;
  /**
   * With the test pages under `testpages/` (default). Without them the build is split into scripts as a
   * visitor gets it: a test page that shares modules with the game changes which script carries them.
   */
  testPages?: boolean;
}

/**
 * Builds the game (with the test pages) for one target into `dist-e2e-<key>` and returns the folder.
 * A build is reused while its settings are the same within one test run.
 */
export function buildGame(opts: BuildOptions = {}): string {
  const target = opts.target ?? "web";
  const env = { VITE_TARGET: target, VITE_AUTOMATION: "1", ...(opts.env ?? {}) };
  const testPages = opts.testPages ?? true;
  const runId = process.env.E2E_RUN_ID ?? "";
  // One folder per run and settings, so test runs started side by side never build over each other.
  const key = `${target}-${hash(JSON.stringify({ ...env, testPages }))}-${runId || process.pid}`;
  const outDir = resolve(ROOT, `dist-e2e-${key}`);
  const stamp = resolve(outDir, ".build-stamp");
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === runId && runId !== "") return outDir;
  execFileSync(process.execPath, [resolve(ROOT, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn"], {
    cwd: ROOT,
    env: { ...process.env, ...env, GAME_TEST_PAGES: testPages ? "1" : "", GAME_OUT_DIR: outDir },
    stdio: "inherit",
  });
  writeFileSync(stamp, runId);
  return outDir;
}

function hash(s: string): string {
  let h = 5381;
  for (let i = 0; i < s.length; i++) h = ((h * 33) ^ s.charCodeAt(i)) >>> 0;
  return h.toString(36);
}
