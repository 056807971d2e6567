/*
 * Builds game contexts on in-memory storage and checks how they behave apart and over time. The
 * first cases run two contexts side by side and check the clock behind cache timestamps. The next
 * group delays the browser file store with fake timers, to follow records, a photo and both caches
 * through its opening. The last merges an older durable copy into storage and reloads the stores,
 * which must happen in that order for the merged values to show.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStorage, ManualClock, MemoryStore, type StampedValue, type StorageMirror } from "../kit";
import { createGameContext, type GameContext } from "./GameContext";
import { PuzzleRecordStore } from "./PuzzleRecordStore";
import type { PuzzleRecord } from "./RecordTypes";
import type { AbsFile } from "./utils/file/AbsFile";
import { BrowserFile } from "./utils/file/BrowserFile";
import { OpfsFileStore } from "./utils/file/browser/OpfsFileStore";
import { DefaultFile } from "./utils/file/DefaultFile";
import { MemoryOpfs } from "./utils/file/fakes/MemoryOpfs";

const B = BrowserFile.BASE_PATH;
const KEY = "0123456789abcdef0123456789abcdef";

/**
 * An unfinished catalogue picture: `isFile` is absent, and `placed` becomes `pieceArr`.
 */
function rec(pid: string, placed: number[] = []): PuzzleRecord {
  return {
    pid,
    thumb: `t${pid}`,
    pic: `p${pid}`,
    isComplete: false,
    piece: 6,
    pieceArr: placed,
    duration: 0,
    version: 1,
  };
}

/**
 * Each call makes its own MemoryStore, so two contexts have no storage in common; without one,
 * `createGameContext` would fall back to the shared `sys.localStorage`.
 */
function memoryContext(files: AbsFile = new DefaultFile(), clock = new ManualClock()): GameContext {
  return createGameContext({ storage: new LocalStorage(new MemoryStore()), files, clock });
}

/** Answers the cached text of `key`, or null on a miss. */
function cachedText(context: GameContext, key: string): Promise<string | null> {
  // Both callbacks resolve, so a miss is a plain null to assert on and not a rejection.
  return new Promise((resolve) =>
    context.httpCache.readFile({ key, timeout: -1, success: (r) => resolve(r.data), fail: () => resolve(null) }),
  );
}

afterEach(() => {
  // The late-store cases install fake timers, which would otherwise stay on for the cases after
  // them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("two game contexts", () => {
  it("keep their own records, wallet, settings, language and current picture", () => {
    const a = memoryContext();
    const b = memoryContext();
    a.records.savePuzzleRecord(rec("1", [0, 1]));
    a.records.addCoin(30);
    a.records.curPlayPic = { pid: "1", thumb: "t", pic: "p", isnew: 0, isFile: false };
    a.settings.record.bgm = false;
    a.settings.save();
    a.language.change(2);
    const heard: number[] = [];
    // Listens on b while a earns the coin below, so `heard` stays empty only if the two event
    // targets are separate.
    b.records.events.on("coin_changed", (coin: number) => heard.push(coin));
    a.records.addCoin(1);
    expect([b.records.getPuzzleRecordList(), b.records.getCoin(), b.records.curPlayPic, heard]).toEqual([
      [],
      0,
      undefined,
      [],
    ]);
    expect([b.settings.record.bgm, b.language.getLan(() => 0)]).toEqual([true, 0]);
    // 30 coins and then 1 more make 31.
    expect([a.records.getPuzzleRecord("1")?.pieceArr, a.records.getCoin(), a.language.curLan]).toEqual([[0, 1], 31, 2]);
  });

  it("stamp cache entries with their own clock's wall time", async () => {
    const clock = new ManualClock(Date.UTC(2030, 0, 1));
    const files = new BrowserFile(async () => new OpfsFileStore(new MemoryOpfs().root));
    const context = memoryContext(files, clock);
    // The cache has to be on the opened store before the write below, or nothing would be kept.
    expect(await context.filesOpened).toBe(true);
    clock.advance(2.5);
    expect(clock.now()).toBe(Date.UTC(2030, 0, 1) + 2500);
    context.httpCache.writeFile("answer", KEY, 60);
    // `writeFile` is not awaitable here, so the entry is polled for.
    await vi.waitFor(() => expect(context.httpCache.entries).toHaveLength(1));
    // Timestamps are whole seconds: 2500 ms past a full second gives a half, which `Math.round`
    // takes up to 3 s past the start.
    expect(context.httpCache.entries[0]?.timestamp).toBe(Math.round((Date.UTC(2030, 0, 1) + 2500) / 1000));
  });
});

