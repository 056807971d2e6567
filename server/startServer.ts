import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { SeedScale } from "./seed/seedCatalogue";
import { BundleArchive } from "./BundleArchive";
import { CatalogueApi } from "./CatalogueApi";
import type { CatalogueStore } from "./CatalogueStore";
import { GracefulClose } from "./GracefulClose";
import { HttpApp } from "./HttpApp";
import { LogBuffer, type LogBufferOptions } from "./LogBuffer";
import { openCatalogue } from "./openCatalogue";
import { PublicOrigin } from "./PublicOrigin";
import { RateLimiter } from "./RateLimiter";
import { Seeder } from "./Seeder";
import { StaticFiles } from "./StaticFiles";

export interface ServerOptions {
  /** Default "127.0.0.1". */
  host?: string;
  /** Default 8080; 0 picks a free port. */
  port?: number;
  /** Pictures, and the SQLite file when there is no database URL; default "./data". */
  dataDir?: string;
  /** A postgres:// URL: the catalogue lives on that server, shared with other instances. */
  databaseUrl?: string;
  /** The built game; default "./dist". */
  gameDir?: string;
  /** Origin (and path prefix) for addresses in answers; default: the request's own Host. */
  publicUrl?: string;
  /** Size of the first seed; default full. */
  seedScale?: SeedScale;
  /** Path of bundle archives; default "/tuvix/jigsaw/v2/". */
  bundlePath?: string;
  /** Usage logs one address may store per minute; default 120. */
  logsPerMinute?: number;
  /** Render threads for seeding; default one per spare core, at most 8. */
  renderThreads?: number;
  /** Where the seeding progress bar goes; null for none. Default stderr. */
  progress?: NodeJS.WriteStream | null;
  /** Batching of usage logs. */
  logBuffer?: LogBufferOptions;
  /** How long close() lets requests in flight finish before it cuts them off; default 10 s. */
  drainMs?: number;
}

export interface RunningServer {
  url: string;
  dataDir: string;
  /** The catalogue it answers from. */
  store: CatalogueStore;
  logs: LogBuffer;
  /**
   * Stops taking connections, lets the requests in flight finish, stores the buffered logs and
   * closes the database. Rejects when logs could not be stored (after retrying).
   */
  close(): Promise<void>;
}

/**
 * Opens (and on first start seeds) the catalogue, then serves catalogue, recommendations,
 * pictures, bundle archives and the built game on one origin. Resolves once it is listening.
 */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? "127.0.0.1";
  const dataDir = resolve(opts.dataDir ?? "data");
  const gameDir = resolve(opts.gameDir ?? "dist");
  const bundlePath = normaliseBundlePath(opts.bundlePath ?? "/tuvix/jigsaw/v2/");
  const store = await openCatalogue({ dataDir, databaseUrl: opts.databaseUrl });
  try {
    await Seeder.run(store, dataDir, {
      scale: opts.seedScale ?? SeedScale.Full,
      threads: opts.renderThreads,
      progress: opts.progress,
    });
  } catch (err) {
    await store.close();
    throw err;
  }
  const logs = new LogBuffer(store, opts.logBuffer);
  let url = "";
  const app = new HttpApp({
    api: new CatalogueApi(store, logs, new RateLimiter(opts.logsPerMinute ?? 120)),
    origin: new PublicOrigin(opts.publicUrl, () => url),
    dataDir,
    game: new StaticFiles(gameDir),
    bundles: new BundleArchive(gameDir),
    bundlePath,
  });
  const server = createServer(app.handle);
  const graceful = new GracefulClose(server);
  server.headersTimeout = 20000;
  server.requestTimeout = 30000;
  try {
    await new Promise<void>((ok, fail) => {
      server.once("error", fail);
      server.listen(opts.port ?? 8080, host, () => ok());
    });
  } catch (err) {
    await store.close();
    throw err;
  }
  const { port } = server.address() as AddressInfo;
  url = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  let closing: Promise<void> | null = null;
  const close = async (): Promise<void> => {
    await graceful.close(opts.drainMs ?? 10000);
    try {
      await logs.close();
    } finally {
      await store.close();
    }
  };
  return {
    url,
    dataDir,
    store,
    logs,
    close: () => {
      closing ??= close();
      return closing;
    },
  };
}

function normaliseBundlePath(path: string): string {
  if (!/^\/[A-Za-z0-9_\-/]*$/.test(path)) throw new Error(`BUNDLE_PATH must be a plain path: ${path}`);
  return path.endsWith("/") ? path : `${path}/`;
}
