import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { SeedScale } from "../../../server/seed/seedCatalogue";
import { type ServerOptions, startServer } from "../../../server/startServer";
import { launchChromium, type OpenOptions, openPage } from "./browser";
import { buildGame } from "./build";
import { serveStatic } from "./staticServer";

export interface GameWorldOptions {
  /** Build target ("web", "android", "bytedance", ...); default "web". */
  target?: string;
  /** Further build-time settings, as VITE_* variables. */
  buildEnv?: Record<string, string>;
  /** Build with the test pages (default) or as the game ships (see `BuildOptions.testPages`). */
  testPages?: boolean;
  /**
   * What serves the build: "catalogue", the real catalogue service on a fresh SQLite catalogue (default), or
   * "static", the bare files, for pages that need no service.
   */
  serve?: "catalogue" | "static";
  /** Size of the catalogue's first seed; default small. */
  seedScale?: SeedScale;
  /** Further settings of the catalogue service (its port, folders and seed are the world's). */
  service?: Omit<ServerOptions, "port" | "dataDir" | "gameDir" | "seedScale">;
  /** Serve a copy of the build in `gameDir`, which a test may replace with another build. */
  copyGame?: boolean;
  /** Extra Chromium flags. */
  browserFlags?: string[];
}

/** A built game, served on loopback, and a headless Chromium to play it in. */
export interface GameWorld {
  /** Origin the game is served from, without a trailing slash. */
  readonly url: string;
  /** The folder being served. */
  readonly gameDir: string;
  /** A scratch folder of this world, removed afterwards (the service's data lives in its `data/`). */
  readonly dir: string;
  readonly browser: Browser;
  /**
   * Opens a page in a fresh context (540 x 960 unless told otherwise) and collects its errors. A `path`
   * from "/" on is on the world's origin (default "/"); any other is a whole address ("about:blank", for
   * set-up before the game loads).
   */
  newPage(path?: string, opts?: OpenOptions): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
}

type Running = Pick<GameWorld, "url" | "gameDir" | "dir" | "browser">;

/**
 * Builds the game, serves it and launches Chromium in a `beforeAll` of the calling suite (a file's top
 * level or a `describe`), and takes it all down in its `afterAll`. The returned world's fields are there
 * from that `beforeAll` on.
 *
 *     const world = useGameWorld({ target: "android" });
 *     it("...", async () => { const { page, errors } = await world.newPage("/index.html"); ... });
 */
export function useGameWorld(opts: GameWorldOptions = {}): GameWorld {
  let running: Running | null = null;
  let dir = "";
  let closeServer: (() => Promise<void>) | null = null;
  let browser: Browser | null = null;
  const now = (): Running => {
    if (!running) throw new Error("the game world is used before its beforeAll has run");
    return running;
  };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), `jigsaw-e2e-${opts.target ?? "web"}-`));
    const built = buildGame({ target: opts.target, env: opts.buildEnv, testPages: opts.testPages });
    let gameDir = built;
    if (opts.copyGame) {
      gameDir = join(dir, "game");
      cpSync(built, gameDir, { recursive: true });
    }
    let url: string;
    if (opts.serve === "static") {
      const s = await serveStatic(gameDir);
      closeServer = () => s.close();
      url = s.url;
    } else {
      const s = await startServer({
        progress: null,
        ...opts.service,
        port: 0,
        dataDir: join(dir, "data"),
        gameDir,
        seedScale: opts.seedScale ?? SeedScale.Small,
      });
      closeServer = () => s.close();
      url = s.url;
    }
    browser = await launchChromium(opts.browserFlags);
    running = { url, gameDir, dir, browser };
  });

  afterAll(async () => {
    running = null;
    await browser?.close();
    await closeServer?.();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  return {
    get url() {
      return now().url;
    },
    get gameDir() {
      return now().gameDir;
    },
    get dir() {
      return now().dir;
    },
    get browser() {
      return now().browser;
    },
    newPage: (path = "/", pageOpts = {}) => {
      const r = now();
      return openPage(r.browser, path.startsWith("/") ? r.url + path : path, pageOpts);
    },
  };
}
