/*
 * Runs the static record, wallet, theme and log calls against a game context built over an
 * in-memory store, so both the answers and the JSON left under the storage keys can be checked.
 * Before each test a new store becomes the storage backend, and only then is a new context made
 * current; the static calls look that context up each time they run. Tests that need earlier saved
 * data write it to the store and replace the context. A second context over the same store also
 * plays the part of a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStore, type Target, sys } from "../kit";
import { Event } from "./Event";
import { catalogueEndpoint, GameConfig, serviceOrigin } from "./GameConfig";
import { PuzzleRecordUtils as P } from "./PuzzleRecordUtils";
import type { PuzzleRecord, Theme } from "./RecordTypes";
import { FakeTransport } from "./utils/http/fakes/FakeTransport";
import { MemoryNativeFileUtils } from "./utils/file/fakes/MemoryNativeFileUtils";
import { Transport } from "./utils/http/Transport";
import { createGameContext, GameContext } from "./GameContext";

/**
 * The keys are spelled out here, not taken from the class constants, so renaming one, which would
 * cut players off from their saved data, fails these tests.
 */
const LIST = "jigsaw_puzzle_record_list";
const BOUGHT = "jigsaw_puzzle_bought_list_key";
const WALLET = "jigsaw_puzzle_common_record_key";

/** A store whose writes can be made to fail, as a full quota or a private window does. */
class FlakyStore extends MemoryStore {
  /**
   * Switched on and off inside a test; only `setItem` looks at it, so reads keep working while
   * writes fail.
   */
  failing = false;
  override setItem(key: string, value: string): void {
    // Throws before the parent is called, so a failed write leaves the old value in place.
    if (this.failing) throw new DOMException("quota", "QuotaExceededError");
    super.setItem(key, value);
  }
}

/**
 * Replaced before each test. `stored` and `start` read this variable when they are called, so they
 * belong inside a test.
 */
let store: FlakyStore;

/**
 * `over` is spread last and so wins over the defaults. Each call makes its own `pieceArr`, so two
 * records do not share progress.
 */
function rec(pid: string, over: Partial<PuzzleRecord> = {}): PuzzleRecord {
  return {
    pid,
    thumb: `t${pid}`,
    pic: `p${pid}`,
    isComplete: false,
    piece: 6,
    pieceArr: [],
    duration: 0,
    isFile: false,
    version: 1,
    ...over,
  };
}

function stored(key: string): unknown {
  // A key that was never written gives null; text that is not JSON throws and fails the test.
  return JSON.parse(store.getItem(key) ?? "null");
}

function start(values: Record<string, string> = {}): void {
  for (const [k, v] of Object.entries(values)) store.setItem(k, v);
  // The context from `beforeEach` was built while the store was still empty, so a new one has to
  // take its place once the values are in.
  GameContext.use(createGameContext());
}

beforeEach(() => {
  store = new FlakyStore();
  // The backend has to be set before the context is created, because a context already uses the
  // store as it starts.
  sys.localStorage.setBackend(store);
  GameContext.use(createGameContext());
});
// The target, the stubbed globals and the transport outlive a test, so they are put back here. The
// context is rebuilt last, when the target is "web" again.
afterEach(() => {
  sys.setTargetForTest("web");
  vi.unstubAllGlobals();
  Transport.set(undefined);
  GameContext.use(createGameContext());
});

