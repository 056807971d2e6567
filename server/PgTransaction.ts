import type pg from "pg";
import { asUnavailable } from "./CatalogueUnavailable";

/** A statement on the transaction's client; a database that does not answer is reported as unavailable. */
export type RawQuery = (q: string | pg.QueryConfig) => Promise<pg.QueryResult>;

/**
 * Runs `fn` in a transaction on one client of `pool`: committed when it returns, rolled back when it
 * throws. A client that cannot even roll back is not handed out again.
 */
export async function inTransaction<T>(
  pool: pg.Pool,
  fn: (client: pg.PoolClient, raw: RawQuery) => Promise<T>,
): Promise<T> {
  const client = await pool.connect().catch((err: unknown) => Promise.reject(asUnavailable(err)));
  const raw: RawQuery = (q) => client.query(q).catch((err: unknown) => Promise.reject(asUnavailable(err)));
  let broken: Error | undefined;
  try {
    await raw("BEGIN");
    const result = await fn(client, raw);
    await raw("COMMIT");
    return result;
  } catch (err) {
    await client.query("ROLLBACK").catch((e: Error) => {
      broken = e;
    });
    throw err;
  } finally {
    client.release(broken);
  }
}
