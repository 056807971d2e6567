/*
 * Runs whole game contexts over in-memory storage to check how records, coins, themes and settings
 * are merged and stored. Tabs of one profile share a store but hear each other's writes only when
 * a test delivers them, so writes made before a delivery come from a tab that has not heard the
 * other. Devices have separate stores and trade states by export and merge. Opening a new context
 * over a used store stands for a reload and shows what was really written, not what a running
 * context remembers.
 */
import { describe, expect, it } from "vitest";
import { LocalStorage, ManualClock, MemoryStore, type OtherPageWrites } from "../../kit";
import type { FamilyState } from "../../../wire/FamilyWire";
import { createGameContext, type GameContext } from "../GameContext";
import { Event } from "../Event";
import type { PuzzleRecord } from "../RecordTypes";
import { DefaultFile } from "../utils/file/DefaultFile";
import { SharedTabs } from "./fakes/SharedTabs";

/**
 * The keys are spelled out rather than imported, so renaming one in the game makes these tests
 * fail instead of following along; under a new name, progress already stored would not be found.
 */
const LIST = "jigsaw_puzzle_record_list";
const BOUGHT = "jigsaw_puzzle_bought_list_key";
const WALLET = "jigsaw_puzzle_common_record_key";
const LEDGER = "jigsaw_puzzle_wallet_ledger";
const SETTING = "jigsaw_puzzle_setting_key";

/**
 * The overrides come last and win. Without one there is no round field at all, the form of the
 * records in the older stored list below.
 */
function rec(pid: string, over: Partial<PuzzleRecord & { round: number }> = {}): PuzzleRecord & { round?: number } {
  return {
    pid,
    thumb: `t${pid}`,
    pic: `p${pid}`,
    isComplete: false,
    piece: 3,
    pieceArr: [],
    duration: 1,
    version: 1,
    isFile: false,
    ...over,
  };
}

/**
 * Each call gets its own clock unless one is passed, and that clock moves only by hand. Without
 * otherPages the context stands alone, as after a reload or on another device.
 */
function tab(storage: LocalStorage, otherPages?: OtherPageWrites, clock = new ManualClock()): GameContext {
  return createGameContext({ storage, files: new DefaultFile(), clock, otherPages });
}

/** Two tabs of one profile: a shared store, each hearing the other once `tabs.deliver()` runs. */
function twoTabs(stored: Record<string, string> = {}): { tabs: SharedTabs; a: GameContext; b: GameContext } {
  const tabs = new SharedTabs();
  // Stored before either tab opens, so both start from the same values.
  for (const [k, v] of Object.entries(stored)) tabs.shared.setItem(k, v);
  const ta = tabs.open();
  const a = tab(ta.storage, ta.otherPages);
  const tb = tabs.open();
  const b = tab(tb.storage, tb.otherPages);
  return { tabs, a, b };
}

function cells(c: GameContext, pid: string): number[] | undefined {
  // Copied before sorting, because sort works in place and would reorder the record's own array.
  // The comparator is needed as the default order compares text, putting 10 before 9.
  return c.records
    .getPuzzleRecord(pid)
    ?.pieceArr.slice()
    .sort((x, y) => x - y);
}