describe("records", () => {
  it("moves a saved picture to the front and never holds two records of one picture", () => {
    P.savePuzzleRecord(rec("1"));
    P.savePuzzleRecord(rec("2"));
    // After two saves the order is 2, 1. Saving "1" again replaces its record and brings it
    // forward, giving 1, 2 and not three entries.
    P.savePuzzleRecord(rec("1", { pieceArr: [3] }));
    expect(P.getPuzzleRecordList().map((r) => r.pid)).toEqual(["1", "2"]);
    expect((stored(LIST) as PuzzleRecord[]).map((r) => [r.pid, r.pieceArr])).toEqual([
      ["1", [3]],
      ["2", []],
    ]);
    expect(P.getPuzzleRecord("1")?.pieceArr).toEqual([3]);
    // A restart clears the placed pieces and raises the round to 1, but the record itself stays in
    // the list.
    P.restartPuzzleRecord("1");
    expect(P.getPuzzleRecord("1")).toMatchObject({ round: 1, pieceArr: [], isComplete: false });
    expect((stored(LIST) as PuzzleRecord[]).map((r) => [r.pid, r.pieceArr])).toEqual([
      ["1", []],
      ["2", []],
    ]);
  });

  it("sorts records into the unfinished, finished and own-photo lists in list order", () => {
    // Has no pieces placed and is not complete, so it is expected in none of the three lists.
    P.savePuzzleRecord(rec("opened"));
    P.savePuzzleRecord(rec("begun", { pieceArr: [0] }));
    P.savePuzzleRecord(rec("done", { isComplete: true, pieceArr: [0, 1] }));
    P.savePuzzleRecord(rec("photoBegun", { isFile: true, pieceArr: [2] }));
    P.savePuzzleRecord(rec("photoDone", { isFile: true, isComplete: true }));
    P.savePuzzleRecord(rec("begun2", { pieceArr: [5] }));
    const ids = (l: PuzzleRecord[]) => l.map((r) => r.pid);
    // The most recent save comes first, so "begun2" precedes "begun". The begun photo is absent:
    // own photos appear in their own list only, finished or not.
    expect(ids(P.getUnfinishedPuzzleRecordList())).toEqual(["begun2", "begun"]);
    expect(ids(P.getFinishedPuzzleRecordList())).toEqual(["done"]);
    expect(ids(P.getFilePuzzleRecordList())).toEqual(["photoDone", "photoBegun"]);
    expect(P.isPuzzleComplete("done")).toBe(true);
    expect(P.isPuzzleComplete("begun")).toBe(false);
    expect(P.isPuzzleComplete("never")).toBe(false);
  });

  // Only the first row changes: on iOS a path into `mine` keeps its tail `mine/1699.png` and gets
  // the current folder `/new/box/` in front. Another folder, or another platform, leaves the path
  // as stored.
  it.each<[Target, string, string]>([
    ["ios", "/old/container/Documents/mine/1699.png", "/new/box/mine/1699.png"],
    ["ios", "/old/container/Documents/photos/1699.png", "/old/container/Documents/photos/1699.png"],
    ["android", "/old/container/Documents/mine/1699.png", "/old/container/Documents/mine/1699.png"],
  ])("on %s an own-photo path %s is shown as %s", (target, path, expected) => {
    // The file utilities and the target are both set before the context is rebuilt, so whatever it
    // picks at creation fits the platform under test.
    vi.stubGlobal("nativeFileUtils", new MemoryNativeFileUtils("/new/box/"));
    sys.setTargetForTest(target);
    GameContext.use(createGameContext());
    P.savePuzzleRecord(rec("1699", { isFile: true, pic: path, thumb: path }));
    const [r] = P.getFilePuzzleRecordList();
    expect([r?.pic, r?.thumb]).toEqual([expected, expected]);
  });
});

describe("wallet", () => {
  it("starts a fresh install with 0 coins, 3 tips and 3 partitions", () => {
    expect([P.getCoin(), P.getTipCount(), P.getSplitCount()]).toEqual([0, 3, 3]);
  });

  it("counts earnings for the coin animation, but not spending", () => {
    start({ [WALLET]: '{"coin":100,"tipCount":3,"splitCount":3}' });
    const seen: number[] = [];
    // Subscribed after `start`, since that call replaces the context and with it the event target.
    P.EVENT_TARGET.on(Event.COIN_CHANGED, (c: number) => seen.push(c));
    P.addCoin(20);
    // The shown count is the balance less the coins earned since the last reset: 120 - 20 = 100.
    expect([P.getCoin(), P.getShowCoinCount(), P.getAddCoinCount()]).toEqual([120, 100, 20]);
    P.consumeCoin(50);
    P.addCoin(0);
    // Adding 0 still raises the event, hence the second 70. Spending 50 leaves the earned count at
    // 20, so the shown count becomes 70 - 20 = 50.
    expect(seen).toEqual([120, 70, 70]);
    expect([P.getAddCoinCount(), P.getShowCoinCount()]).toEqual([20, 50]);
    expect(stored(WALLET)).toEqual({ coin: 70, tipCount: 3, splitCount: 3 });
    P.resetAddCoinCount();
    expect(P.getShowCoinCount()).toBe(70);
  });

  it("answers 0 for allowances a stored wallet lacks, and stores set allowances", () => {
    // A wallet that exists but lacks the allowances answers 0 for them; the 3 and 3 of a fresh
    // install apply only when there is no wallet.
    start({ [WALLET]: '{"coin":7}' });
    expect([P.getCoin(), P.getTipCount(), P.getSplitCount()]).toEqual([7, 0, 0]);
    P.setTipCount(2);
    P.setSplitCount(5);
    expect(stored(WALLET)).toEqual({ coin: 7, tipCount: 2, splitCount: 5 });
  });
});

describe("bought themes", () => {
  const theme = (cid: number | string): Theme => ({ cid, name: { en: "Zoo" }, cost: 30, list: [] });

  it("stores one entry per theme id, matching a number with its text", () => {
    P.buyTheme(theme(7));
    P.buyTheme(theme("7"));
    P.buyTheme(theme(8));
    // The first purchase stays, so the id is still the number 7 and not the text. Themes keep the
    // order of buying, unlike records, where the newest leads.
    expect((stored(BOUGHT) as Theme[]).map((t) => t.cid)).toEqual([7, 8]);
    expect([P.isBoughtTheme("7"), P.isBoughtTheme(9)]).toEqual([true, false]);
  });

  it("counts every theme as bought on OpenHarmony", () => {
    sys.setTargetForTest("harmony");
    expect(P.isBoughtTheme(12345)).toBe(true);
  });
});

