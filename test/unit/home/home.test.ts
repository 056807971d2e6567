/*
 * Tests theme ownership and the two ways to unlock a theme, the lists behind the puzzle tabs, and
 * the animation that counts up earned coins. Coins, bought themes and puzzle records all go
 * through PuzzleRecordUtils, so a fresh store and game context are set up before each test. The
 * components are built by hand from bare nodes in an empty home scene, with their references
 * assigned directly. Animations run on a manual clock that moves when a test steps it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ADUtils } from "../../../src/common/ad/ADUtils";
import { Toast } from "../../../src/scripts/base/Toast";
import {
  director,
  Label,
  type ManualClock,
  MemoryStore,
  motion,
  Node,
  resetKit,
  Scene as KitScene,
  sys,
  useManualClock,
} from "../../../src/kit";
import { AddCoinPop } from "../../../src/scripts/home/AddCoinPop";
import { BuyThemePop } from "../../../src/scripts/home/BuyThemePop";
import { MineTab, mineCellCount, mineCellRecord, mineTabRecords } from "../../../src/scripts/home/MineTabs";
import { ThemeOwnership } from "../../../src/scripts/home/ThemeOwnership";
import { ThemePicsList } from "../../../src/scripts/home/ThemePicsList";
import { UnlockThemePop } from "../../../src/scripts/home/UnlockThemePop";
import { PuzzleRecordUtils } from "../../../src/scripts/PuzzleRecordUtils";
import type { PuzzleRecord, Theme } from "../../../src/scripts/RecordTypes";
import { createGameContext, GameContext } from "../../../src/scripts/GameContext";

let clock: ManualClock;

// A new MemoryStore and a new context keep the balance, purchases and records of one test out of
// the next.
beforeEach(() => {
  sys.localStorage.setBackend(new MemoryStore());
  sys.setTargetForTest("web");
  GameContext.use(createGameContext());
  clock = useManualClock();
  director.runSceneImmediate(new KitScene("home"));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
  sys.setTargetForTest("web");
});

/**
 * An undefined cost is allowed because a theme without a price must count as owned, just like one
 * costing 0.
 */
function theme(cost: number | undefined, cid = 104): Theme {
  return { cid, name: { en: "Space", cn: "太空", tn: "太空" }, cost, list: [] } as Theme;
}

