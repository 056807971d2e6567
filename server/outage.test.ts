import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Backend } from "./CatalogueStore";
import { BACKENDS } from "./testing/backends";
import { lockTables } from "./testing/tableLock";
import { query, type RawAnswer, send, startTestServer, type TestServer } from "./testing/testServer";

const LIMIT_MS = 800;
/** Answers must come within the limit plus this much (a busy machine, the client's own grace). */
const SLACK_MS = 1500;

async function timed(ask: () => Promise<RawAnswer>): Promise<{ res: RawAnswer; ms: number }> {
  const t0 = Date.now();
  const res = await ask();
  return { res, ms: Date.now() - t0 };
}

describe.each(BACKENDS)("database locked away on %s", (backend) => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer({ backend, limits: { statementTimeoutMs: LIMIT_MS, connectTimeoutMs: LIMIT_MS } });
  });
  afterAll(() => srv?.close());
  const log = (pid: string) => send(srv.url, `/project/puzzle/query.php?act=log&pid=${pid}&type=play`);

  it("answers within the limit, 503 with Retry-After where it cannot, then serves and stores again", async () => {
    // Known to the service before the lock, so the log is refused for its write, not its lookup.
    expect((await log("1010001")).status).toBe(200);
    const before = await srv.store.logCount();
    const release = await lockTables(srv.dataDir, srv.databaseUrl, ["themes", "pictures", "usage_logs"]);
    try {
      const refused = await timed(() => log("1010001"));
      expect(refused.res.status).toBe(503);
      expect(refused.res.headers["retry-after"]).toMatch(/^\d+$/);
      expect(refused.res.json().status.code).not.toBe(0);
      expect(refused.ms).toBeLessThan(LIMIT_MS + SLACK_MS);
      // Reads: PostgreSQL's lock keeps them out too; SQLite's readers do not wait for its writer.
      const read = await timed(() => query(srv.url, "act=pics&cid=100&pn=1"));
      expect(read.res.status).toBe(backend === Backend.Postgres ? 503 : 200);
      expect(read.ms).toBeLessThan(LIMIT_MS + SLACK_MS);
    } finally {
      await release();
    }
    const [stored, page] = await Promise.all([log("1010001"), query(srv.url, "act=pics&cid=100&pn=1")]);
    expect([stored.status, page.status]).toEqual([200, 200]);
    expect(await srv.store.logCount()).toBe(before + 1);
  });

  it.runIf(backend === Backend.Postgres)("stores logs while reads pile up on a locked table", async () => {
    expect((await log("1010002")).status).toBe(200);
    const release = await lockTables(srv.dataDir, srv.databaseUrl, ["themes", "pictures"]);
    try {
      // More stuck reads than the read pool has connections: the log writer has its own.
      const reads = Array.from({ length: 14 }, (_, i) => query(srv.url, `act=pics&cid=100&pn=${i + 2}`));
      const logged = await timed(() => log("1010002"));
      expect(logged.res.status).toBe(200);
      expect(logged.ms).toBeLessThan(LIMIT_MS);
      expect((await Promise.all(reads)).map((r) => r.status)).toEqual(Array(14).fill(503));
    } finally {
      await release();
    }
  });
});
