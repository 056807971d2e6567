import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { find } from "../kit";
import { createGameContext, GameContext } from "../scripts/GameContext";

import { rewardOf } from "../scripts/jigsaw/JigsawLevels";
import { PuzzleRecordUtils } from "../scripts/PuzzleRecordUtils";
import { SharedTabs } from "../scripts/sync/fakes/SharedTabs";
import { JigsawSceneFixture, trayPieces } from "./jigsawSceneFixture";

const PID = "1010001";
const f = new JigsawSceneFixture();
let tabs: SharedTabs;
/** The other tab of the same profile, playing the same picture. */
let other: ReturnType<typeof createGameContext>;

beforeAll(() => JigsawSceneFixture.loadShapes());
beforeEach(() => {
  f.setUp();
  tabs = new SharedTabs();
  const here = tabs.open();
  GameContext.use(createGameContext({ storage: here.storage, otherPages: here.otherPages }));
  PuzzleRecordUtils.setCurPlatPic({
    pid: PID,
    thumb: "http://catalogue.test/thumbs/1010001.png",
    pic: "http://catalogue.test/pictures/1010001.png",
  });
  other = createGameContext({ storage: tabs.open().storage });
});
afterEach(() => f.tearDown());

/** The other tab saves its board (heard here once `tabs.deliver()` runs). */
function otherStores(over: { pieceArr: number[]; isComplete?: boolean; round?: number }): void {
  const r = PuzzleRecordUtils.getPuzzleRecord(PID);
  other.records.savePuzzleRecord({
    pid: PID,
    thumb: r?.thumb ?? "",
    pic: r?.pic ?? "",
    isComplete: false,
    piece: 3,
    duration: 5,
    version: 1,
    round: 0,
    ...over,
  });
}

function otherSaves(over: { pieceArr: number[]; isComplete?: boolean; round?: number }): void {
  otherStores(over);
  tabs.deliver();
}

/** The finish rewards in this tab's wallet. */
function rewardsHere(): number {
  return GameContext.current()
    .records.exportShared()
    .ledger.filter((e) => e.id.startsWith("reward:")).length;
}

function putHere(j: ReturnType<typeof f.play>, cell: number): void {
  const piece = trayPieces(j).find((p) => p.name === `${Math.floor(cell / 3)}-${cell % 3}`)!;
  const e = j.partMap.get(piece)!;
  j.put(piece, e.pos, e.cellScale, Math.floor(cell / 3), 3, cell % 3, e.following);
}

describe("a board in play while another tab plays the same picture", () => {
  it("shows the other tab's puts, and its finish, with the reward once between the tabs", () => {
    const j = f.play(3);
    expect(trayPieces(j).length).toBe(9);
    otherSaves({ pieceArr: [0, 4] });
    expect([...j.putIDArray].sort()).toEqual([0, 4]);
    expect(trayPieces(j).length).toBe(7);
    const placed = [...j.partMap.entries()].filter(([, e]) => e.isPut).map(([p]) => p.name);
    expect(placed.sort()).toEqual(["0-0", "1-1"]);

    otherStores({ pieceArr: [], isComplete: true });
    // the other tab's board pays as it finishes; this board finishes when it hears, and pays the same reward
    expect(other.records.payReward(PID, 0, 3, rewardOf(3))).toBe(true);
    tabs.deliver();
    expect(j.isComplete).toBe(true);
    f.advance(10);
    expect(find("Canvas/complete")?.active).toBe(true);
    expect([PuzzleRecordUtils.getCoin(), rewardsHere()]).toEqual([rewardOf(3), 1]);
    expect(PuzzleRecordUtils.isPuzzleComplete(PID)).toBe(true);
  });

  it.each([
    ["the other tab's board pays too", true],
    ["the other tab never pays (closed before it heard)", false],
  ])("pays the finish once when both tabs put one of the last two pieces at the same moment: %s", (_, otherPays) => {
    const j = f.play(3);
    otherSaves({ pieceArr: [0, 1, 2, 3, 4, 5, 6] });
    expect(trayPieces(j).length).toBe(2);
    // Neither tab has heard the other's put when it makes its own.
    otherStores({ pieceArr: [0, 1, 2, 3, 4, 5, 6, 7] });
    if (otherPays) other.records.payReward(PID, 0, 3, rewardOf(3));
    // this tab's save joins the other's put in: the board follows it at once, not only on the storage event
    putHere(j, 8);
    expect(j.isComplete).toBe(true);
    tabs.deliver();
    expect(j.isComplete).toBe(true);
    expect([PuzzleRecordUtils.getCoin(), rewardsHere()]).toEqual([rewardOf(3), 1]);
    // the other tab's wallet, merged with this one's, holds the same single reward
    expect(other.records.getCoin()).toBe(otherPays ? rewardOf(3) : 0);
  });

  it("pays here when the last piece is put here, after the other tab's puts", () => {
    const j = f.play(3);
    otherSaves({ pieceArr: [0, 1, 2, 3, 4, 5, 6, 7] });
    expect(trayPieces(j).length).toBe(1);
    const [last] = trayPieces(j);
    const e = j.partMap.get(last!)!;
    j.put(last!, e.pos, e.cellScale, 2, 3, 2, e.following);
    expect(PuzzleRecordUtils.getCoin()).toBeGreaterThan(0);
  });

  it("goes back to the start when the other tab starts the picture over", () => {
    const j = f.play(3);
    otherSaves({ pieceArr: [0] });
    other.records.restartPuzzleRecord(PID);
    tabs.deliver();
    f.advance(0.1);
    expect([find("Canvas/start")?.active, j.putIDArray]).toEqual([true, []]);
    // what this tab saves from now on belongs to the new round
    expect(j.round).toBe(1);
  });
});
