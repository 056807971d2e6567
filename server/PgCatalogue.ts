import pg from "pg";
import {
  Backend,
  type CatalogueStore,
  type CatalogueWriter,
  DEFAULT_LIMITS,
  type DatabaseLimits,
  type UsageLog,
} from "./CatalogueStore";
import { asUnavailable } from "./CatalogueUnavailable";
import { MIGRATIONS } from "./migrations";
import { PgQueries } from "./PgQueries";
import { inTransaction } from "./PgTransaction";

/** Advisory lock of every catalogue write transaction (schema steps, seed, imports). */
const WRITE_LOCK = 0x6a696773;
/** Connections one instance keeps for reads; several instances share the server's limit. */
const POOL_SIZE = 10;
/** Logs are written one batch at a time (group commit); a second connection covers a lost one. */
const LOG_POOL_SIZE = 2;
/** The client gives up this long after the server should have cancelled a statement itself. */
const CLIENT_GRACE_MS = 1000;
/** How often the server checks, while a statement runs, that this client is still there. */
const CONNECTION_CHECK_MS = 500;
/** Schema steps and seeding wait for another instance's under the write lock; that wait may take longer. */
const LOCK_WAIT_MS = 60000;

/**
 * The catalogue on a PostgreSQL server, shared by any number of service instances. Opening it
 * applies the schema steps it lacks under an advisory lock, so instances starting together take
 * them once.
 */
export class PgCatalogue extends PgQueries implements CatalogueStore {
  readonly backend = Backend.Postgres;

  private constructor(
    private readonly _pool: pg.Pool,
    /** Log writes have their own connections: reads that pile up cannot keep logs waiting, nor the other way. */
    private readonly _logPool: pg.Pool,
    private readonly _limits: DatabaseLimits,
  ) {
    super(_pool);
  }

  static async open(databaseUrl: string, limits: DatabaseLimits = DEFAULT_LIMITS): Promise<PgCatalogue> {
    const pool = PgCatalogue.boundedPool(databaseUrl, POOL_SIZE, limits, "jigsaw catalogue");
    const logPool = PgCatalogue.boundedPool(databaseUrl, LOG_POOL_SIZE, limits, "jigsaw usage logs");
    const store = new PgCatalogue(pool, logPool, limits);
    try {
      await store._locked(PgCatalogue._migrate);
    } catch (err) {
      await store.close();
      throw err;
    }
    return store;
  }

  /**
   * Every call is bounded: getting a connection by the connect limit, a statement (and its lock
   * waits) by the server's statement_timeout, and, should the server not answer at all, by the
   * client's own read timeout a little later. Family sharing opens its pool the same way.
   */
  static boundedPool(url: string, max: number, limits: DatabaseLimits, name: string): pg.Pool {
    const pool = new pg.Pool({
      connectionString: url,
      max,
      application_name: name,
      connectionTimeoutMillis: limits.connectTimeoutMs,
      statement_timeout: limits.statementTimeoutMs,
      query_timeout: limits.statementTimeoutMs + CLIENT_GRACE_MS,
      idle_in_transaction_session_timeout: limits.statementTimeoutMs + CLIENT_GRACE_MS,
    });
    // An idle connection the server drops must not take the process down; the next query reconnects.
    pool.on("error", (err) => console.error("catalogue database connection lost:", err.message));
    // PostgreSQL finishes a statement of a client that has gone unless told to look (14 and later):
    // a log insert waiting on a lock when the process was stopped would otherwise be stored later,
    // though nobody was told it was. Older servers refuse the setting, and go on without it.
    pool.on("connect", (client) => {
      client.query(`SET client_connection_check_interval = ${CONNECTION_CHECK_MS}`).catch(() => undefined);
    });
    return pool;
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
    const res = await this._pool
      .query({ name: "set-cost", text: "UPDATE themes SET cost = $1 WHERE cid = $2", values: [cost, cid] })
      .catch((err: unknown) => Promise.reject(asUnavailable(err)));
    return res.rowCount === 1;
  }

  async addLogs(logs: readonly UsageLog[]): Promise<void> {
    if (logs.length === 0) return;
    // One statement for the whole batch; the ordinality keeps the ids in the order the logs came.
    await this._logPool
      .query({
        name: "add-logs",
        text: `INSERT INTO usage_logs (pid, type, at)
             SELECT pid, type, at FROM unnest($1::text[], $2::text[], $3::bigint[]) WITH ORDINALITY AS l (pid, type, at, n)
             ORDER BY n`,
        values: [logs.map((l) => l.pid), logs.map((l) => l.type), logs.map((l) => l.at)],
      })
      .catch((err: unknown) => Promise.reject(asUnavailable(err)));
  }

  writeTransaction<T>(fn: (w: CatalogueWriter) => Promise<T>): Promise<T> {
    return this._locked((client) => fn(new PgQueries(client)));
  }

  /** Runs `fn` on one client in a transaction that holds the write lock. */
  private _locked<T>(fn: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    return inTransaction(this._pool, async (client, raw) => {
      await raw(`SET LOCAL statement_timeout = ${LOCK_WAIT_MS}`);
      // The driver reads a per-query read timeout that its typings do not list.
      const lock = {
        text: "SELECT pg_advisory_xact_lock($1)",
        values: [WRITE_LOCK],
        query_timeout: LOCK_WAIT_MS + CLIENT_GRACE_MS,
      };
      await raw(lock);
      await raw(`SET LOCAL statement_timeout = ${Math.round(this._limits.statementTimeoutMs)}`);
      return fn(client);
    });
  }

  async close(): Promise<void> {
    await Promise.all([this._pool.end(), this._logPool.end()]);
  }
}
