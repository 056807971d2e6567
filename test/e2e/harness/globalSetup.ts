import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { ROOT } from "./build";

/** Gives the run an id so builds are made once per run and reused across test files. */
export default function setup(): void {
  process.env.E2E_RUN_ID = `${Date.now()}`;
  mkdirSync(resolve(ROOT, "test-results"), { recursive: true });
}