describe("a browser file store that answers late", () => {
  it.each([
    ["before the first scene", 0],
    ["after 1 s", 1000],
    ["after 5 s", 5000],
    ["never", null],
  ])(
    "answering %s: the file layer and both caches move onto it together, nothing written meanwhile lost",
    async (_when, ms) => {
      // Must come before the file store is made, so that its delay runs on the fake clock.
      vi.useFakeTimers();
      vi.spyOn(console, "log").mockImplementation(() => {});
      const opfs = new MemoryOpfs();
      const files = new BrowserFile(
        () =>
          new Promise((resolve) => {
            // With null the promise never settles, so that branch below does not await
            // `filesOpened`.
            if (ms !== null) setTimeout(() => resolve(new OpfsFileStore(opfs.root)), ms);
          }),
      );
      const context = memoryContext(files);
      // The game starts on what is open: no base path, caches off, records in storage.
      expect([context.files.getBasePath(), context.httpCache.isEnabled()]).toEqual([undefined, false]);
      context.records.savePuzzleRecord(rec("7", [3]));
      // Uses the same key as the later "kept" entry; the cache is off, so this text must not turn
      // up afterwards.
      context.httpCache.writeFile("skipped", KEY, 60);
      // Stays null until a callback runs, which tells a write still waiting from one that failed.
      let photo: boolean | null = null;
      context.files.writeFile({
        filePath: `${B}mine/photo.png`,
        data: new Uint8Array([1, 2, 3]),
        success: () => (photo = true),
        fail: () => (photo = false),
      });
      // Outlasts the longest delay, 5000 ms, and lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(6000);
      if (ms === null) {
        expect([context.files.getBasePath(), context.httpCache.dirPath, context.imageCache.dirPath]).toEqual([
          undefined,
          "cache/http/",
          "cache/image/",
        ]);
        expect(await cachedText(context, KEY)).toBeNull();
      } else {
        expect(await context.filesOpened).toBe(true);
        expect([context.files.getBasePath(), context.httpCache.dirPath, context.imageCache.dirPath]).toEqual([
          B,
          `${B}cache/http/`,
          `${B}cache/image/`,
        ]);
        // the photo written while the store was opening landed once it opened
        expect(photo).toBe(true);
        expect([...(await files.readBytes(`${B}mine/photo.png`))]).toEqual([1, 2, 3]);
        // the caches now keep files on it
        context.httpCache.writeFile("kept", KEY, 60);
        // Gives the unawaited write time to finish; the fake clock moves only when told to.
        await vi.advanceTimersByTimeAsync(10);
        expect(await cachedText(context, KEY)).toBe("kept");
        expect(files.isExistSync(`${B}cache/http/${KEY}`)).toBe(true);
      }
      // Records live in key-value storage, so they hold whether or not the file store ever opened.
      expect(context.records.getPuzzleRecord("7")?.pieceArr).toEqual([3]);
    },
  );
});

describe("a durable copy of the stored keys that merges in late", () => {
  it("keeps what the player wrote meanwhile and brings in what only the copy had", async () => {
    const storage = new LocalStorage(new MemoryStore());
    // Turned on before the first save, so that the save carries a stamp to compare with the
    // copy's.
    storage.useStamps();
    const context = createGameContext({ storage, files: new DefaultFile(), clock: new ManualClock() });
    context.records.savePuzzleRecord(rec("9", [1, 2]));
    // The same picture with nothing placed, so taking this copy would lose cells 1 and 2.
    const old = JSON.stringify([rec("9")]);
    const wallet = JSON.stringify({ coin: 80, tipCount: 1, splitCount: 2 });
    const copy = new Map<string, StampedValue>([
      [PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY, { value: old, stamp: 1 }],
      [PuzzleRecordStore.PUZZLE_COMMON_RECORD_KEY, { value: wallet, stamp: 5 }],
    ]);
    const mirror: StorageMirror = { write: () => {}, readAll: async () => copy, onFault: () => {}, flush: () => {} };
    // Only the record list was written locally; the wallet key is absent from storage, so the
    // copy's value comes in.
    await storage.attachMirror(mirror, [...copy.keys()]);
    context.reloadStores();
    // `load` replaces the records in memory with the stored ones, so [1, 2] shows that storage
    // kept the newer write. With no ledger stored, the ledger opens from the plain wallet, giving
    // 80 coins.
    expect([context.records.getPuzzleRecord("9")?.pieceArr, context.records.getCoin()]).toEqual([[1, 2], 80]);
  });
});
