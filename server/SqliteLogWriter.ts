import Database from "better-sqlite3";
import type { UsageLog } from "./CatalogueStore";
import { asUnavailable, CatalogueUnavailable } from "./CatalogueUnavailable";

/** Between two tries for the file's write lock. */
const RETRY_MS = 2;

/**
 * Writes usage logs on a connection of its own. SQLite waits for a busy write lock by blocking
 * the thread, which would stall every request of the service; this connection does not wait
 * (busy_timeout 0) but tries again after a short pause, without blocking, until the time limit.
 */
export class SqliteLogWriter {
  private _db: Database.Database | null = null;
  private _insert: Database.Statement<[string, string, number]> | null = null;

  constructor(
    private readonly _file: string,
    private readonly _limitMs: number,
  ) {}

  async addLogs(logs: readonly UsageLog[]): Promise<void> {
    if (logs.length === 0) return;
    const deadline = Date.now() + this._limitMs;
    for (;;) {
      try {
        this._write(logs);
        return;
      } catch (err) {
        const why = asUnavailable(err);
        if (!(why instanceof CatalogueUnavailable) || Date.now() + RETRY_MS > deadline) throw why;
      }
      await new Promise((ok) => setTimeout(ok, RETRY_MS));
    }
  }

  close(): void {
    this._db?.close();
    this._db = null;
  }

  private _write(logs: readonly UsageLog[]): void {
    if (this._db === null) {
      const db = new Database(this._file);
      db.pragma("busy_timeout = 0");
      this._insert = db.prepare<[string, string, number]>("INSERT INTO usage_logs (pid, type, at) VALUES (?, ?, ?)");
      this._db = db;
    }
    const insert = this._insert!;
    // BEGIN IMMEDIATE: a busy lock fails here, before anything is written, so a retry repeats nothing.
    this._db
      .transaction(() => {
        for (const l of logs) insert.run(l.pid, l.type, l.at);
      })
      .immediate();
  }
}