describe("stored values that are damaged", () => {
  // Each row gives a label, then the texts for the list, the bought themes and the wallet. An
  // array such as `[1,2]` is valid JSON but no wallet, so it gives the defaults too.
  it.each([
    ["not JSON", "{{{", "[oops", "coin:5"],
    ["the wrong shape", '{"pid":"1"}', '"zoo"', "[1,2]"],
    ["null", "null", "null", "null"],
  ])("fall back to the defaults when they are %s", (_n, list, bought, wallet) => {
    expect(() => start({ [LIST]: list, [BOUGHT]: bought, [WALLET]: wallet })).not.toThrow();
    expect([P.getPuzzleRecordList(), P.isBoughtTheme(1), P.getCoin(), P.getTipCount(), P.getSplitCount()]).toEqual([
      [],
      false,
      0,
      3,
      3,
    ]);
  });

  it("keep the sound records of a list and repair their fields", () => {
    const list = JSON.stringify([
      { pid: "1", pieceArr: "x", isComplete: "yes", piece: 6 },
      7,
      { nopid: true },
      { pid: "1", isComplete: true },
      { pid: 2, piece: 6, pieceArr: [1, "2", 3] },
    ]);
    start({ [LIST]: list, [WALLET]: '{"coin":"lots","tipCount":2}' });
    // The first "1" wins, though the later one is complete; its "yes" is not `true` and its "x" is
    // no array. The number 2 becomes the id "2", and the text inside its pieces is dropped.
    expect(P.getPuzzleRecordList().map((r) => [r.pid, r.isComplete, r.pieceArr])).toEqual([
      ["1", false, []],
      ["2", false, [1, 3]],
    ]);
    // A damaged coin value becomes 0 without touching the sound allowance beside it.
    expect([P.getCoin(), P.getTipCount()]).toEqual([0, 2]);
    expect(P.getUnfinishedPuzzleRecordList().map((r) => r.pid)).toEqual(["2"]);
  });
});

describe("failing storage", () => {
  it("keeps the memory state and writes it with the next write that succeeds", () => {
    store.failing = true;
    P.addCoin(40);
    P.savePuzzleRecord(rec("1"));
    // The failed writes do not reach the caller as errors: memory holds the coins and the record
    // while the store has no wallet.
    expect([P.getCoin(), P.getPuzzleRecordList().length, store.getItem(WALLET)]).toEqual([40, 1, null]);
    store.failing = false;
    // Buying a theme touches neither the wallet nor the list, so finding both stored afterwards
    // shows that the failed writes were made up for.
    P.buyTheme({ cid: 3, name: {} });
    expect(stored(WALLET)).toMatchObject({ coin: 40 });
    expect((stored(LIST) as PuzzleRecord[]).map((r) => r.pid)).toEqual(["1"]);
    // A new context has only the store to read from, so these answers cannot come from the old
    // memory.
    GameContext.use(createGameContext());
    expect([P.getCoin(), P.isBoughtTheme(3), P.getPuzzleRecord("1")?.pid]).toEqual([40, true, "1"]);
  });
});

describe("usage logs and the current picture", () => {
  // The methods are passed without their class, which works because they call
  // `PuzzleRecordUtils._log` by name and not through `this`.
  it.each([
    [P.logPicPlay, "play"],
    [P.logPicFinish, "finish"],
    [P.logPicDown, "down"],
  ])("sends a GET with act, pid and type in order (%#)", (log, type) => {
    const net = new FakeTransport();
    Transport.set(net);
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The space and the ampersand must be escaped; a bare `&` would end the pid and start another
    // parameter.
    log("10 10&1");
    expect(net.last().request.url).toBe(`${GameConfig.BASE_REQUEST_URL}?act=log&pid=10%2010%261&type=${type}`);
    expect(net.last().request.method).toBe("GET");
  });

  it("keeps the current picture in memory only", () => {
    const pic = { pid: "1010001", thumb: "https://x/t.jpg", pic: "https://x/p.jpg", isnew: 1 };
    P.setCurPlatPic(pic);
    // `toBe` asks for the same object, not an equal copy.
    expect(P.getCurPlayPic()).toBe(pic);
    // the store keeps this device's id from its start, and nothing of the picture
    expect(store.getItem(LIST)).toBeNull();
    expect(store.size).toBe(1);
  });

  // A missing or empty setting gives a path relative to the page. A bare origin loses its trailing
  // slash before the path is added, while a full endpoint is kept and its origin is what stands
  // before `/project`.
  it.each([
    ["", "/project/puzzle/query.php", ""],
    ["https://cat.example.com/", "https://cat.example.com/project/puzzle/query.php", "https://cat.example.com"],
    [
      "https://cat.example.com/api/project/puzzle/query.php",
      "https://cat.example.com/api/project/puzzle/query.php",
      "https://cat.example.com/api",
    ],
    [undefined, "/project/puzzle/query.php", ""],
  ])("takes the catalogue setting %j as %s, its other endpoints under %j", (setting, endpoint, origin) => {
    expect(catalogueEndpoint(setting)).toBe(endpoint);
    expect(serviceOrigin(setting)).toBe(origin);
  });
});
