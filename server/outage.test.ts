/*
 * Makes the database unreachable in two ways, by locking its tables and by pausing the PostgreSQL
 * server, and checks what clients see meanwhile and afterwards. Database limits are set low, so
 * that a stuck call ends in a quick 503 rather than a long wait. Each test first makes the
 * requests whose results must already be known to the service, then blocks the database, asks
 * again under a timer, and lifts the block in a `finally`. Log counts at the end show that refused
 * logs were not stored.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Backend } from "./CatalogueStore";
import { SeedScale } from "./seed/seedCatalogue";
import { type RunningServer, startServer } from "./startServer";
import { BACKENDS } from "./testing/backends";
import { createDatabase, PgCluster } from "./testing/PgCluster";
import { lockTables } from "./testing/tableLock";
import { copySeedFiles, query, type RawAnswer, send, startTestServer, type TestServer } from "./testing/testServer";

const LIMIT_MS = 800;
/** Answers must come within the limit plus this much (a busy machine, the client's own grace). */
const SLACK_MS = 1500;

/**
 * Measures until the helper hands over its answer. A request that fails outright rejects here and
 * fails the test instead of giving a time.
 */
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
    // The lock is released even when an expectation fails; otherwise it would still be held while
    // the service closes.
    try {
      const refused = await timed(() => log("1010001"));
      expect(refused.res.status).toBe(503);
      expect(refused.res.headers["retry-after"]).toMatch(/^\d+$/);
      expect(refused.res.json().status.code).not.toBe(0);
      // At most 800 + 1500 = 2300 ms.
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
    // One more than before: the log refused with 503 must not turn up later, only the one sent
    // after the release.
    expect(await srv.store.logCount()).toBe(before + 1);
  });

  it.runIf(backend === Backend.Postgres)("stores logs while reads pile up on a locked table", async () => {
    expect((await log("1010002")).status).toBe(200);
    // `usage_logs` stays unlocked here, so writing a log is possible and only the reads get stuck.
    // The log above made the picture known beforehand, since looking it up now would meet the
    // lock.
    const release = await lockTables(srv.dataDir, srv.databaseUrl, ["themes", "pictures"]);
    try {
      // More stuck reads than the read pool has connections: the log writer has its own.
      const reads = Array.from({ length: 14 }, (_, i) => query(srv.url, `act=pics&cid=100&pn=${i + 2}`));
      // The 14 reads, pages 2 to 15, have been started but not awaited, so they are pending while
      // the log is sent.
      const logged = await timed(() => log("1010002"));
      expect(logged.res.status).toBe(200);
      // No slack here: a log that had to wait for a stuck read to time out would take about the
      // whole limit.
      expect(logged.ms).toBeLessThan(LIMIT_MS);
      // Awaited before the release, as a read still waiting when the lock goes could succeed with
      // 200.
      expect((await Promise.all(reads)).map((r) => r.status)).toEqual(Array(14).fill(503));
    } finally {
      await release();
    }
  });
});

describe("PostgreSQL down and back", () => {
  let cluster: PgCluster;
  let srv: RunningServer;
  let dir: string;
  beforeAll(async () => {
    // Durable: a crash of the server must keep what it committed, as a real one does.
    cluster = await PgCluster.start({ durable: true });
    dir = mkdtempSync(join(tmpdir(), "jigsaw-outage-"));
    copySeedFiles(join(dir, "data"));
    srv = await startServer({
      port: 0,
      dataDir: join(dir, "data"),
      databaseUrl: await createDatabase(cluster.url, "jigsaw_outage"),
      gameDir: dir,
      seedScale: SeedScale.Small,
      progress: null,
      limits: { statementTimeoutMs: LIMIT_MS, connectTimeoutMs: LIMIT_MS },
    });
  });
  // The service closes before the cluster it is connected to, and the folder goes last. The
  // optional calls let cleanup run when setup failed halfway.
  afterAll(async () => {
    await srv?.close();
    await cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  const log = () => send(srv.url, "/project/puzzle/query.php?act=log&pid=1010001&type=play");

  it("is answered 503 with Retry-After within the limit, answers kept in memory still served, and logs stored again once it is back", async () => {
    // Puts page 0 in memory before the outage. Page 1 is left unasked on purpose, so that asking
    // for it later needs the database.
    expect((await query(srv.url, "act=collects&pn=0")).status).toBe(200);
    expect((await log()).status).toBe(200);
    await cluster.pause();
    try {
      // One write and one read that memory cannot answer.
      for (const ask of [log, () => query(srv.url, "act=collects&pn=1")]) {
        const down = await timed(ask);
        expect([down.res.status, down.ms < LIMIT_MS + SLACK_MS]).toEqual([503, true]);
        expect(down.res.headers["retry-after"]).toMatch(/^\d+$/);
      }
      expect((await query(srv.url, "act=collects&pn=0")).status).toBe(200);
    } finally {
      await cluster.resume();
    }
    // Connections the restart cut are replaced; the first log may still meet one of them.
    await expect.poll(async () => (await log()).status, { timeout: 10000, interval: 100 }).toBe(200);
    expect((await query(srv.url, "act=collects&pn=1")).status).toBe(200);
    // One log from before the outage and the one that ended the polling. Polling stops at the
    // first 200, so a refused attempt that was stored after all would make this 3.
    expect(await srv.store.logCount()).toBe(2);
  });
});
