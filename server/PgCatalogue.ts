import pg from "pg";
import { Backend, type CatalogueStore, type CatalogueWriter, type UsageLog } from "./CatalogueStore";
import { MIGRATIONS } from "./migrations";
import { PgQueries } from "./PgQueries";

/** Advisory lock of every catalogue write transaction (schema steps, seed, imports). */
const WRITE_LOCK = 0x6a696773;
/** Connections one instance keeps; several instances share the server's limit. */
const POOL_SIZE = 10;

/**
 * The catalogue on a PostgreSQL server, shared by any number of service instances. Opening it
 * applies the schema steps it lacks under an advisory lock, so instances starting together take
 * them once.
 */
export class PgCatalogue extends PgQueries implements CatalogueStore {
  readonly backend = Backend.Postgres;

  private constructor(private readonly _pool: pg.Pool) {
    super(_pool);
  }

  static async open(databaseUrl: string, poolSize = POOL_SIZE): Promise<PgCatalogue> {
    const pool = new pg.Pool({ connectionString: databaseUrl, max: poolSize });
    // An idle connection the server drops must not take the process down; the next query reconnects.
    pool.on("error", (err) => console.error("catalogue database connection lost:", err.message));
    const store = new PgCatalogue(pool);
    try {
      await store._locked(PgCatalogue._migrate);
    } catch (err) {
      await pool.end();
      throw err;
    }
    return store;
  }

  private static async _migrate(client: pg.PoolClient): Promise<void> {
    await client.query("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
    const row = (await client.query<{ version: number }>("SELECT version FROM schema_version")).rows[0];
    const current = row?.version ?? 0;
    if (current > MIGRATIONS.length) {
      throw new Error(
        `the catalogue was made by a newer version (schema ${current}, this one knows ${MIGRATIONS.length})`,
      );
    }
    for (let v = current; v < MIGRATIONS.length; v++) await client.query(MIGRATIONS[v]!.postgres);
    if (row === undefined) await client.query("INSERT INTO schema_version (version) VALUES ($1)", [MIGRATIONS.length]);
    else await client.query("UPDATE schema_version SET version = $1", [MIGRATIONS.length]);
  }

  async setCost(cid: number, cost: number): Promise<boolean> {
    const res = await this._pool.query({
      name: "set-cost",
      text: "UPDATE themes SET cost = $1 WHERE cid = $2",
      values: [cost, cid],
    });
    return res.rowCount === 1;
  }

  async addLogs(logs: readonly UsageLog[]): Promise<void> {
    if (logs.length === 0) return;
    // One statement for the whole batch; the ordinality keeps the ids in the order the logs came.
    await this._pool.query({
      name: "add-logs",
      text: `INSERT INTO usage_logs (pid, type, at)
             SELECT pid, type, at FROM unnest($1::text[], $2::text[], $3::bigint[]) WITH ORDINALITY AS l (pid, type, at, n)
             ORDER BY n`,
      values: [logs.map((l) => l.pid), logs.map((l) => l.type), logs.map((l) => l.at)],
    });
  }

  writeTransaction<T>(fn: (w: CatalogueWriter) => Promise<T>): Promise<T> {
    return this._locked((client) => fn(new PgQueries(client)));
  }

  /** Runs `fn` on one client in a transaction that holds the write lock. */
  private async _locked<T>(fn: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this._pool.connect();
    let broken: Error | undefined;
    try {
      await client.query("BEGIN");
      await client.query("SELECT pg_advisory_xact_lock($1)", [WRITE_LOCK]);
      const result = await fn(client);
      await client.query("COMMIT");
      return result;
    } catch (err) {
      // A client that cannot even roll back is not handed out again.
      await client.query("ROLLBACK").catch((e: Error) => {
        broken = e;
      });
      throw err;
    } finally {
      client.release(broken);
    }
  }

  close(): Promise<void> {
    return this._pool.end();
  }
}
