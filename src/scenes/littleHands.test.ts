/*
 * Drives the whole jigsaw scene through one shared fixture and checks it at its smallest sizes,
 * with the little-hands setting on and off. The tests act as a player would, through taps, picker
 * clicks and placed pieces, then step time with `f.advance` and read the result from the node tree
 * by path. The setting and the chosen size are static state, so a test sets them before it opens
 * the scene, and the hooks switch the setting off around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director, find, input, MemoryStore, v2 } from "../kit";
import { UI } from "../common/UI";
import { EffectUtils } from "../scripts/base/EffectUtils";
import { GameSetting } from "../scripts/base/GameSetting";
import { Toast } from "../scripts/base/Toast";
import { BACK_HOLD_SECONDS } from "../scripts/jigsaw/BackLock";
import { Jigsaw } from "../scripts/jigsaw/Jigsaw";
import { PuzzleRecordUtils } from "../scripts/PuzzleRecordUtils";
import { JigsawSceneFixture, labelOf, put, trayPieces } from "./jigsawSceneFixture";

const f = new JigsawSceneFixture();
/**
 * The strip that slides sideways under the picker's centre; its children are the size items, found
 * by names such as "level-6".
 */
const CONTENT = "Canvas/start/levelNodes/view/content";

/** The picker's items that take part: name, label scale and opacity, left to right. */
function pickerItems(): [string, number, number][] {
  // Sizes that are not offered are inactive and drop out here. Sorting by x gives the order on
  // screen, whatever the order of the children.
  return find(CONTENT)!
    .children.filter((i) => i.active)
    .sort((a, b) => a.x - b.x)
    .map((i) => [i.name, i.children[0].scale, i.opacity]);
}

/** The item under the picker's centre. */
function centred(): string {
  const content = find(CONTENT)!;
  // The strip moves, not the centre, so an item at x 300 is centred when the strip stands at -300.
  // Half a unit of tolerance absorbs rounding, and a strip resting between two items gives "".
  return content.children.find((i) => i.active && Math.abs(content.x + i.x) < 0.5)?.name ?? "";
}

/** A finger on the back button for `seconds`, then lifted. */
function pressBack(seconds: number): void {
  // Touches arrive in world coordinates, so the button's own centre is converted first.
  const at = find("UI/btn-back")!.convertToWorldSpaceAR(v2(0, 0));
  input.touchStart(1, at.x, at.y);
  f.advance(seconds);
  input.touchEnd(1, at.x, at.y);
  // Leaves time for what the release starts, such as a scene change, before the caller looks.
  f.advance(0.1);
}

beforeAll(JigsawSceneFixture.loadShapes);
beforeEach(() => {
  f.setUp();
  GameSetting.GAME_SETTING.littleHands = false;
});
afterEach(() => {
  // Repeated here so that a test that throws halfway does not leave the setting on for whatever
  // runs next.
  GameSetting.GAME_SETTING.littleHands = false;
  f.tearDown();
});

describe("the picker with the small sizes", () => {
  it("shows nine sizes and opens a first visit on 6, with its neighbours 4 and 8 beside it", () => {
    f.open();
    expect(pickerItems()).toEqual([
      ["level-2", 0, 0],
      ["level-3", 0, 0],
      ["level-4", 1.5, 255],
      ["level-6", 2, 255],
      ["level-8", 1.5, 255],
      ["level-10", 0, 0],
      ["level-12", 0, 0],
      ["level-15", 0, 0],
      ["level-20", 0, 0],
    ]);
    expect([centred(), labelOf("Canvas/start/reward/rewardLabel")]).toEqual(["level-6", "5"]);
  });

  it("with little hands offers 2 to 8 only; a remembered 12 opens on 8, and a size chosen there is played", () => {
    GameSetting.GAME_SETTING.littleHands = true;
    // Stands for a size remembered from an earlier game, so it has to be set before `open` builds
    // the picker.
    Jigsaw.Piece = 12;
    const j = f.open();
    expect(pickerItems().map(([name]) => name)).toEqual(["level-2", "level-3", "level-4", "level-6", "level-8"]);
    // 12 is not on offer, so the largest offered size takes its place, and `Jigsaw.Piece` itself
    // is rewritten to 8, not just the view.
    expect([centred(), labelOf("Canvas/start/reward/rewardLabel"), Jigsaw.Piece]).toEqual(["level-8", "10", 8]);
    j.jStart!.onClickLevel(null, "2");
    f.advance(1);
    expect([centred(), labelOf("Canvas/start/reward/rewardLabel"), Jigsaw.Piece]).toEqual(["level-2", "1", 2]);
    // A tap on a hidden size does nothing.
    j.jStart!.onClickLevel(null, "12");
    f.advance(1);
    expect(Jigsaw.Piece).toBe(2);
    j.jStart!.onClickPlay();
    f.advance(0.1);
    // The size counts pieces along one side: size 2 gives 2 x 2 = 4 pieces in the tray.
    expect([j.wCount, trayPieces(j).length]).toEqual([2, 4]);
  });
});

