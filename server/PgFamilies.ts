import type pg from "pg";
import type { FamilyState } from "../wire/FamilyWire";
import type { DatabaseLimits } from "./CatalogueStore";
import { asUnavailable } from "./CatalogueUnavailable";
import { isPull, mergePush } from "./FamilyMerge";
import type { FamilyStore } from "./FamilyStore";
import { PgCatalogue } from "./PgCatalogue";
import { inTransaction } from "./PgTransaction";

/** Connections one instance keeps for family pushes, apart from the catalogue's, so neither holds up the other. */
const POOL_SIZE = 6;

/**
 * The state of the family whose id `family` names (a parameter or a column, never input), as one
 * JSON value: the driver parses it in one go, far faster than arrays of texts.
 */
function stateOf(family: "$1" | "f.id"): string {
  return `json_build_object(
    'records', COALESCE((SELECT json_agg(body::json) FROM family_records WHERE family = ${family}), '[]'::json),
    'ledger', COALESCE((SELECT json_agg(json_build_object('id', id, 'field', field, 'kind', kind, 'amount', amount))
                        FROM family_ledger WHERE family = ${family}), '[]'::json),
    'bought', COALESCE((SELECT json_agg(body::json) FROM family_themes WHERE family = ${family}), '[]'::json))`;
}

type Query = (name: string, text: string, values: unknown[]) => Promise<pg.QueryResult>;

/**
 * Families on the catalogue's PostgreSQL server, shared by every instance. A push runs in one
 * transaction that first locks the family's row (SELECT ... FOR UPDATE): pushes of one family, on
 * any instance, follow one another, while other families' go on side by side. A forget waits for a
 * push in flight and then deletes every row of the family by cascade. Statements are bounded by
 * the catalogue's limits (a lock waited for too long is answered 503).
 */
export class PgFamilies implements FamilyStore {
  private constructor(private readonly _pool: pg.Pool) {}

  static open(databaseUrl: string, limits: DatabaseLimits): PgFamilies {
    return new PgFamilies(PgCatalogue.boundedPool(databaseUrl, POOL_SIZE, limits, "jigsaw families"));
  }

  async create(codeHash: string, now: number): Promise<void> {
    await this._query(this._pool)(
      "family-create",
      "INSERT INTO families (code_hash, created_at, updated_at) VALUES ($1, $2, $2)",
      [codeHash, now],
    );
  }

  async forget(codeHash: string): Promise<boolean> {
    const res = await this._query(this._pool)("family-forget", "DELETE FROM families WHERE code_hash = $1", [codeHash]);
    return (res.rowCount ?? 0) > 0;
  }

  async sync(codeHash: string, pushed: FamilyState, now: number): Promise<FamilyState | null> {
    if (isPull(pushed)) {
      // One statement reads one snapshot: a pull takes no lock.
      const found = await this._query(this._pool)(
        "family-pull",
        `SELECT ${stateOf("f.id")} AS state FROM families f WHERE f.code_hash = $1`,
        [codeHash],
      );
      const stored = found.rows[0]?.state as FamilyState | undefined;
      return stored === undefined ? null : mergePush(stored, pushed).state;
    }
    return inTransaction(this._pool, async (client) => {
      const q = this._query(client);
      const found = await q("family-lock", "SELECT id FROM families WHERE code_hash = $1 FOR UPDATE", [codeHash]);
      const family = found.rows[0]?.id as string | undefined;
      if (family === undefined) return null;
      const stored = (await q("family-read", `SELECT ${stateOf("$1")} AS state`, [family])).rows[0]
        .state as FamilyState;
      const { state, changed } = mergePush(stored, pushed);
      await this._write(q, family, changed, now);
      return state;
    });
  }

  async close(): Promise<void> {
    await this._pool.end();
  }

  /** The changed rows, one statement per table whatever their number. */
  private async _write(q: Query, family: string, changed: FamilyState, now: number): Promise<void> {
    const { records, ledger, bought } = changed;
    if (records.length > 0)
      await q(
        "family-put-records",
        `INSERT INTO family_records (family, pid, body) SELECT $1::bigint, * FROM unnest($2::text[], $3::text[])
         ON CONFLICT (family, pid) DO UPDATE SET body = excluded.body`,
        [family, records.map((r) => r.pid), records.map((r) => JSON.stringify(r))],
      );
    if (ledger.length > 0)
      await q(
        "family-put-ledger",
        `INSERT INTO family_ledger (family, id, field, kind, amount)
         SELECT $1::bigint, * FROM unnest($2::text[], $3::text[], $4::text[], $5::bigint[])
         ON CONFLICT (family, id) DO UPDATE SET field = excluded.field, kind = excluded.kind, amount = excluded.amount`,
        [
          family,
          ledger.map((e) => e.id),
          ledger.map((e) => e.field),
          ledger.map((e) => e.kind),
          ledger.map((e) => e.amount),
        ],
      );
    if (bought.length > 0)
      await q(
        "family-put-themes",
        `INSERT INTO family_themes (family, cid, body) SELECT $1::bigint, * FROM unnest($2::text[], $3::text[])
         ON CONFLICT (family, cid) DO UPDATE SET body = excluded.body`,
        [family, bought.map((t) => String(t.cid)), bought.map((t) => JSON.stringify(t))],
      );
    if (records.length + ledger.length + bought.length > 0)
      await q("family-touch", "UPDATE families SET updated_at = $1 WHERE id = $2", [now, family]);
  }

  private _query(on: pg.Pool | pg.PoolClient): Query {
    return (name, text, values) =>
      on.query({ name, text, values }).catch((err: unknown) => Promise.reject(asUnavailable(err)));
  }
}
