/*
 * Takes two simulated devices through the whole life of a family against a running test server,
 * once for each storage backend. Each device pairs fake progress with a real FamilySync and
 * FamilyClient, so what one learns of the other has passed through the service. The steps build on
 * each other: A's code lets B join, and the database is read directly before and after the family
 * is forgotten.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKENDS } from "../../../server/testing/backends";
import { familyIdOf, rowsOfFamily } from "../../../server/testing/familyRows";
import { startTestServer, type TestServer } from "../../../server/testing/testServer";
import { FakeSharedProgress } from "../../../test/unit/sync/fakeSharedProgress";
import { LocalStorage, MemoryStore } from "../../kit";
import { FamilyClient } from "./FamilyClient";
import { FamilyCodeStore } from "./FamilyCodeStore";
import { FamilySync, SyncStatus } from "./FamilySync";
import type { PageSignals } from "./PageSignals";

/**
 * A page that stays visible and never reports a change, so rounds come from the sync's own timers
 * and calls.
 */
const seen: PageSignals = { visible: true, onChange: () => () => undefined };
/** Short waits, so a test sees several rounds in a few seconds of real time. */
const FAST = { debounceMs: 50, maxWaitMs: 200, pollMs: 150, backoffMs: 100 };

/**
 * Checks at once, then every 10 ms; past the limit it rejects with `what`, so a failure names the
 * step that stalled.
 */
function until(check: () => boolean, what: string, ms = 10000): Promise<void> {
  const t0 = Date.now();
  return new Promise((resolve, reject) => {
    const look = () => {
      if (check()) resolve();
      else if (Date.now() - t0 > ms) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(look, 10);
    };
    look();
  });
}

describe.each(BACKENDS)("family sharing against the real service on %s", (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ backend });
  });
  // `server` is still unset if the start failed, hence the optional call.
  afterAll(() => server?.close());

  function device(id: string): { progress: FakeSharedProgress; sync: FamilySync } {
    const progress = new FakeSharedProgress(id);
    const store = new FamilyCodeStore(new LocalStorage(new MemoryStore()));
    const sync = new FamilySync(progress, store, new FamilyClient(server.url), seen, FAST);
    sync.start();
    return { progress, sync };
  }

  it("two devices make, join, share and forget a family through the service's own endpoints", async () => {
    const a = device("dev-a");
    const b = device("dev-b");
    try {
      a.progress.play("1000001", [0, 1]);
      a.progress.earn(5);
      expect((await a.sync.startSharing()).ok).toBe(true);
      const code = a.sync.code as string;
      b.progress.earn(7);
      expect(await b.sync.join(code)).toEqual({ ok: true, value: code });
      // A's 5 coins and B's 7, already merged when the join answers.
      expect(b.progress.coins()).toBe(12);

      a.progress.play("1000001", [0, 1, 2, 3]);
      b.progress.play("1000002", [1]);
      await until(
        () =>
          b.progress.records.some((r) => r.pid === "1000001" && r.isComplete) &&
          a.progress.records.some((r) => r.pid === "1000002"),
        "both devices to have both records",
      );
      // Waited for separately, as A learns of B's 7 coins in a round of its own.
      await until(() => a.progress.coins() === 12, "A to have both wallets");
      expect(a.sync.status).toBe(SyncStatus.InSync);

      const db = { dataDir: `${server.dir}/data`, databaseUrl: server.databaseUrl };
      // Looked up while the family exists: afterwards the code leads to no id, and the leftover
      // rows could not be counted.
      const id = await familyIdOf(db, code);
      expect(id).not.toBeNull();
      // Two puzzles make two rows, although both devices hold both records.
      expect((await rowsOfFamily(db, id as number)).family_records).toBe(2);
      expect((await a.sync.forget()).ok).toBe(true);
      // Nobody tells B directly; it finds out when a later request of its own is answered with
      // 404.
      await until(() => b.sync.status === SyncStatus.Gone, "B to see the family gone");
      expect(b.sync.sharing).toBe(false);
      expect(await familyIdOf(db, code)).toBeNull();
      expect(Object.values(await rowsOfFamily(db, id as number))).toEqual([0, 0, 0, 0]);
    } finally {
      // In `finally`, so a failed expectation does not leave either sync running.
      a.sync.dispose();
      b.sync.dispose();
    }
  });
});