describe("restart rounds through the store", () => {
  it("a restart is a mark no older copy undoes, shown as not begun, and the round's first save replaces it", () => {
    const { tabs, a, b } = twoTabs();
    a.records.savePuzzleRecord(rec("7", { pieceArr: [0, 1], round: 0 }));
    tabs.deliver();
    a.records.restartPuzzleRecord("7");
    // tab B has not heard of the restart and saves a put of the old round, as its board does
    b.records.savePuzzleRecord(rec("7", { pieceArr: [0, 1, 2], round: 0 }));
    tabs.deliver();
    for (const c of [a, b]) {
      // B's copy has three cells and the restart none, yet the restart stands: round 1 beats round
      // 0, and cells are not joined across rounds.
      expect(c.records.getPuzzleRecord("7")).toMatchObject({ round: 1, pieceArr: [], isComplete: false });
      expect(c.records.getUnfinishedPuzzleRecordList()).toEqual([]);
      expect(c.records.getFinishedPuzzleRecordList()).toEqual([]);
    }
    // played again at a smaller board: the new round's save stands in both tabs
    b.records.savePuzzleRecord(rec("7", { piece: 2, pieceArr: [3], round: 1 }));
    tabs.deliver();
    // This save has the same round as the restart mark, so it takes the mark's place, board size
    // included.
    expect([a.records.getPuzzleRecord("7")?.piece, cells(a, "7")]).toEqual([2, [3]]);
    expect(a.records.getUnfinishedPuzzleRecordList().map((r) => r.pid)).toEqual(["7"]);
  });
});

describe("two tabs over one storage", () => {
  it("keep both tabs' records and both tips, even writing before they heard each other", () => {
    const { tabs, a, b } = twoTabs();
    // The saves alternate with no delivery between them, so a tab that wrote only the list it
    // remembers would wipe out the other's record each time.
    for (let i = 0; i < 3; i++) {
      a.records.savePuzzleRecord(rec("A", { pieceArr: [...Array(i + 1).keys()] }));
      b.records.savePuzzleRecord(rec("B", { pieceArr: [...Array(i + 1).keys()] }));
    }
    expect(a.records.changeAllowance("tipCount", -1)).toBe(true);
    expect(b.records.changeAllowance("tipCount", -1)).toBe(true);
    tabs.deliver();
    const reloaded = tab(new LocalStorage(tabs.shared));
    expect([cells(reloaded, "A"), cells(reloaded, "B")]).toEqual([
      [0, 1, 2],
      [0, 1, 2],
    ]);
    // Three tips to start with, less one from each tab, leaves 1. If the last write simply won, it
    // would be 2.
    expect([reloaded.records.getTipCount(), a.records.getTipCount(), b.records.getTipCount()]).toEqual([1, 1, 1]);
    // The plain wallet is written along with the ledger and has to show the same balances.
    expect(JSON.parse(tabs.shared.getItem(WALLET) ?? "")).toEqual({ coin: 0, tipCount: 1, splitCount: 3 });
  });

  it("refuse a spend the other tab's spend already took the coins for; earnings of both add up", () => {
    const { tabs, a, b } = twoTabs({ [WALLET]: '{"coin":100,"tipCount":3,"splitCount":3}' });
    expect(a.records.consumeCoin(80)).toBe(true);
    // not heard yet, but the write reads what is stored first
    expect(b.records.consumeCoin(80)).toBe(false);
    // The first spend left 20 of the 100 coins, so B's 80 was refused; 20 + 15 + 5 gives the 40
    // seen everywhere below.
    expect(b.records.addCoin(15)).toBe(true);
    expect(a.records.addCoin(5)).toBe(true);
    tabs.deliver();
    expect([a.records.getCoin(), b.records.getCoin(), tab(new LocalStorage(tabs.shared)).records.getCoin()]).toEqual([
      40, 40, 40,
    ]);
  });

  it("show each other's changes: records, coins and settings, and heal a write that missed the other's", () => {
    const { tabs, a, b } = twoTabs();
    const heard: string[][] = [];
    const coins: number[] = [];
    b.records.events.on(Event.RECORDS_CHANGED, (pids) => heard.push(pids));
    b.records.events.on(Event.COIN_CHANGED, (c) => coins.push(c));
    a.records.savePuzzleRecord(rec("7", { pieceArr: [4] }));
    a.records.addCoin(30);
    a.settings.record.bgm = false;
    a.settings.save();
    // B has not heard that A turned the music off, so saving its settings must not put its own
    // older value back.
    b.settings.record.effect = false;
    b.settings.save();
    tabs.deliver();
    // One delivery gives one event for each kind of change, with the new balance of 30 rather than
    // a difference.
    expect([heard, coins, cells(b, "7")]).toEqual([[["7"]], [30], [4]]);
    for (const c of [a, b]) expect([c.settings.record.bgm, c.settings.record.effect]).toEqual([false, false]);
    expect(JSON.parse(tabs.shared.getItem(SETTING) ?? "")).toMatchObject({ bgm: false, effect: false });

    // a write straight to the store, past tab B's merge (a build that wrote its whole list): B answers with the join
    const lost = JSON.stringify([rec("9", { pieceArr: [1] })]);
    tabs.shared.setItem(LIST, lost);
    // The list now stored lacks puzzle 7. Hearing of it makes the tabs join it with what they hold
    // and write the result back, so 7 returns and 9 stays.
    tabs.announce(-1, LIST, lost);
    tabs.deliver();
    const after = tab(new LocalStorage(tabs.shared));
    expect([cells(after, "7"), cells(after, "9"), cells(a, "9")]).toEqual([[4], [1], [1]]);
    // and the answers stop once both agree
    expect(tabs.deliver()).toBe(0);
  });
});