describe("theme ownership", () => {
  it.each([
    ["web", 0, false, true],
    ["web", undefined, false, true],
    ["web", 30, false, false],
    ["web", 30, true, true],
    ["harmony", 30, false, true],
  ] as const)("on %s a theme costing %s (bought: %s) is owned: %s", (target, cost, bought, owned) => {
    sys.setTargetForTest(target);
    // The purchase is recorded directly, with no coins added first; the case is about ownership,
    // not about paying.
    if (bought) PuzzleRecordUtils.buyTheme(theme(cost));
    expect(ThemeOwnership.isOwnTheme(theme(cost))).toBe(owned);
    expect(ThemeOwnership.isLockedTheme(theme(cost))).toBe(!owned);
  });

  /** A theme scene's list with its two pop-ups, for a theme costing 50. */
  function themeList(coins: number) {
    // The balance has to be set before buyTheme() below, because it decides which view opens for
    // the price of 50: 50 coins lead to the purchase view, 49 to the unlock view.
    PuzzleRecordUtils.addCoin(coins);
    const holder = new Node("theme");
    director.getScene()?.addChild(holder);
    const list = holder.addComponent(ThemePicsList);
    const buyNode = new Node("buyThemePop");
    const unlockNode = new Node("unlockThemePop");
    // Both start hidden, so an active node afterwards proves that buyTheme() opened it.
    buyNode.active = unlockNode.active = false;
    holder.addChild(buyNode);
    holder.addChild(unlockNode);
    list.buyThemePop = buyNode.addComponent(BuyThemePop);
    const unlock = unlockNode.addComponent(UnlockThemePop);
    list.unlockThemePop = unlock;
    for (const name of ["descLabel", "priceLabel"] as const) unlock[name] = new Node(name).addComponent(Label);
    unlock.videoNode = new Node("btn-unlock");
    unlock.coinsNode = new Node("btn-coins");
    // The theme and its owned flag are static and outlive a test. Without setting them again, the
    // true left by a finished purchase would carry over into the next list.
    ThemePicsList.theme = theme(50, 107);
    ThemePicsList.isOwnTheme = false;
    list.buyTheme();
    return { list, buyNode, unlockNode, unlock };
  }

  it("with 50 coins the buy button opens the purchase view, and confirming leaves 0 coins", () => {
    const { list, buyNode, unlockNode } = themeList(50);
    expect([buyNode.active, unlockNode.active, PuzzleRecordUtils.getCoin()]).toEqual([true, false, 50]);
    list.buyThemePop?.buy();
    expect([PuzzleRecordUtils.getCoin(), PuzzleRecordUtils.isBoughtTheme(107), ThemePicsList.isOwnTheme]).toEqual([
      0,
      true,
      true,
    ]);
    expect(buyNode.active || unlockNode.active).toBe(false);
  });

  it("with 49 coins where a video can be watched, the unlock view offers it and a watched one unlocks", () => {
    // Mocked before themeList, since that call already opens the unlock view, which shows either
    // the video button or the coins button.
    vi.spyOn(ADUtils, "canWatchVideo").mockReturnValue(true);
    // The fake video reports success within the call, so the unlock is complete when videoUnlock()
    // returns and no clock step is needed.
    const video = vi.spyOn(ADUtils, "showVideoAD").mockImplementation((cb) => cb.success(true));
    const { unlockNode, unlock } = themeList(49);
    expect([unlockNode.active, unlock.videoNode?.active, unlock.coinsNode?.active]).toEqual([true, true, false]);
    expect(unlock.descLabel?.string).toBe("Watch a short video to open every picture of this theme!");
    unlock.videoUnlock();
    expect(video).toHaveBeenCalledTimes(1);
    // The video replaces the payment: the theme is bought while the balance stays at 49.
    expect([PuzzleRecordUtils.getCoin(), PuzzleRecordUtils.isBoughtTheme(107), unlockNode.active]).toEqual([
      49,
      true,
      false,
    ]);
  });

  it("with 49 coins in a plain browser (no video to watch) nothing is given away: it offers the coins and says how to earn them", () => {
    const toasts: string[] = [];
    vi.spyOn(Toast, "showText").mockImplementation((t: string) => void toasts.push(t));
    const { buyNode, unlockNode, unlock } = themeList(49);
    expect([unlockNode.active, unlock.videoNode?.active, unlock.coinsNode?.active]).toEqual([true, false, true]);
    expect(unlock.priceLabel?.string).toBe("50");
    expect(unlock.descLabel?.string).toBe(
      "Open every picture of this theme for 50 coins. Finish puzzles to earn coins: 1 more to go!",
    );
    // With no video available this must leave the theme locked. The two calls together may produce
    // a single toast, whose amount is 50 - 49 = 1.
    unlock.videoUnlock();
    unlock.buyWithCoins();
    expect(toasts).toEqual(["Not enough coins yet, 1 to go: finish a puzzle to earn them!"]);
    expect([PuzzleRecordUtils.isBoughtTheme(107), ThemePicsList.isOwnTheme, unlockNode.active]).toEqual([
      false,
      false,
      true,
    ]);
    // a coin earned meanwhile: the coins button goes on to the purchase
    PuzzleRecordUtils.addCoin(1);
    // Now 49 + 1 = 50 covers the price, so the unlock view gives way to the purchase view. The
    // payment itself is left to that view's buy().
    unlock.buyWithCoins();
    expect([unlockNode.active, buyNode.active]).toEqual([false, true]);
  });
});

/**
 * The defaults describe an unfinished record that is not a file and has an empty pieceArr. The
 * overrides are spread last, so they win.
 */
