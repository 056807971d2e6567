import Database from "better-sqlite3";
import type { FamilyState, SharedRecord } from "../wire/FamilyWire";
import type { ThemeItem } from "../wire/CatalogueWire";
import { asUnavailable, CatalogueUnavailable } from "./CatalogueUnavailable";
import { entryOfRow, isPull, type LedgerRow, mergePush } from "./FamilyMerge";
import type { FamilyStore } from "./FamilyStore";
import { HttpError } from "./httpUtil";

/** Between two tries for the file's write lock. */
const RETRY_MS = 2;

function prepare(db: Database.Database) {
  return {
    create: db.prepare<[string, number, number]>(
      "INSERT INTO families (code_hash, created_at, updated_at) VALUES (?, ?, ?)",
    ),
    find: db.prepare<[string], { id: number }>("SELECT id FROM families WHERE code_hash = ?"),
    touch: db.prepare<[number, number]>("UPDATE families SET updated_at = ? WHERE id = ?"),
    forget: db.prepare<[string]>("DELETE FROM families WHERE code_hash = ?"),
    records: db.prepare<[number], { body: string }>("SELECT body FROM family_records WHERE family = ?"),
    ledger: db.prepare<[number], LedgerRow>("SELECT id, field, kind, amount FROM family_ledger WHERE family = ?"),
    themes: db.prepare<[number], { body: string }>("SELECT body FROM family_themes WHERE family = ?"),
    putRecord: db.prepare<[number, string, string]>(
      `INSERT INTO family_records (family, pid, body) VALUES (?, ?, ?)
       ON CONFLICT (family, pid) DO UPDATE SET body = excluded.body`,
    ),
    putEntry: db.prepare<[number, string, string, string, number]>(
      `INSERT INTO family_ledger (family, id, field, kind, amount) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (family, id) DO UPDATE SET field = excluded.field, kind = excluded.kind, amount = excluded.amount`,
    ),
    putTheme: db.prepare<[number, string, string]>(
      `INSERT INTO family_themes (family, cid, body) VALUES (?, ?, ?)
       ON CONFLICT (family, cid) DO UPDATE SET body = excluded.body`,
    ),
  };
}

/**
 * Families in the catalogue's SQLite file, on a connection of their own. A push is one write
 * transaction (BEGIN IMMEDIATE), read, merged and written without yielding, so pushes of one
 * family, from this process or another on the same file, follow one another. As for usage logs,
 * a busy lock is not waited for inside SQLite (that would block the thread) but tried again after
 * a short pause, until the statement limit; then the push is answered 503.
 */
export class SqliteFamilies implements FamilyStore {
  private readonly _st: ReturnType<typeof prepare>;

  private constructor(
    private readonly _db: Database.Database,
    private readonly _limitMs: number,
  ) {
    this._st = prepare(_db);
  }

  /** Opens the catalogue file `file`, whose schema must be up to date already. */
  static open(file: string, statementTimeoutMs: number): SqliteFamilies {
    const db = new Database(file);
    db.pragma("busy_timeout = 0");
    db.pragma("foreign_keys = ON");
    return new SqliteFamilies(db, statementTimeoutMs);
  }

  async create(codeHash: string, now: number): Promise<void> {
    await this._write("immediate", () => this._st.create.run(codeHash, now, now));
  }

  sync(codeHash: string, pushed: FamilyState, now: number): Promise<FamilyState | null> {
    // A pull reads one snapshot and leaves the write lock to the pushes.
    return this._write(isPull(pushed) ? "deferred" : "immediate", () => {
      const family = this._st.find.get(codeHash)?.id;
      if (family === undefined) return null;
      const stored: FamilyState = {
        records: this._st.records.all(family).map((r) => JSON.parse(r.body) as SharedRecord),
        ledger: this._st.ledger.all(family).map(entryOfRow),
        bought: this._st.themes.all(family).map((t) => JSON.parse(t.body) as ThemeItem),
      };
      const { state, changed } = mergePush(stored, pushed);
      for (const r of changed.records) this._st.putRecord.run(family, r.pid, JSON.stringify(r));
      for (const e of changed.ledger) this._st.putEntry.run(family, e.id, e.field, e.kind, e.amount);
      for (const t of changed.bought) this._st.putTheme.run(family, String(t.cid), JSON.stringify(t));
      if (changed.records.length + changed.ledger.length + changed.bought.length > 0) this._st.touch.run(now, family);
      return state;
    });
  }

  async forget(codeHash: string): Promise<boolean> {
    return (await this._write("immediate", () => this._st.forget.run(codeHash).changes)) > 0;
  }

  async close(): Promise<void> {
    this._db.close();
  }

  /** Runs `work` in one transaction; a refusal thrown in it rolls everything back. */
  private async _write<T>(mode: "immediate" | "deferred", work: () => T): Promise<T> {
    const deadline = Date.now() + this._limitMs;
    for (;;) {
      try {
        return this._db.transaction(work)[mode]();
      } catch (err) {
        if (err instanceof HttpError) throw err;
        const why = asUnavailable(err);
        if (!(why instanceof CatalogueUnavailable) || Date.now() + RETRY_MS > deadline) throw why;
      }
      await new Promise((ok) => setTimeout(ok, RETRY_MS));
    }
  }
}
