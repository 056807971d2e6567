import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  director,
  Label,
  type ManualClock,
  MemoryStore,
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

beforeEach(() => {
  sys.localStorage.setBackend(new MemoryStore());
  sys.setTargetForTest("web");
  GameContext.use(createGameContext());
  clock = useManualClock();
  director.runSceneImmediate(new KitScene("home"));
});

afterEach(() => {
  resetKit();
  sys.setTargetForTest("web");
});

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
    if (bought) PuzzleRecordUtils.buyTheme(theme(cost));
    expect(ThemeOwnership.isOwnTheme(theme(cost))).toBe(owned);
    expect(ThemeOwnership.isLockedTheme(theme(cost))).toBe(!owned);
  });

  it.each([
    [49, "unlock", 49, false],
    [50, "buy", 0, true],
  ] as const)("with %s coins and a price of 50 the buy button opens the %s view", (coins, view, left, confirms) => {
    PuzzleRecordUtils.addCoin(coins);
    const holder = new Node("theme");
    director.getScene()?.addChild(holder);
    const list = holder.addComponent(ThemePicsList);
    const buyNode = new Node("buyThemePop");
    const unlockNode = new Node("unlockThemePop");
    buyNode.active = unlockNode.active = false;
    holder.addChild(buyNode);
    holder.addChild(unlockNode);
    list.buyThemePop = buyNode.addComponent(BuyThemePop);
    list.unlockThemePop = unlockNode.addComponent(UnlockThemePop);
    ThemePicsList.theme = theme(50, 107);
    ThemePicsList.isOwnTheme = false;
    list.buyTheme();
    expect(buyNode.active).toBe(view === "buy");
    expect(unlockNode.active).toBe(view === "unlock");
    // opening a view takes nothing
    expect(PuzzleRecordUtils.getCoin()).toBe(coins);
    if (confirms) list.buyThemePop.buy();
    else list.unlockThemePop.videoUnlock(); // no rewarded video on the web: it counts as watched
    expect(PuzzleRecordUtils.getCoin()).toBe(left);
    expect(PuzzleRecordUtils.isBoughtTheme(107)).toBe(true);
    expect(ThemePicsList.isOwnTheme).toBe(true);
    expect(buyNode.active || unlockNode.active).toBe(false);
  });
});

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

  it.each([
    [MineTab.Unfinished, ["6", "1"]],
    [MineTab.Finished, ["2"]],
    [MineTab.Photos, ["5", "4"]],
  ])("tab %s lists %j, most recent first", (tab, pids) => {
    expect(mineTabRecords(tab).map((r) => r.pid)).toEqual(pids);
  });

  it("maps cells to records with and without the take-photo cell", () => {
    const list = mineTabRecords(MineTab.Unfinished);
    expect(mineCellCount(list, false)).toBe(2);
    expect(mineCellCount(list, true)).toBe(3);
    expect(mineCellCount([], true)).toBe(1);
    expect([0, 1, 2].map((i) => mineCellRecord(i, list, false)?.pid)).toEqual(["6", "1", undefined]);
    expect([0, 1, 2].map((i) => mineCellRecord(i, list, true)?.pid)).toEqual([undefined, "6", "1"]);
    expect(mineCellRecord(1, mineTabRecords(MineTab.Photos), false)).toEqual({
      pid: "4",
      thumb: "t/4",
      pic: "p/4",
      isFile: true,
    });
  });
});

describe("coin animation", () => {
  function buildPop(): { pop: AddCoinPop; coin: Node; icon: Node } {
    const root = new Node("app");
    root.setContentSize(1080, 2400);
    director.getScene()?.addChild(root);
    const icon = new Node("coinIcon");
    icon.setContentSize(100, 100);
    icon.setPosition(-400, 1000);
    root.addChild(icon);
    const popNode = new Node("addCoinPop");
    popNode.active = false;
    root.addChild(popNode);
    const box = new Node("coinBox");
    box.setPosition(0, 200);
    popNode.addChild(box);
    const glow = new Node("lightNode");
    const coin = new Node("bigCoinNode");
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
    while (pop.node.active && t < 5) {
      clock.step(1 / 60);
      t += 1 / 60;
      const s = pop.coinLabel?.string ?? "";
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
    expect(shown.map(Number)).toEqual([...shown.map(Number)].sort((a, b) => a - b));
    expect(shown.length).toBeGreaterThan(5);
    // one frame, 0.5 s wait, 0.7 s flight, 0.5 s count, 0.5 s wait
    expect(t).toBeGreaterThan(2.15);
    expect(t).toBeLessThan(2.4);
    expect(PuzzleRecordUtils.getAddCoinCount()).toBe(0);
  });
});