function record(pid: string, over: Partial<PuzzleRecord>): PuzzleRecord {
  return {
    pid,
    thumb: `t/${pid}`,
    pic: `p/${pid}`,
    isComplete: false,
    piece: 6,
    pieceArr: [],
    duration: 1,
    isFile: false,
    version: 1,
    ...over,
  };
}

describe("My puzzles", () => {
  beforeEach(() => {
    // saved oldest first, so the store lists them newest first
    for (const r of [
      record("1", { pieceArr: [3] }),
      record("2", { isComplete: true, pieceArr: [0, 1] }),
      record("3", {}),
      record("4", { isFile: true, pieceArr: [2] }),
      record("5", { isFile: true, isComplete: true }),
      record("6", { pieceArr: [1, 2] }),
    ])
      PuzzleRecordUtils.savePuzzleRecord(r);
  });

  // Records with isFile go to Photos whether complete or not, which keeps 4 out of Unfinished and
  // 5 out of Finished. Record 3 is incomplete with an empty pieceArr and appears in none of the
  // tabs.
  it.each([
    [MineTab.Unfinished, ["6", "1"]],
    [MineTab.Finished, ["2"]],
    [MineTab.Photos, ["5", "4"]],
  ])("tab %s lists %j, most recent first", (tab, pids) => {
    expect(mineTabRecords(tab).map((r) => r.pid)).toEqual(pids);
  });

  it("maps cells to records with and without the take-photo cell", () => {
    const list = mineTabRecords(MineTab.Unfinished);
    // The take-photo cell adds one to the count, so two records give three cells, and an empty
    // list still gives one.
    expect(mineCellCount(list, false)).toBe(2);
    expect(mineCellCount(list, true)).toBe(3);
    expect(mineCellCount([], true)).toBe(1);
    expect([0, 1, 2].map((i) => mineCellRecord(i, list, false)?.pid)).toEqual(["6", "1", undefined]);
    // The take-photo cell holds index 0 and has no record, which shifts the records by one: cell 1
    // is list entry 0. Without it, the index past the end gives undefined.
    expect([0, 1, 2].map((i) => mineCellRecord(i, list, true)?.pid)).toEqual([undefined, "6", "1"]);
    // Cell 1 of the Photos list, 5 then 4, is record 4. Just these four fields may come through; a
    // leftover piece or duration would fail toEqual.
    expect(mineCellRecord(1, mineTabRecords(MineTab.Photos), false)).toEqual({
      pid: "4",
      thumb: "t/4",
      pic: "p/4",
      isFile: true,
    });
  });
});

