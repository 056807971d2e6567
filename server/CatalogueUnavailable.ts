/**
 * The catalogue's database did not answer in time, or not at all: an outage, a lock held too long,
 * a timeout. Requests that meet it are answered 503 with Retry-After, not 500: nothing is wrong
 * with them, and the same request may well succeed in a moment.
 */
export class CatalogueUnavailable extends Error {
  constructor(cause: unknown) {
    super(`the catalogue database is not answering (${cause instanceof Error ? cause.message : String(cause)})`, {
      cause,
    });
  }
}

/**
 * PostgreSQL error classes that say "not now" rather than "never": connection trouble (08),
 * insufficient resources (53), operator intervention such as a cancelled statement (57), a lock
 * not granted (55P03), and a serialization or deadlock failure (40).
 */
const PG_TRANSIENT = /^(08|53|57|40|55P03)/;
/** SQLite result codes of the same kind: another connection holds the lock, or the disk failed. */
const SQLITE_TRANSIENT = /^SQLITE_(BUSY|LOCKED|IOERR|FULL|CANTOPEN|PROTOCOL)/;

/**
 * The error of a database call as a CatalogueUnavailable when it is an outage or a timeout; as it
 * is otherwise. Only for errors thrown by the database driver.
 */
export function asUnavailable(err: unknown): unknown {
  if (err instanceof CatalogueUnavailable || !(err instanceof Error)) return err;
  const code = (err as { code?: unknown }).code;
  if (typeof code === "string" && (PG_TRANSIENT.test(code) || SQLITE_TRANSIENT.test(code)))
    return new CatalogueUnavailable(err);
  // An error PostgreSQL sent carries its severity, one of SQLite its name: any other is a fault of
  // ours. Errors of the driver itself (refused or lost connections, client-side timeouts) are neither.
  const fromServer = "severity" in err || err.name === "SqliteError";
  if (fromServer || err instanceof TypeError || err instanceof RangeError) return err;
  return new CatalogueUnavailable(err);
}
