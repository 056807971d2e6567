import { mkdirSync, readdirSync, rmSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { ROOT } from "./build";

const STALE_MS = 3 * 3600 * 1000;

/**
 * Gives the run an id so builds are made once per run and reused across test files, and clears
 * build folders of runs long finished (a run still going keeps its own).
 */
export default function setup(): void {
  process.env.E2E_RUN_ID = `${Date.now()}`;
  mkdirSync(resolve(ROOT, "test-results"), { recursive: true });
  for (const name of readdirSync(ROOT)) {
    if (!name.startsWith("dist-e2e-")) continue;
    const dir = resolve(ROOT, name);
    try {
      if (Date.now() - statSync(dir).mtimeMs > STALE_MS) rmSync(dir, { recursive: true, force: true });
    } catch {
      // another run removed it first
    }
  }
}
