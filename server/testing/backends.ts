import { inject } from "vitest";
import pg from "pg";
import { Backend } from "../CatalogueStore";

/** Both databases, for `describe.each`: every catalogue test runs on each. */
export const BACKENDS: readonly Backend[] = [Backend.Sqlite, Backend.Postgres];

let next = 0;

/** A database URL for a new catalogue on `backend`: a fresh PostgreSQL database, or none for SQLite. */
export async function databaseFor(backend: Backend): Promise<string | undefined> {
  if (backend === Backend.Sqlite) return undefined;
  const admin = inject("pgAdminUrl");
  const name = `jigsaw_${process.pid}_${next++}_${Date.now().toString(36)}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    // The name is made here of letters, digits and "_" only; identifiers cannot be bound.
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return url.href;
}