describe("values stored by the build before", () => {
  it("read back whole, and the earlier keys keep their form after changes", () => {
    const list = [
      {
        pid: "1010001",
        thumb: "https://x/t.png",
        pic: "https://x/p.png",
        isComplete: false,
        duration: 42,
        piece: 4,
        pieceArr: [5, 0, 9],
        version: 1,
        isFile: false,
      },
      {
        pid: "1699",
        thumb: "/b/mine/1699.png",
        pic: "/b/mine/1699.png",
        isComplete: true,
        duration: 90,
        piece: 2,
        pieceArr: [],
        version: 1,
        isFile: true,
      },
    ];
    const bought = [{ cid: 12, name: { en: "Zoo", zh: "动物园" }, cost: 30, list: [] }];
    const storage = new LocalStorage(new MemoryStore());
    storage.setItem(LIST, JSON.stringify(list));
    storage.setItem(BOUGHT, JSON.stringify(bought));
    // No ledger is stored here, so the balances have to be taken over from this plain wallet.
    storage.setItem(WALLET, '{"coin":250,"tipCount":1,"splitCount":6}');
    storage.setItem(SETTING, '{"vibration":false,"bgm":true,"effect":false,"littleHands":true}');
    const c = tab(storage);
    expect(c.records.getPuzzleRecordList()).toEqual(list);
    expect(c.records.isBoughtTheme(12)).toBe(true);
    expect([c.records.getCoin(), c.records.getTipCount(), c.records.getSplitCount()]).toEqual([250, 1, 6]);
    expect(c.settings.record).toEqual({ vibration: false, bgm: true, effect: false, littleHands: true });

    c.records.addCoin(10);
    c.records.savePuzzleRecord(rec("5", { pieceArr: [1] }));
    c.settings.record.bgm = false;
    c.settings.save();
    expect(JSON.parse(storage.getItem(WALLET) ?? "")).toEqual({ coin: 260, tipCount: 1, splitCount: 6 });
    const stored = JSON.parse(storage.getItem(LIST) ?? "") as PuzzleRecord[];
    // The new record goes to the front, and the older ones follow in their order with their fields
    // untouched.
    expect(stored.map((r) => r.pid)).toEqual(["5", "1010001", "1699"]);
    expect(stored.slice(1)).toEqual(list);
    expect(JSON.parse(storage.getItem(BOUGHT) ?? "")).toEqual(bought);
    // Compared as text, so the order of the fields counts too and no new field may slip in.
    expect(storage.getItem(SETTING)).toBe('{"vibration":false,"bgm":false,"effect":false,"littleHands":true}');
    // and opened again, the ledger holds the same balances the plain wallet shows
    expect(tab(storage).records.getCoin()).toBe(260);
    expect(Array.isArray(JSON.parse(storage.getItem(LEDGER) ?? ""))).toBe(true);
  });
});

