import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { SeedScale } from "./seed/seedCatalogue";
import { AnswerCache } from "./AnswerCache";
import { BundleArchive } from "./BundleArchive";
import { CatalogueApi } from "./CatalogueApi";
import { Binder, bindDataFolder } from "./DataFolder";
import { ClientAddress } from "./ClientAddress";
import { FamilyApi } from "./FamilyApi";
import type { FamilyStore } from "./FamilyStore";
import type { CatalogueStore, DatabaseLimits } from "./CatalogueStore";
import { GracefulClose } from "./GracefulClose";
import { HttpApp } from "./HttpApp";
import { LogBuffer, type LogBufferOptions } from "./LogBuffer";
import { openCatalogue } from "./openCatalogue";
import { openFamilies } from "./openFamilies";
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
  /** Family pushes and forgets one address may make per minute; default 120. */
  familyRequestsPerMinute?: number;
  /** New families one address may make per minute; default 10. */
  familiesPerMinute?: number;
  /**
   * Addresses and subnets of our own proxies: behind them the client's address is read from
   * X-Forwarded-For. Default none (the socket's peer is the client).
   */
  trustedProxies?: readonly string[];
  /** Render threads for seeding; default one per spare core, at most 8. */
  renderThreads?: number;
  /** Where the seeding progress bar goes; null for none. Default stderr. */
  progress?: NodeJS.WriteStream | null;
  /** Batching of usage logs. */
  logBuffer?: LogBufferOptions;
  /** Time limits of database calls. */
  limits?: DatabaseLimits;
  /**
   * How long close() may take in all: requests in flight finish or are cut off, the last logs are
   * stored, the database is let go. Default 10 s.
   */
  shutdownMs?: number;
}

export interface RunningServer {
  url: string;
  dataDir: string;
  /** The catalogue it answers from. */
  store: CatalogueStore;
  logs: LogBuffer;
  /** Catalogue answers kept in memory; refresh() makes a change of this process show at once. */
  answers: AnswerCache;
  /**
   * Stops taking connections, lets the requests in flight finish, stores the logs already taken
   * and closes the database, all within the shutdown limit. Rejects, saying how many, when logs
   * taken could not be stored in that time.
   */
  close(): Promise<void>;
}

/**
 * Opens (and on first start seeds) the catalogue, then serves catalogue, family sharing, recommendations,
 * pictures, bundle archives and the built game on one origin. Resolves once it is listening.
 */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? "127.0.0.1";
  const dataDir = resolve(opts.dataDir ?? "data");
  const gameDir = resolve(opts.gameDir ?? "dist");
  const bundlePath = normaliseBundlePath(opts.bundlePath ?? "/tuvix/jigsaw/v2/");
  const store = await openCatalogue({ dataDir, databaseUrl: opts.databaseUrl, limits: opts.limits });
  try {
    await bindDataFolder(store, dataDir, Binder.Service);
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
  const answers = new AnswerCache(store);
  let families: FamilyStore;
  try {
    families = openFamilies({ dataDir, databaseUrl: opts.databaseUrl, limits: opts.limits });
  } catch (err) {
    await store.close();
    throw err;
  }
  const closeDatabase = () => Promise.all([families.close(), store.close()]);
  try {
    await answers.start();
  } catch (err) {
    await closeDatabase();
    throw err;
  }
  let url = "";
  const app = new HttpApp({
    api: new CatalogueApi(store, logs, new RateLimiter(opts.logsPerMinute ?? 120), answers),
    families: new FamilyApi(
      families,
      new RateLimiter(opts.familyRequestsPerMinute ?? 120),
      new RateLimiter(opts.familiesPerMinute ?? 10),
    ),
    origin: new PublicOrigin(opts.publicUrl, () => url),
    clients: new ClientAddress(opts.trustedProxies),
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
    answers.stop();
    await closeDatabase();
    throw err;
  }
  const { port } = server.address() as AddressInfo;
  url = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  let closing: Promise<void> | null = null;
  const close = async (): Promise<void> => {
    const limit = opts.shutdownMs ?? 10000;
    const deadline = Date.now() + limit;
    const until = (share: number) => Math.max(0, deadline - limit * (1 - share) - Date.now());
    // Requests first (a log request ends when its log is stored), then the logs still being
    // written, then the database; each step keeps a share of the limit for the ones after it.
    await graceful.close(until(0.8));
    answers.stop();
    const flushed = await within(logs.close(), until(0.9));
    const unstored = logs.pending;
    // A query still stuck is let go: the database drops its work when the process has gone.
    if (!(await within(closeDatabase(), until(1)))) console.warn("closing the catalogue database timed out");
    if (!flushed && unstored > 0)
      throw new Error(
        `${unstored} usage logs taken were not stored within the shutdown limit (none was answered as stored)`,
      );
  };
  return {
    url,
    dataDir,
    store,
    logs,
    answers,
    close: () => {
      closing ??= close();
      return closing;
    },
  };
}

/** Whether `work` settles within `ms`; it is left running otherwise. */
async function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((ok) => {
    timer = setTimeout(() => ok(false), ms);
  });
  try {
    return await Promise.race([
      work.then(
        () => true,
        () => true,
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

function normaliseBundlePath(path: string): string {
  if (!/^\/[A-Za-z0-9_\-/]*$/.test(path)) throw new Error(`BUNDLE_PATH must be a plain path: ${path}`);
  return path.endsWith("/") ? path : `${path}/`;
}
