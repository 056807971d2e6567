/*
 * Builds the service into a temporary folder, gives it only the runtime packages, and runs it
 * there as a separate process. The build's list of imports is first held against the manifest's
 * dependencies, then the server has to answer a catalogue request and serve the game page. After
 * it has shut down, the built command line tool reads the same data folder.
 */
import { execFileSync } from "node:child_process";
import { builtinModules } from "node:module";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildService } from "../tools/service/buildService";
import { startServiceProcess } from "./testing/serviceProcess";
import { copySeedFiles, query } from "./testing/testServer";

interface LockEntry {
  dev?: boolean;
}

/**
 * The working directory, so the tests must be started from the top of the checkout.
 */
const ROOT = resolve(".");
const manifest = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as {
  dependencies: Record<string, string>;
};

/**
 * An install as `npm ci --omit=dev` makes it, from this checkout's packages: the top-level
 * packages the lock file does not mark as dev-only, linked into a fresh node_modules.
 */
function runtimeInstall(app: string): void {
  const lock = JSON.parse(readFileSync(join(ROOT, "package-lock.json"), "utf8")) as {
    packages: Record<string, LockEntry>;
  };
  for (const [path, entry] of Object.entries(lock.packages)) {
    // The empty path is the project itself. A nested package such as
    // `node_modules/a/node_modules/b` has its last match at 15, not 0, and is skipped because it
    // comes along inside the link to `a`.
    if (path === "" || entry.dev || path.lastIndexOf("node_modules/") !== 0) continue;
    const from = join(ROOT, path);
    // Optional packages of other platforms are in the lock but not on disk.
    if (!existsSync(from)) continue;
    mkdirSync(dirname(join(app, path)), { recursive: true });
    symlinkSync(from, join(app, path), "dir");
  }
}

describe("the production build", () => {
  const dir = mkdtempSync(join(tmpdir(), "jigsaw-prod-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("runs under plain node with only the runtime dependencies", async () => {
    const app = join(dir, "app");
    const imports = await buildService(join(app, "dist-server"));
    const packages = imports.filter((i) => !i.startsWith("node:") && !builtinModules.includes(i));
    // Without this, an empty list would let the loop below pass while checking nothing.
    expect(packages.length).toBeGreaterThan(0);
    for (const p of packages) expect(Object.keys(manifest.dependencies)).toContain(p);
    copyFileSync(join(ROOT, "package.json"), join(app, "package.json"));
    runtimeInstall(app);
    expect(existsSync(join(app, "node_modules", "tsx"))).toBe(false);
    mkdirSync(join(app, "dist"));
    writeFileSync(join(app, "dist", "index.html"), "<!doctype html><title>Jigsaw</title>");
    const dataDir = join(dir, "data");
    copySeedFiles(dataDir);
    // Port 0 lets the system pick a free port; the real address comes back in `service.url`.
    const env = { PORT: "0", DATA_DIR: dataDir, SEED_SCALE: "small", NODE_OPTIONS: "" };
    const service = await startServiceProcess(env, ["dist-server/main.mjs"], app);
    try {
      const page = await query(service.url, "act=collects&pn=0");
      expect([page.status, page.json().status.code]).toEqual([200, 0]);
      expect((await fetch(`${service.url}/`)).status).toBe(200);
    } finally {
      service.child.kill("SIGTERM");
    }
    // SIGTERM starts an orderly close, and 0 means that it finished within the shutdown limit.
    expect(await service.exited).toBe(0);
    // Throws when the tool exits with a status other than 0, so a crash fails the test too.
    const listed = execFileSync(process.execPath, ["dist-server/cli.mjs", "list", "--data", dataDir], {
      cwd: app,
      encoding: "utf8",
      env: { ...process.env, ...env },
    });
    expect(listed).toContain("Festivals");
  }, 120000);
});
