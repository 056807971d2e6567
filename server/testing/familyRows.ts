import { join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { familyCodeHash } from "../FamilyApi";
import { DB_FILE } from "../SqliteCatalogue";

/** The tables that hold a family's data, the family's own row included. */
const FAMILY_TABLES = ["families", "family_records", "family_ledger", "family_themes"] as const;
type FamilyTable = (typeof FAMILY_TABLES)[number];

export interface DatabaseAt {
  dataDir: string;
  databaseUrl: string | undefined;
}

async function ask<R>(db: DatabaseAt, sqliteText: string, pgText: string, values: unknown[]): Promise<R[]> {
  if (db.databaseUrl === undefined) {
    const lite = new Database(join(db.dataDir, DB_FILE), { readonly: true });
    try {
      return lite.prepare(sqliteText).all(...values) as R[];
    } finally {
      lite.close();
    }
  }
  const client = new pg.Client({ connectionString: db.databaseUrl });
  await client.connect();
  try {
    return (await client.query(pgText, values)).rows as R[];
  } finally {
    await client.end();
  }
}

/** The internal id of the family with this code, read from the database; null when there is none. */
export async function familyIdOf(db: DatabaseAt, code: string): Promise<number | null> {
  const rows = await ask<{ id: number | string }>(
    db,
    "SELECT id FROM families WHERE code_hash = ?",
    "SELECT id FROM families WHERE code_hash = $1",
    [familyCodeHash(code)],
  );
  return rows[0] === undefined ? null : Number(rows[0].id);
}

/** Rows per table that belong to the family with internal id `id`, read past the service. */
export async function rowsOfFamily(db: DatabaseAt, id: number): Promise<Record<FamilyTable, number>> {
  const out = {} as Record<FamilyTable, number>;
  for (const table of FAMILY_TABLES) {
    const column = table === "families" ? "id" : "family";
    // Table and column names come from the constant list above, never from input.
    const rows = await ask<{ n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`,
      `SELECT COUNT(*)::int AS n FROM ${table} WHERE ${column} = $1`,
      [id],
    );
    out[table] = Number(rows[0]!.n);
  }
  return out;
}

/** Every text column of every family table, joined: to show that a code is stored nowhere in the clear. */
export async function allFamilyText(db: DatabaseAt): Promise<string> {
  const parts: string[] = [];
  for (const table of FAMILY_TABLES) {
    const rows = await ask<Record<string, unknown>>(db, `SELECT * FROM ${table}`, `SELECT * FROM ${table}`, []);
    parts.push(JSON.stringify(rows));
  }
  return parts.join("\n");
}
