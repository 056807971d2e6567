import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import {
  Backend,
  type CatalogueStore,
  type CatalogueWriter,
  DEFAULT_LIMITS,
  type DatabaseLimits,
  type UsageLog,
} from "./CatalogueStore";
import { MIGRATIONS } from "./migrations";
import { SqliteLogWriter } from "./SqliteLogWriter";
import { prepareStatements, SqliteQueries } from "./SqliteQueries";

export const DB_FILE = "catalogue.sqlite";

/** How long an ordinary statement waits for another connection's write lock, inside SQLite. */
const BUSY_TIMEOUT_MS = 5000;
/**
 * A write transaction asks for the lock with this short in-SQLite wait, then waits off the thread
 * and asks again: SQLite's own wait blocks the whole process, including a second connection of the
 * same process that holds the lock and could otherwise finish.
 */
const BEGIN_WAIT_MS = 20;
const RETRY_FIRST_MS = 10;
const RETRY_MAX_MS = 250;

function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" && (code.startsWith("SQLITE_BUSY") || code.startsWith("SQLITE_LOCKED"));
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The catalogue in a SQLite file in the data folder, the embedded default. Opening it creates the
 * file and applies the schema steps it lacks. WAL lets the command-line tool write while the
 * service reads; a write transaction takes SQLite's write lock before its first read.
 */
export class SqliteCatalogue extends SqliteQueries implements CatalogueStore {
  readonly backend = Backend.Sqlite;
  /** The write transaction open on this connection; everything else waits for it. */
  private _open: Promise<unknown> | null = null;

  private constructor(
    private readonly _db: Database.Database,
    private readonly _logs: SqliteLogWriter,
  ) {
    super(prepareStatements(_db), () => this._busy());
  }

  /** Opens (creating when needed) the catalogue in `dataDir` and brings its schema up to date. */
  static open(dataDir: string, limits: DatabaseLimits = DEFAULT_LIMITS): SqliteCatalogue {
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(join(dataDir, DB_FILE));
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    try {
      SqliteCatalogue._migrate(db);
    } catch (err) {
      db.close();
      throw err;
    }
    return new SqliteCatalogue(db, new SqliteLogWriter(join(dataDir, DB_FILE), limits.statementTimeoutMs));
  }

  private static _migrate(db: Database.Database): void {
    db.exec("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
    db.transaction(() => {
      const row = db.prepare<[], { version: number }>("SELECT version FROM schema_version").get();
      const current = row?.version ?? 0;
      if (current > MIGRATIONS.length) {
        throw new Error(
          `the catalogue was made by a newer version (schema ${current}, this one knows ${MIGRATIONS.length})`,
        );
      }
      for (let v = current; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v]!.sqlite);
      if (row === undefined) db.prepare("INSERT INTO schema_version (version) VALUES (?)").run(MIGRATIONS.length);
      else db.prepare("UPDATE schema_version SET version = ?").run(MIGRATIONS.length);
    }).immediate();
  }

  private _busy(): Promise<void> | null {
    return this._open === null
      ? null
      : this._open.then(
          () => undefined,
          () => undefined,
        );
  }

  setCost(cid: number, cost: number): Promise<boolean> {
    return this._run((st) => st.setCost.run(cost, cid).changes === 1);
  }

  addLogs(logs: readonly UsageLog[]): Promise<void> {
    return this._logs.addLogs(logs);
  }

  async writeTransaction<T>(fn: (w: CatalogueWriter) => Promise<T>): Promise<T> {
    for (let wait = this._busy(); wait !== null; wait = this._busy()) await wait;
    const run = async (): Promise<T> => {
      await this._begin();
      try {
        const result = await fn(new SqliteQueries(this._st, () => null));
        this._db.exec("COMMIT");
        return result;
      } catch (err) {
        if (this._db.inTransaction) this._db.exec("ROLLBACK");
        throw err;
      }
    };
    const open = run();
    this._open = open;
    try {
      return await open;
    } finally {
      this._open = null;
    }
  }

  /**
   * Takes the write lock however long another connection holds it (a seeding instance on a slow
   * machine), so the caller's second look inside the transaction decides, never a time-out.
   */
  private async _begin(): Promise<void> {
    for (let wait = RETRY_FIRST_MS; ; wait = Math.min(wait * 2, RETRY_MAX_MS)) {
      this._db.pragma(`busy_timeout = ${BEGIN_WAIT_MS}`);
      try {
        this._db.exec("BEGIN IMMEDIATE");
        return;
      } catch (err) {
        if (!isBusy(err)) throw err;
      } finally {
        this._db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
      }
      await pause(wait);
    }
  }

  async close(): Promise<void> {
    for (let wait = this._busy(); wait !== null; wait = this._busy()) await wait;
    this._logs.close();
    this._db.close();
  }
}
