/*
 * Vitest checks for merging two stamped copies of a value, for local storage working with a
 * mirror, and for the IndexedDB mirror itself. The first import installs an in-memory IndexedDB
 * globally, so the mirror's real transactions run without a browser. The merge cases are a plain
 * table, the storage case uses a recording mirror, and the last group forces one failed
 * transaction before reopening the database.
 */
import "fake-indexeddb/auto";
import { IDBDatabase as FDBDatabase } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { IndexedDbMirror } from "./IndexedDbMirror";
import { LocalStorage, MemoryStore, type StorageMirror } from "./LocalStorage";
import { type MergeWinner, newestWins, type StampedValue } from "./StampedValue";

/**
 * Only whether parsing throws matters; the parsed value is dropped. A damaged text such as "{oops"
 * gives false, so its higher stamp of 9 loses to "[1]" at 5.
 */
const json = (v: string) => {
  try {
    JSON.parse(v);
    return true;
  } catch {
    return false;
  }
};

describe("newest wins", () => {
  const at = (value: string | null, stamp: number): StampedValue => ({ value, stamp });
  it.each<[string, StampedValue | undefined, StampedValue | undefined, MergeWinner]>([
    ["only local storage", at("[1]", 5), undefined, "local"],
    ["only the mirror", undefined, at("[1]", 5), "mirror"],
    ["local newer", at("[1,2]", 9), at("[1]", 5), "local"],
    ["mirror newer", at("[1]", 5), at("[1,2]", 9), "mirror"],
    ["a local value from before the mirror (no stamp) loses", at("[1]", 0), at("[1,2]", 3), "mirror"],
    ["same stamp, same value: nothing to do", at("[1]", 5), at("[1]", 5), "none"],
    ["newer but damaged local loses", at("{oops", 9), at("[1]", 5), "mirror"],
    ["newer but damaged mirror loses", at("[1]", 5), at("{oops", 9), "local"],
    ["both damaged: nothing to do", at("{a", 5), at("{b", 9), "none"],
    ["a newer removal wins", at("[1]", 5), at(null, 9), "mirror"],
    ["neither", undefined, undefined, "none"],
  ])("%s", (_name, local, mirror, want) => {
    expect(newestWins(local, mirror, json)).toBe(want);
  });
});

/** A mirror in memory that records what it was given. */
class MemoryMirror implements StorageMirror {
  writes: [string, string | null][] = [];
  onFault = () => undefined;
  flush(): void {}
  constructor(readonly held: Map<string, StampedValue>) {}
  write(key: string, value: string | null, stamp: number): void {
    this.writes.push([key, value]);
    this.held.set(key, { value, stamp });
  }
  /**
   * Hands out a copy, so later writes to `held` don't alter the map the reader received.
   */
  async readAll() {
    return new Map(this.held);
  }
}

describe("local storage with a mirror", () => {
  it("takes the newer copies at start, gives the mirror ours, and mirrors every later write", async () => {
    const backend = new MemoryStore();
    backend.setItem("records", "[1]");
    backend.setItem("wallet", '{"coin":9}');
    backend.setItem("old", "x");
    backend.setItem(LocalStorage.STAMPS_KEY, JSON.stringify({ records: 100, wallet: 300 }));
    const mirror = new MemoryMirror(
      new Map([
        ["records", { value: "[1,2,3]", stamp: 200 }],
        ["wallet", { value: '{"coin":1}', stamp: 250 }],
        ["lang", { value: "2", stamp: 50 }],
      ]),
    );
    const ls = new LocalStorage(backend);
    // The check accepts any non-empty text because "x" is not valid JSON.
    await ls.attachMirror(mirror, ["old"], (_k, v) => v.length > 0);
    expect(["records", "wallet", "lang", "old"].map((k) => ls.getItem(k))).toEqual(["[1,2,3]", '{"coin":9}', "2", "x"]);
    // "records" (200 over 100) and "lang" came from the mirror, so they are not written back.
    // "wallet" (300 over 250) and the unstamped "old" are.
    expect(mirror.writes.map(([k]) => k).sort()).toEqual(["old", "wallet"]);
    ls.setItem("records", "[1,2,3,4]");
    // Read without awaiting, so `setItem` has to reach the mirror synchronously.
    expect(mirror.held.get("records")?.value).toBe("[1,2,3,4]");
    // The stamps go with the values, so the next start can compare again.
    const stamps = JSON.parse(backend.getItem(LocalStorage.STAMPS_KEY) ?? "{}");
    expect(stamps.records).toBe(mirror.held.get("records")?.stamp);
  });
});

describe("the IndexedDB mirror", () => {
  afterEach(() => vi.restoreAllMocks());

  it("keeps every completed write, and a refused one is written again later", async () => {
    // Only the timers behind the retry are faked; other scheduling stays real so database events
    // can still arrive.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const mirror = (await IndexedDbMirror.open("mirror-retry"))!;
      const faults: string[] = [];
      mirror.onFault = (fault, key) => faults.push(`${fault} ${key}`);
      const tx = vi.spyOn(FDBDatabase.prototype, "transaction");
      // Fails just the first transaction; later calls pass through to the real method.
      tx.mockImplementationOnce(() => {
        throw new DOMException("full", "QuotaExceededError");
      });
      mirror.write("records", "[1]", 10);
      // `write` has already started a round, so this call sets `_again` and resolves at once,
      // while the key is still pending.
      await mirror.flush();
      expect([faults, mirror.pendingKeys]).toEqual([["quota records"], ["records"]]);
      // Longer than the 2000 ms retry delay, so a retry waiting on the timer also runs.
      await vi.advanceTimersByTimeAsync(2500);
      await vi.waitFor(() => expect(mirror.pendingKeys).toEqual([]));
      mirror.close();
      // A new instance starts with nothing pending, so the record can only come from the database.
      const again = (await IndexedDbMirror.open("mirror-retry"))!;
      expect(await again.readAll()).toEqual(new Map([["records", { value: "[1]", stamp: 10 }]]));
      again.close();
    } finally {
      vi.useRealTimers();
    }
  });

  it("answers null where there is no IndexedDB", async () => {
    vi.stubGlobal("indexedDB", undefined);
    expect(await IndexedDbMirror.open("y")).toBeNull();
    // `restoreAllMocks` does not undo stubbed globals, so this is put back separately.
    vi.unstubAllGlobals();
  });
});
