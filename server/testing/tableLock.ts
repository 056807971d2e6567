import { join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { DB_FILE } from "../SqliteCatalogue";

/**
 * Holds tables of a catalogue locked from another connection, as a long migration or a stuck
 * operator session would, until `release`. On PostgreSQL it locks the named tables against
 * everything, reads included; SQLite has one write lock for the whole file, which it holds (its
 * readers go on reading).
 */
export async function lockTables(
  dataDir: string,
  databaseUrl: string | undefined,
  tables: readonly ("themes" | "pictures" | "usage_logs" | "families")[],
): Promise<() => Promise<void>> {
  if (databaseUrl === undefined) {
    const db = new Database(join(dataDir, DB_FILE));
    db.exec("BEGIN IMMEDIATE");
    return async () => {
      db.exec("ROLLBACK");
      db.close();
    };
  }
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  await client.query("BEGIN");
  await client.query(`LOCK TABLE ${tables.join(", ")} IN ACCESS EXCLUSIVE MODE`);
  return async () => {
    await client.query("ROLLBACK");
    await client.end();
  };
}

/** Waits until no session of `application` is left on the server (it noticed its client has gone). */
export async function sessionsGone(databaseUrl: string, application: string, timeoutMs = 10000): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const { rows } = await client.query<{ n: number }>(
        "SELECT COUNT(*)::int AS n FROM pg_stat_activity WHERE application_name = $1",
        [application],
      );
      if (rows[0]!.n === 0) return;
      if (Date.now() > until) throw new Error(`sessions of ${application} are still there`);
      await new Promise((ok) => setTimeout(ok, 50));
    }
  } finally {
    await client.end();
  }
}
