import { inject } from "vitest";
import { Backend } from "../CatalogueStore";
import { createDatabase } from "./PgCluster";

/** Both databases, for `describe.each`: every catalogue test runs on each. */
export const BACKENDS: readonly Backend[] = [Backend.Sqlite, Backend.Postgres];

let next = 0;

/** A database URL for a new catalogue on `backend`: a fresh PostgreSQL database, or none for SQLite. */
export function databaseFor(backend: Backend): Promise<string | undefined> {
  if (backend === Backend.Sqlite) return Promise.resolve(undefined);
  return createDatabase(inject("pgAdminUrl"), `jigsaw_${process.pid}_${next++}_${Date.now().toString(36)}`);
}
