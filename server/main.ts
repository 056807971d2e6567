/*
 * Starts the service from environment variables and ties its shutdown to the process signals. The
 * port, seed scale and log limit are checked before startServer is called, so a bad value ends the
 * process with one message and code 1.
 */
import { SeedScale } from "./seed/seedCatalogue";
import { startServer } from "./startServer";

/** `npm start`: the catalogue service with the built game, configured from the environment. */
async function main(): Promise<void> {
  const env = process.env;
  const port = Number(env.PORT ?? "8080");
  // Number gives NaN for text such as "abc", which isInteger refuses. Port 0 is let through.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  const scale = env.SEED_SCALE ?? SeedScale.Full;
  if (scale !== SeedScale.Full && scale !== SeedScale.Small)
    throw new Error(`SEED_SCALE must be "full" or "small": ${scale}`);
  const logs = env.LOGS_PER_MINUTE === undefined ? undefined : Number(env.LOGS_PER_MINUTE);
  if (logs !== undefined && !(Number.isInteger(logs) && logs > 0))
    throw new Error(`LOGS_PER_MINUTE must be a positive whole number`);
  // With || an empty variable counts as unset, while ?? replaces only a missing one.
  const server = await startServer({
    host: env.HOST ?? "127.0.0.1",
    port,
    dataDir: env.DATA_DIR ?? "data",
    databaseUrl: env.DATABASE_URL || undefined,
    gameDir: env.GAME_DIR ?? "dist",
    publicUrl: env.PUBLIC_URL || undefined,
    seedScale: scale,
    bundlePath: env.BUNDLE_PATH || undefined,
    logsPerMinute: logs,
  });
  console.log(`Jigsaw game and catalogue ready at ${server.url}/`);
  // Stop taking requests, finish those in flight, store the buffered logs, close the database.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err instanceof Error ? err.message : err);
        process.exit(1);
      },
    );
  };
  // Each handler runs once, so repeating the same signal ends the process at once, even while
  // close is still pending.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
