import { DEFAULT_LIMITS } from "./CatalogueStore";
import { ClientAddress } from "./ClientAddress";
import { SeedScale } from "./seed/seedCatalogue";
import { startServer } from "./startServer";

const DEFAULT_SHUTDOWN_MS = 10000;
/** Past the shutdown limit, the process ends even if closing still hangs somewhere. */
const HARD_EXIT_GRACE_MS = 1000;

/** A setting of whole milliseconds or counts, above 0; `fallback` when unset. */
function positive(name: string, fallback: number): number;
function positive(name: string, fallback: undefined): number | undefined;
function positive(name: string, fallback: number | undefined): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!(Number.isInteger(value) && value > 0)) throw new Error(`${name} must be a positive whole number`);
  return value;
}

/** `npm start`: the catalogue service with the built game, configured from the environment. */
async function main(): Promise<void> {
  const env = process.env;
  const port = Number(env.PORT ?? "8080");
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  const scale = env.SEED_SCALE ?? SeedScale.Full;
  if (scale !== SeedScale.Full && scale !== SeedScale.Small)
    throw new Error(`SEED_SCALE must be "full" or "small": ${scale}`);
  const shutdownMs = positive("SHUTDOWN_MS", DEFAULT_SHUTDOWN_MS);
  const server = await startServer({
    host: env.HOST ?? "127.0.0.1",
    port,
    dataDir: env.DATA_DIR ?? "data",
    databaseUrl: env.DATABASE_URL || undefined,
    gameDir: env.GAME_DIR ?? "dist",
    publicUrl: env.PUBLIC_URL || undefined,
    seedScale: scale,
    bundlePath: env.BUNDLE_PATH || undefined,
    logsPerMinute: positive("LOGS_PER_MINUTE", undefined),
    familyRequestsPerMinute: positive("FAMILY_REQUESTS_PER_MINUTE", undefined),
    familiesPerMinute: positive("FAMILIES_PER_MINUTE", undefined),
    trustedProxies: ClientAddress.parseList(env.TRUSTED_PROXIES),
    limits: {
      statementTimeoutMs: positive("DB_STATEMENT_TIMEOUT_MS", DEFAULT_LIMITS.statementTimeoutMs),
      connectTimeoutMs: positive("DB_CONNECT_TIMEOUT_MS", DEFAULT_LIMITS.connectTimeoutMs),
    },
    shutdownMs,
  });
  console.log(`Jigsaw game and catalogue ready at ${server.url}/`);
  // Stop taking requests, finish those in flight, store the logs taken, close the database: exit
  // 0 when all of it was done within the limit, 1 (saying what was not stored) when not.
  const stop = (): void => {
    setTimeout(() => {
      console.error("shutdown did not finish within SHUTDOWN_MS; exiting");
      process.exit(1);
    }, shutdownMs + HARD_EXIT_GRACE_MS).unref();
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err instanceof Error ? err.message : err);
        process.exit(1);
      },
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