describe("a 2 x 2 game", () => {
  it("shows the guide, offers no zoom and no edge-only, cheers and hops on every put and pays 1", () => {
    const sounds = vi.spyOn(EffectUtils, "playCommonAudio");
    const j = f.play(2);
    expect([j.imageNode!.active, find("Canvas/puzzle/menu/menu-right/btn-eye/eye-disable")!.active]).toEqual([
      true,
      false,
    ]);
    // Equal limits leave no range to zoom in.
    expect([j.th!.MAX_IMAGE_SCALE, j.th!.MIN_IMAGE_SCALE]).toEqual([1, 1]);
    expect(
      ["btn-side", "btn-magnifier", "btn-tip"].map((b) => find(`Canvas/puzzle/menu/menu-aids/${b}`)!.active),
    ).toEqual([false, false, true]);

    // One piece goes in alone so that its hop can be measured; the other three finish the puzzle
    // later.
    const [first, ...rest] = trayPieces(j);
    const board = j.partMap.get(first)!.cellScale;
    put(j, [first]);
    f.advance(0.8);
    let biggest = 0;
    // Samples 30 frames, half a second, one by one. A single long step would show only the end of
    // the hop and miss its peak.
    for (let i = 0; i < 30; i++) {
      f.advance(1 / 60);
      biggest = Math.max(biggest, first.scale);
    }
    expect(biggest).toBeGreaterThan(board * 1.05);
    f.advance(1);
    // The hop has to end at the board's scale, or the piece would no longer fit its cell.
    expect(first.scale).toBeCloseTo(board, 6);
    expect(sounds.mock.calls.map(([name]) => name)).toContain("puzzle-cheer");
    // `toContain` compares whole array entries, so "puzzle-cheer" does not count as "puzzle": the
    // cheer replaces the usual sound.
    expect(sounds.mock.calls.map(([name]) => name)).not.toContain("puzzle");

    put(j, rest);
    f.advance(5);
    expect(find("Canvas/complete")?.active).toBe(true);
    expect(labelOf("Canvas/complete/stats/partCountLabel")).toBe("*4");
    expect(PuzzleRecordUtils.getCoin()).toBe(1);
  });

  it("keeps the guide hidden at 6 unless the eye shows it, after a game at 2", () => {
    const j = f.play(2);
    put(j, trayPieces(j));
    f.advance(5);
    // Goes back to the picker on the same scene objects, so a guide left visible by the game at 2
    // would show up in the game at 6.
    j.refresh();
    j.jStart!.onClickLevel(null, "6");
    f.advance(1);
    j.jStart!.onClickPlay();
    f.advance(0.1);
    expect([j.wCount, j.imageNode!.active, find("Canvas/puzzle/menu/menu-aids/btn-side")!.active]).toEqual([
      6,
      false,
      true,
    ]);
  });
});

describe("old saves of size 3", () => {
  it("continue with their progress and pay 1 coin, not the old table's 999", () => {
    const store = new MemoryStore();
    store.setItem(
      PuzzleRecordUtils.PUZZLE_RECORD_LIST_KEY,
      JSON.stringify([
        { pid: "1010001", thumb: "t", pic: "p", isComplete: false, piece: 3, pieceArr: [0, 4], duration: 7 },
      ]),
    );
    // `beforeEach` has already set up a fixture without this save, so that one is taken down
    // before another starts on the prepared store.
    f.tearDown();
    f.setUp(store);
    const j = f.open();
    expect([find("Canvas/continue")?.active, labelOf("Canvas/continue/piecesLabel")]).toEqual([true, "9"]);
    j.jContinue!.onClickContinue();
    f.advance(0.1);
    // Pieces 0 and 4 are already placed, so 9 - 2 = 7 remain in the tray, while the continue
    // panel's label counts all 9.
    expect([j.wCount, trayPieces(j).length]).toEqual([3, 7]);
    put(j, trayPieces(j));
    f.advance(5);
    expect(PuzzleRecordUtils.getCoin()).toBe(1);
  });
});

describe("leaving with little hands on", () => {
  it("a tap or the back key stays in the puzzle with a hint; holding back until the ring fills leaves", () => {
    // Replaces the toast with a stub, so that the calls are recorded and nothing is drawn.
    const toasts = vi.spyOn(Toast, "showText").mockImplementation(() => undefined);
    GameSetting.GAME_SETTING.littleHands = true;
    f.play(2);
    pressBack(0.3);
    expect(director.getScene()?.name).toBe("jigsaw");
    // The hint's wiggle ends with the button upright and back at its size.
    f.advance(1);
    const button = find("UI/btn-back")!;
    expect([button.scale, button.angle, find("UI/btn-back/holdRing")!.active]).toEqual([1, 0, false]);
    UI.getUI()!.doBack();
    f.advance(0.1);
    expect(director.getScene()?.name).toBe("jigsaw");
    // One hint comes from the short tap and one from the back key; a third call would fail the
    // test too.
    expect(toasts.mock.calls).toEqual([["Hold back to leave"], ["Hold back to leave"]]);

    const at = find("UI/btn-back")!.convertToWorldSpaceAR(v2(0, 0));
    input.touchStart(1, at.x, at.y);
    f.advance(BACK_HOLD_SECONDS / 2);
    expect(find("UI/btn-back/holdRing")!.active).toBe(true);
    f.advance(BACK_HOLD_SECONDS / 2 + 0.1);
    // The finger is still down here: the full ring triggers the leaving, not the release.
    expect(director.getScene()?.name).toBe("home");
    // Lifts touch 1 so that it does not stay pressed after the test.
    input.touchEnd(1, at.x, at.y);
  });

  it("without it a tap on back leaves at once", () => {
    f.play(2);
    pressBack(0.05);
    expect(director.getScene()?.name).toBe("home");
  });
});