describe("coin animation", () => {
  // Builds the pop-up with its coin inside a nested box, while the target icon hangs directly
  // under the root. The two have different parents, so their positions can be compared only in
  // world space.
  function buildPop(): { pop: AddCoinPop; coin: Node; icon: Node } {
    const root = new Node("app");
    root.setContentSize(1080, 2400);
    director.getScene()?.addChild(root);
    const icon = new Node("coinIcon");
    icon.setContentSize(100, 100);
    icon.setPosition(-400, 1000);
    root.addChild(icon);
    const popNode = new Node("addCoinPop");
    // Hidden at first, so that showPop() is what activates it.
    popNode.active = false;
    root.addChild(popNode);
    const box = new Node("coinBox");
    box.setPosition(0, 200);
    popNode.addChild(box);
    const glow = new Node("lightNode");
    const coin = new Node("bigCoinNode");
    // Twice the icon's width of 100, which is why the flight has to end at a scale of 100 / 200 =
    // 0.5.
    coin.setContentSize(200, 200);
    box.addChild(glow);
    box.addChild(coin);
    const pop = popNode.addComponent(AddCoinPop);
    const labels = ["coinLabel", "addCoinLabel"].map((n) => {
      const l = new Node(n);
      popNode.addChild(l);
      return l.addComponent(Label);
    });
    Object.assign(pop, {
      coinLabel: labels[0],
      addCoinLabel: labels[1],
      lightNode: glow,
      bigCoinNode: coin,
      targetCoinNode: icon,
    });
    return { pop, coin, icon };
  }

  it("counts two rewards as one pop from the old balance to the new, in whole coins, and then is done", () => {
    PuzzleRecordUtils.addCoin(100);
    // Clears the pending reward, so the first 100 count as the old balance. The pop then starts at
    // 115 - 15 = 100 and announces +15.
    PuzzleRecordUtils.resetAddCoinCount();
    PuzzleRecordUtils.addCoin(5);
    PuzzleRecordUtils.addCoin(10);
    const { pop, coin, icon } = buildPop();
    pop.showPop();
    expect(pop.node.active).toBe(true);
    expect(pop.coinLabel?.string).toBe("100");
    expect(pop.addCoinLabel?.string).toBe("+15");
    const shown: string[] = [];
    let t = 0;
    // The pop ends the loop by deactivating its own node; the five-second limit stops a pop that
    // never closes from hanging the test.
    while (pop.node.active && t < 5) {
      clock.step(1 / 60);
      t += 1 / 60;
      const s = pop.coinLabel?.string ?? "";
      // Stores a text only when it differs from the last one, so shown holds the steps of the
      // count rather than one entry per frame.
      if (shown[shown.length - 1] !== s) shown.push(s);
    }
    // the flight ends on the top bar's coin, at its size
    const end = coin.parent?.convertToWorldSpaceAR(coin.getPosition());
    expect(end?.x).toBeCloseTo(icon.convertToWorldSpaceAR({ x: 0, y: 0 }).x, 3);
    expect(end?.y).toBeCloseTo(icon.convertToWorldSpaceAR({ x: 0, y: 0 }).y, 3);
    expect(coin.scale).toBeCloseTo(0.5, 3);
    expect(coin.opacity).toBe(0);
    expect(shown[0]).toBe("100");
    expect(shown[shown.length - 1]).toBe("115");
    expect(shown.every((s) => /^\d+$/.test(s))).toBe(true);
    // Equal to its own sorted copy means the number never runs backwards.
    expect(shown.map(Number)).toEqual([...shown.map(Number)].sort((a, b) => a - b));
    // From 100 to 115 there are 16 whole values; more than five of them must appear, so a jump
    // straight to the total fails.
    expect(shown.length).toBeGreaterThan(5);
    // one frame, 0.5 s wait, 0.7 s flight, 0.5 s count, 0.5 s wait
    expect(t).toBeGreaterThan(2.15);
    expect(t).toBeLessThan(2.4);
    // The shown reward is used up, so it is no longer pending for a later pop.
    expect(PuzzleRecordUtils.getAddCoinCount()).toBe(0);
  });

  it("with less motion wanted counts the total up at once, without the flight or the turning glow", () => {
    // This flag is shared by the whole module, so the finally block restores it even when an
    // expectation fails.
    motion.reduced = true;
    try {
      PuzzleRecordUtils.addCoin(100);
      PuzzleRecordUtils.resetAddCoinCount();
      PuzzleRecordUtils.addCoin(5);
      const { pop, coin } = buildPop();
      pop.showPop();
      // Read after showPop(), so any placing done on opening is not mistaken for a flight.
      const start = coin.getPosition();
      let t = 0;
      while (pop.node.active && t < 5) {
        clock.step(1 / 60);
        t += 1 / 60;
      }
      // the coin never moved, the glow never turned, and the count took its 0.5 s with the 0.5 s wait
      expect([coin.x, coin.y, coin.opacity, pop.lightNode?.angle]).toEqual([start.x, start.y, 0, 0]);
      expect(pop.coinLabel?.string).toBe("105");
      // Count and wait make 1.0 s, so the limit of 1.1 s rules out the 0.7 s flight and the first
      // wait.
      expect(t).toBeLessThan(1.1);
    } finally {
      motion.reduced = false;
    }
  });
});
