/*
 * Feeds hand-built and real driver errors to asUnavailable and checks which come back wrapped as
 * CatalogueUnavailable. One case provokes a real connection failure; the rest run from a table and
 * need no database.
 */
import Database from "better-sqlite3";
import pg from "pg";
import { describe, expect, it } from "vitest";
import { asUnavailable, CatalogueUnavailable } from "./CatalogueUnavailable";

function pgError(code: string): Error {
  const err = new pg.DatabaseError("from the server", 0, "error");
  err.code = code;
  // asUnavailable takes the presence of severity as the mark of an error PostgreSQL itself sent,
  // which is returned unwrapped unless its code is transient.
  err.severity = "ERROR";
  return err;
}

describe("which database errors are an outage", () => {
  it("takes a refused connection for one", async () => {
    const pool = new pg.Pool({ connectionString: "postgres://nobody@127.0.0.1:1/none", connectionTimeoutMillis: 2000 });
    // The catch turns the rejection into a value, so the pool can be ended before the assertion.
    const err = await pool.query("SELECT 1").catch((e: unknown) => e);
    await pool.end();
    expect(asUnavailable(err)).toBeInstanceOf(CatalogueUnavailable);
  });

  // "57014" matches by its class 57; "42601" matches no transient class and carries a severity, so
  // it comes back as is; the plain timeout Error has no code and reaches the final wrap.
  it.each<[string, Error, boolean]>([
    ["a cancelled statement (timeout)", pgError("57014"), true],
    ["a lock not granted", pgError("55P03"), true],
    ["a connection failure", pgError("08006"), true],
    ["too many connections", pgError("53300"), true],
    ["a deadlock", pgError("40P01"), true],
    ["a syntax error (a fault of ours)", pgError("42601"), false],
    ["a broken constraint", pgError("23505"), false],
    ["SQLite's busy file", new Database.SqliteError("database is locked", "SQLITE_BUSY"), true],
    ["SQLite's constraint", new Database.SqliteError("UNIQUE constraint failed", "SQLITE_CONSTRAINT_UNIQUE"), false],
    ["a bug of ours", new TypeError("x is undefined"), false],
    ["the driver's own timeout", new Error("Query read timeout"), true],
  ])("%s: %s", (_what, err, outage) => {
    expect(asUnavailable(err) instanceof CatalogueUnavailable).toBe(outage);
  });
});