describe("sharing with another device", () => {
  it("exports and merges back: the family's progress joins, other devices' photos are kept but not listed", () => {
    const phone = tab(new LocalStorage(new MemoryStore()));
    const tablet = tab(new LocalStorage(new MemoryStore()));
    phone.records.savePuzzleRecord(rec("7", { pieceArr: [0, 1] }));
    phone.records.savePuzzleRecord(rec("1699", { isFile: true, pieceArr: [2] }));
    phone.records.addCoin(20);
    phone.records.buyTheme({ cid: 4, name: {} });
    tablet.records.savePuzzleRecord(rec("7", { pieceArr: [2] }));
    tablet.records.addCoin(5);
    let local = 0;
    // Registered after the tablet's own saves, so the count starts at 0 and could rise only
    // through a merge.
    tablet.records.onSharedChange(() => local++);
    const shared: FamilyState = phone.records.exportShared();
    expect(shared.records.find((r) => r.pid === "1699")?.device).toBe(phone.records.deviceId);
    // what the service would send back travels as JSON
    tablet.records.mergeShared(JSON.parse(JSON.stringify(shared)));
    // The tablet has already merged by now, so the phone gets the joined state. Cells join to 0,
    // 1, 2, coins add up to 20 + 5, and tips to 6, as each device brought its own three.
    phone.records.mergeShared(JSON.parse(JSON.stringify(tablet.records.exportShared())));
    for (const c of [phone, tablet]) {
      expect([cells(c, "7"), c.records.getCoin(), c.records.getTipCount(), c.records.isBoughtTheme(4)]).toEqual([
        [0, 1, 2],
        25,
        6,
        true,
      ]);
    }
    expect(tablet.records.getPuzzleRecord("1699")).toBeDefined();
    // The photo itself is on the phone, so the tablet keeps the record, to pass on, without
    // offering a puzzle it has no picture for.
    expect(tablet.records.getFilePuzzleRecordList()).toEqual([]);
    expect(phone.records.getFilePuzzleRecordList().map((r) => r.pid)).toEqual(["1699"]);
    // merged state is written: a new start of the tablet has it
    expect(cells(tab(tablet.storage), "7")).toEqual([0, 1, 2]);
    // merging it again changes nothing, and a merge is not a local change to push
    const before = JSON.stringify(tablet.records.exportShared());
    // Ledger entries carry ids, so the same entry arriving twice counts once; adding up amounts
    // blindly would double the coins.
    tablet.records.mergeShared(JSON.parse(before));
    expect([JSON.stringify(tablet.records.exportShared()), local]).toEqual([before, 0]);
  });

  it("drops what is unsound in a received state and keeps the rest", () => {
    const c = tab(new LocalStorage(new MemoryStore()));
    // Each part is judged by itself: puzzle 1 goes for its piece value of 7, puzzle 2 loses only
    // cells 99 and -1, and a record without a pid goes whole. An amount of 1.5, an unknown field
    // and a theme without a cid are dropped too, which leaves 12 coins and theme 3.
    c.records.mergeShared({
      records: [rec("1", { piece: 7 }), rec("2", { pieceArr: [1, 99, -1] }), { pid: null } as never],
      ledger: [
        { id: "x:1", field: "coin", kind: "earned", amount: 12 },
        { id: "x:2", field: "coin", kind: "earned", amount: 1.5 },
        { id: "x:3", field: "gold", kind: "earned", amount: 9 },
      ] as never,
      bought: [{ cid: 3, name: {} }, { name: {} }] as never,
    });
    expect(c.records.getPuzzleRecordList().map((r) => [r.pid, r.pieceArr])).toEqual([["2", [1]]]);
    expect([c.records.getCoin(), c.records.isBoughtTheme(3)]).toEqual([12, true]);
  });
});
