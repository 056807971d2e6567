/*
 * Drives a LogBuffer over an in-memory store whose writes can be held back or made to fail, so the
 * tests decide when a batch ends and how. Each test first adds logs while the store is held, then
 * releases it and waits for the buffer to drain. Trackers show what became of each add, and the
 * store's batches show what was written and in which grouping.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LogType, type UsageLog } from "./CatalogueStore";
import { LogBuffer, LogNotStored } from "./LogBuffer";

/** A database that records each batch, fails the next `failures` writes, and holds writes on request. */
class FakeStore {
  batches: UsageLog[][] = [];
  failures = 0;
  private _release: (() => void) | null = null;
  private _hold: Promise<void> | null = null;

  hold(): void {
    this._hold = new Promise((ok) => {
      this._release = ok;
    });
  }

  release(): void {
    // Later writes now pass without waiting; those already waiting kept the old promise, which the
    // next call resolves.
    this._hold = null;
    this._release?.();
  }

  async addLogs(logs: readonly UsageLog[]): Promise<void> {
    // The hold comes before the failure count, so a held write uses up a failure only after its
    // release.
    if (this._hold !== null) await this._hold;
    if (this.failures > 0) {
      this.failures--;
      throw new Error("connection reset");
    }
    this.batches.push([...logs]);
  }

  get stored(): string[] {
    return this.batches.flat().map((l) => l.pid);
  }
}

const log = (n: number): UsageLog => ({ pid: String(n), type: LogType.Play, at: n });
/** What became of each add: "stored", "refused", or "waiting" while it is not settled yet. */
function track(p: Promise<void>): { state: string } {
  const t = { state: "waiting" };
  // Both outcomes are handled here, so a refused add does not surface as an unhandled rejection.
  p.then(
    () => {
      t.state = "stored";
    },
    (err: unknown) => {
      t.state = err instanceof LogNotStored ? "refused" : "other";
    },
  );
  return t;
}
/**
 * setImmediate fires after the queued promise callbacks, so adds that can settle without further
 * I/O have done so.
 */
const settle = () => new Promise((ok) => setImmediate(ok));

describe("usage log group commit", () => {
  let store: FakeStore;
  let warnings: string[];
  beforeEach(() => {
    store = new FakeStore();
    warnings = [];
  });
  const buffer = (opts: ConstructorParameters<typeof LogBuffer>[1] = {}) =>
    new LogBuffer(store, { batchSize: 3, warn: (l) => warnings.push(l), ...opts });

  it("answers each log only once its batch is committed; logs that came during a write go next, in order", async () => {
    const logs = buffer();
    store.hold();
    // add starts the write before it returns, so log 1 leaves alone and 2 to 6 find a write under
    // way.
    const first = track(logs.add(log(1)));
    const rest = [2, 3, 4, 5, 6].map((n) => track(logs.add(log(n))));
    await settle();
    expect([first.state, ...rest.map((r) => r.state)]).toEqual(Array(6).fill("waiting"));
    expect(logs.pending).toBe(6);
    store.release();
    await logs.flush();
    // The lone first log went at once; the five that waited went as full batches of at most three.
    expect(store.batches.map((b) => b.map((l) => l.pid))).toEqual([["1"], ["2", "3", "4"], ["5", "6"]]);
    expect([first.state, ...rest.map((r) => r.state)]).toEqual(Array(6).fill("stored"));
    expect(logs.pending).toBe(0);
  });

  it("refuses every log of a batch the database refused, keeps none, and stores again at the next log", async () => {
    const logs = buffer();
    // The first log goes alone, the second as the next batch: both refused.
    store.failures = 2;
    store.hold();
    const failed = [1, 2].map((n) => track(logs.add(log(n))));
    store.release();
    await logs.flush();
    expect(failed.map((f) => f.state)).toEqual(["refused", "refused"]);
    // Warnings repeat at most every 10 s, with the running count.
    expect(warnings).toEqual(["storing usage logs failed (connection reset): 1 logs refused so far"]);
    const next = track(logs.add(log(3)));
    await logs.flush();
    expect(next.state).toBe("stored");
    expect(store.stored).toEqual(["3"]);
    // The second refusal came within 10 s of the first, so it raised the count without another
    // warning.
    expect(logs.failed).toBe(2);
  });

  it("refuses logs beyond its capacity at once with a counted warning, and all logs once closing", async () => {
    const logs = buffer({ capacity: 4 });
    store.hold();
    // Log 1 is being written and 2 to 4 wait, which makes 4 pending; 5 and 6 meet a full buffer.
    const taken = Array.from({ length: 6 }, (_, i) => track(logs.add(log(i + 1))));
    await settle();
    expect(taken.map((t) => t.state)).toEqual(["waiting", "waiting", "waiting", "waiting", "refused", "refused"]);
    expect([logs.shed, logs.pending]).toEqual([2, 4]);
    expect(warnings).toEqual(["usage log buffer full or closing: 1 logs refused so far"]);
    const closed = logs.close();
    // close marks the buffer closed before it returns, so log 7 is refused while 1 to 4 are still
    // being stored.
    const late = track(logs.add(log(7)));
    store.release();
    await closed;
    await settle();
    expect(late.state).toBe("refused");
    expect(store.stored).toEqual(["1", "2", "3", "4"]);
    expect(taken.slice(0, 4).map((t) => t.state)).toEqual(Array(4).fill("stored"));
  });
});
