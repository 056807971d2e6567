/*
 * Drives the buffer with fake timers against an in-memory store, so batch sizes, waits and retries
 * are checked to the millisecond. Each test adds numbered logs, moves the clock, then compares
 * what the store received and which warnings came out. Store and warnings are made anew for each
 * test. The clock has to be faked before a buffer is used, as its timers and its Date.now()
 * readings must move together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogType, type UsageLog } from "./CatalogueStore";
import { LogBuffer } from "./LogBuffer";

/** A database that records each batch, and fails the next `failures` writes. */
class FakeStore {
  batches: UsageLog[][] = [];
  failures = 0;
  /** While set, writes wait for it. */
  hold: Promise<void> | null = null;

  /**
   * The hold comes first and the failure check second, so a held write can still fail afterwards.
   * A failing write throws before the push, which keeps `batches` to stored logs.
   */
  async addLogs(logs: readonly UsageLog[]): Promise<void> {
    if (this.hold !== null) await this.hold;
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

describe("usage log buffer", () => {
  let store: FakeStore;
  let warnings: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    store = new FakeStore();
    warnings = [];
  });
  afterEach(() => vi.useRealTimers());

  // `opts` is spread last, so a test overrides just the settings it names.
  const buffer = (opts: ConstructorParameters<typeof LogBuffer>[1] = {}) =>
    new LogBuffer(store, { batchSize: 3, flushMs: 100, retryMs: 50, warn: (l) => warnings.push(l), ...opts });

  it("writes a full batch at once and the rest when the time is up, in order", async () => {
    const logs = buffer();
    for (let i = 1; i <= 7; i++) logs.add(log(i));
    // Advancing by 0 ms lets the promise chains of writes already started settle without firing
    // the 100 ms timer. Logs 1-3 go out on the third add, 4-6 right after that write ends, and 7
    // is left to the timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.batches.map((b) => b.length)).toEqual([3, 3]);
    await vi.advanceTimersByTimeAsync(99);
    expect(store.stored).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.stored).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    expect(logs.pending).toBe(0);
  });

  it("tries a failed batch again, with growing waits, and loses or doubles nothing", async () => {
    const logs = buffer();
    store.failures = 2;
    for (let i = 1; i <= 4; i++) logs.add(log(i));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.stored).toEqual([]);
    expect(warnings).toEqual([
      expect.stringMatching(/storing 4 usage logs failed \(connection reset\); retrying in 50 ms/),
    ]);
    // While it waits, new logs (even a full batch of them) do not force an early write.
    for (let i = 5; i <= 7; i++) logs.add(log(i));
    await vi.advanceTimersByTimeAsync(49);
    expect(warnings).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(warnings[1]).toMatch(/retrying in 100 ms/);
    // 100 ms reaches the second retry, which stores 1-3 and then 4-6 at once; log 7 follows after
    // a further 100 ms flush wait, well within the remaining 200.
    await vi.advanceTimersByTimeAsync(100 + 200);
    expect(store.stored).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
  });

  it("sheds logs beyond its capacity with a counted warning instead of growing", async () => {
    const logs = buffer({ capacity: 5 });
    let release = (): void => undefined;
    store.hold = new Promise((ok) => {
      release = ok;
    });
    // Logs 1-3 are stuck in the held write and 4-5 wait behind it, which makes 5 pending, so 6-8
    // are shed.
    const taken = Array.from({ length: 8 }, (_, i) => logs.add(log(i + 1)));
    expect(taken).toEqual([true, true, true, true, true, false, false, false]);
    expect([logs.shed, logs.pending]).toEqual([3, 5]);
    expect(warnings).toEqual(["usage log buffer full: 1 logs shed so far"]);
    await vi.advanceTimersByTimeAsync(10000);
    logs.add(log(9));
    expect(warnings.at(-1)).toBe("usage log buffer full: 4 logs shed so far");
    // The write in progress already awaits the old promise, so clearing `hold` frees only later
    // writes; `release` lets the first one go on.
    store.hold = null;
    release();
    await logs.close();
    expect(store.stored).toEqual(["1", "2", "3", "4", "5"]);
  });

  it("stores what it holds on close, and says how many it could not store", async () => {
    const logs = buffer();
    logs.add(log(1));
    store.failures = 1;
    const closed = logs.close();
    await vi.advanceTimersByTimeAsync(1000);
    await closed;
    expect(store.stored).toEqual(["1"]);
    expect(logs.add(log(2))).toBe(false);

    const broken = buffer({ closeTimeoutMs: 1000 });
    broken.add(log(3));
    broken.add(log(4));
    store.failures = Number.POSITIVE_INFINITY;
    const closing = broken.close();
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes. Retries wait 50, 100, 200 and 400 ms, then the last wait is cut to the 250 ms left of
    // 1000.
    const outcome = expect(closing).rejects.toThrow("2 usage logs are not stored yet");
    await vi.advanceTimersByTimeAsync(2000);
    await outcome;
  });
});
