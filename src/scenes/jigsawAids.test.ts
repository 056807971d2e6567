/*
 * Plays whole games in the jigsaw scene to check the tip, edge-only and area aids, the dialogs
 * they open, the back action and the background bubble. One fixture is shared by the tests, set up
 * before each and torn down after it, while the piece shapes are loaded just once. A test mostly
 * calls the puzzle component's click handlers directly, lets game time pass with `f.advance`, and
 * then reads node visibility, labels and the stored record. Counts that a game should start with
 * have to be set before `f.play`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director, find, input, Label, type Node, Sprite, sys, v2 } from "../kit";
import { UI } from "../common/UI";
import { ADUtils } from "../common/ad/ADUtils";
import { Toast } from "../scripts/base/Toast";
import { windowEdgesX } from "../scripts/jigsaw/AreaFraming";
import type { Jigsaw } from "../scripts/jigsaw/Jigsaw";
import { PuzzleRecordUtils } from "../scripts/PuzzleRecordUtils";
import { JigsawSceneFixture, labelOf, put, trayPieces } from "./jigsawSceneFixture";

/**
 * The row that `buildAidRow` builds; the helpers below reach its buttons and their badges by name
 * from here.
 */
const AIDS = "Canvas/puzzle/menu/menu-aids";
const WALLET = "jigsaw_puzzle_common_record_key";
const f = new JigsawSceneFixture();

beforeAll(() => JigsawSceneFixture.loadShapes());
beforeEach(() => f.setUp());
afterEach(() => {
  f.tearDown();
  // Undoes the platform switch of the OpenHarmony test here rather than in the test itself, so a
  // failing expectation there cannot leave the next test on the wrong platform.
  sys.setTargetForTest("web");
});

/**
 * Reads the node's own flag; a path that finds no node counts as hidden too.
 */
const shown = (path: string) => find(path)?.active ?? false;
/** What the tip or area button shows: [count text, dot shown, video icon shown]. */
const badge = (button: string) => [
  labelOf(`${AIDS}/${button}/tip-dot/count`),
  shown(`${AIDS}/${button}/tip-dot`),
  shown(`${AIDS}/${button}/ad-video`),
];
/**
 * A filter hides pieces without taking them out of the tray's list, so the active flag tells which
 * ones pass it.
 */
const inTray = (j: Jigsaw) => trayPieces(j).filter((p) => p.active);
/**
 * A piece's name holds its row and then its column, counted from 0 at the top left: "6-4" becomes
 * [6, 4].
 */
const cell = (p: Node) => p.name.split("-").map(Number);
/**
 * With nothing saved yet this gives an empty object, so a count reads as undefined rather than
 * throwing.
 */
const stored = () => JSON.parse(f.store.getItem(WALLET) ?? "{}");

describe("the tip", () => {
  it("spends three tips on three pieces, then offers a video that brings three back for good", () => {
    const j = f.play(8);
    expect(badge("btn-tip")).toEqual(["3", true, false]);
    expect(shown(`${AIDS}/btn-magnifier`)).toBe(true);
    // The tips left and the pieces placed add up to three: with 2 left one piece is down, with 0
    // left all three.
    for (const left of [2, 1, 0]) {
      j.jPuzzle!.onClickTip();
      f.advance(5);
      expect(j.putIDArray.length).toBe(3 - left);
    }
    expect(badge("btn-tip")).toEqual(["0", false, true]);
    // The label alone could be right while the saved record lags behind, so the store is read as
    // well.
    expect(stored().tipCount).toBe(0);

    // The fourth tip asks for a video and places nothing.
    j.jPuzzle!.onClickTip();
    f.advance(1);
    // Both aids share this dialog; the title that is showing tells which aid asked for the video.
    expect([shown("Canvas/puzzle/videoDialog"), shown("Canvas/puzzle/videoDialog/card/promptTitleNode")]).toEqual([
      true,
      true,
    ]);
    expect(shown("Canvas/puzzle/videoDialog/card/partitionTitleNode")).toBe(false);
    expect(j.putIDArray.length).toBe(3);
    // A browser has no rewarded video: asking for one counts as watched.
    j.jPuzzle!.videoDialog!.video();
    expect(shown("Canvas/puzzle/videoDialog")).toBe(false);
    expect(badge("btn-tip")).toEqual(["3", true, false]);
    // The video refills the count but does not carry out the tip that was refused.
    expect(j.putIDArray.length).toBe(3);

    f.leave();
    // Runs the record's start-up again after leaving, so the count is checked beyond the scene
    // that earned it.
    PuzzleRecordUtils.init();
    expect(PuzzleRecordUtils.getTipCount()).toBe(3);
    const again = f.open();
    again.jContinue!.onClickContinue();
    f.advance(0.1);
    expect(badge("btn-tip")).toEqual(["3", true, false]);
  });

  it.each([
    ["closed before the end", (cb: { success(w: boolean): void }) => cb.success(false), []],
    [
      "failing to load",
      (cb: { fail(e: unknown): void }) => cb.fail(new Error("no fill")),
      ["Video ad load error,please retry."],
    ],
  ] as const)("adds nothing for a video %s", (_what, answer, toasts) => {
    // Has to come before the game starts: with no tips left the button opens the dialog instead of
    // spending one.
    PuzzleRecordUtils.setTipCount(0);
    const shownToasts: string[] = [];
    vi.spyOn(Toast, "showText").mockImplementation((t: string) => void shownToasts.push(t));
    vi.spyOn(ADUtils, "showVideoAD").mockImplementation(answer as (cb: unknown) => void);
    const j = f.play(8);
    expect(badge("btn-tip")).toEqual(["0", false, true]);
    j.jPuzzle!.onClickTip();
    j.jPuzzle!.videoDialog!.video();
    // The fake ad calls back inside `video()`, so the result can be read without letting time
    // pass.
    expect([badge("btn-tip"), stored().tipCount, shownToasts]).toEqual([["0", false, true], 0, toasts]);
  });

  it("flies only a piece the tray shows on screen, and keeps the spent tip when there is none", () => {
    const j = f.play(8);
    // Scrolled so far that no piece is on screen.
    j.jPuzzle!.content!.x -= 100000;
    f.advance(0.1);
    j.jPuzzle!.onClickTip();
    f.advance(3);
    // The use is charged although no piece moves: the count goes from 3 to 2 with nothing placed.
    expect([j.putIDArray.length, badge("btn-tip")[0]]).toEqual([0, "2"]);
  });
});

describe("edge pieces only", () => {
  it("shows only edge pieces, and switches itself off once the last one is placed", () => {
    const j = f.play(6);
    // The area aid is missing at 6 x 6, while the 8 x 8 game above offers it.
    expect(shown(`${AIDS}/btn-magnifier`)).toBe(false);
    j.jPuzzle!.onClickSide();
    f.advance(0.1);
    const edges = inTray(j);
    // The rim of a 6 x 6 board has 4 * 6 - 4 = 20 pieces, which leaves 36 - 20 = 16 inside.
    expect(edges.length).toBe(20);
    expect(edges.every((p) => j.partMap.get(p)!.isSide)).toBe(true);
    // Only the shown pieces keep their slots in the tray.
    expect(j.jPuzzle!.content!.children.filter((s) => s.active).length).toBe(20);
    // While the filter is on, the lit picture stands in for the button's own sprite, which is
    // disabled.
    expect([shown(`${AIDS}/btn-side/part-light`), j.jPuzzle!.side!.getComponent(Sprite)!.enabled]).toEqual([
      true,
      false,
    ]);
    put(j, edges);
    f.advance(5);
    expect(j.jPuzzle!.onlySide).toBe(false);
    expect(shown(`${AIDS}/btn-side/part-light`)).toBe(false);
    expect(inTray(j).length).toBe(16);
  });

  it("switches straight back off when no edge piece is left", () => {
    const j = f.play(6);
    // Places the whole rim while the filter is still off, so switching it on finds nothing to
    // show.
    put(
      j,
      trayPieces(j).filter((p) => j.partMap.get(p)!.isSide),
    );
    f.advance(5);
    j.jPuzzle!.onClickSide();
    f.advance(0.1);
    expect([j.jPuzzle!.onlySide, shown(`${AIDS}/btn-side/part-light`), inTray(j).length]).toEqual([false, false, 16]);
  });
});

describe("areas at 12 x 12", () => {
  // Goes through the dialog as a player would: open, pick, confirm, then a second for the board to
  // be framed. `index` counts from 0, one less than the number on the cell. Opening spends a use
  // unless an area is already framed.
  function chooseArea(j: Jigsaw, index: number): void {
    j.jPuzzle!.onClickMagnifier();
    j.jPuzzle!.onClickArea(index);
    j.jPuzzle!.onClickAreaOk();
    f.advance(1);
  }

  it("offers six numbered areas and frames area 5 with its shade and only its pieces", () => {
    const j = f.play(12);
    const p = j.jPuzzle!;
    expect(badge("btn-magnifier")).toEqual(["3", true, false]);
    p.onClickMagnifier();
    expect(shown("Canvas/puzzle/area")).toBe(true);
    // The use is spent on opening the dialog, before an area is picked.
    expect(badge("btn-magnifier")[0]).toBe("2");
    const cells = find("Canvas/puzzle/area/card/areas")!.children;
    expect(cells.map((c) => c.getComponentInChildren(Label)!.string)).toEqual(["1", "2", "3", "4", "5", "6"]);
    // Six areas in two rows need three columns, so of the prepared line sets only the one named
    // "3" is active.
    expect(
      find("Canvas/puzzle/area/card/areaGrids")!
        .children.filter((g) => g.active)
        .map((g) => g.name),
    ).toEqual(["3"]);
    p.onClickArea(4);
    // The chosen area's number turns dark on its lit frame; the others stay white.
    expect(cells.map((c) => c.getChildByName("label")!.color.r)).toEqual([255, 255, 255, 255, 0, 255]);
    expect(shown("Canvas/puzzle/area/card/areaMagnifier")).toBe(true);
    p.onClickAreaOk();
    f.advance(1);

    // First row, first column, columns wide, rows high. Index 4 is in the second row and middle
    // column of the areas, so it starts at row 6 and column 4 and spans 4 columns by 6 rows.
    expect(p.areaRCWH).toEqual([6, 4, 4, 6]);
    // A cell is 900 / 12 = 75 wide on the board. At this scale the shade covers 756 * 75 / 168 =
    // 337.5 by 487.5, or 4.5 by 6.5 cells, half a cell more than the area each way. Columns 4 to 7
    // centre on x = 0, and rows 6 to 11 centre 9 cells down, at 450 - 675 = -225.
    const shade = p.areaPartSprite!;
    expect([shade.active, shade.width, shade.height, shade.scale, shade.x, shade.y]).toEqual([
      true,
      756,
      1092,
      75 / 168,
      0,
      -225,
    ]);
    const tray = inTray(j);
    expect(tray.length).toBe(24);
    expect(tray.every((piece) => cell(piece)[0] >= 6 && cell(piece)[1] >= 4 && cell(piece)[1] <= 7)).toBe(true);
    // Zoomed to 2 with the board's bottom edge 50 above the tray and the area's middle at the middle.
    const board = p.targetNode!;
    // The board is 900 high around its middle, so -450 is its bottom edge. Converting to world
    // space brings in the zoom, which makes it comparable with the tray's top.
    const bottom = board.convertToWorldSpaceAR(v2(0, -450)).y;
    const trayTop = p.scrollBg!.convertToWorldSpaceAR(v2(0, p.scrollBg!.height / 2)).y;
    expect([board.scale, board.x, Math.round(bottom - trayTop)]).toEqual([2, 0, 50]);
    // While an area is framed the button is lit and its count is hidden, as looking again costs
    // nothing.
    expect([shown(`${AIDS}/btn-magnifier/part-light`), shown(`${AIDS}/btn-magnifier/tip-dot`)]).toEqual([true, false]);
  });

  it("moves on to the next unfinished area by itself, and stays on the last one when all are done", () => {
    const j = f.play(12);
    const p = j.jPuzzle!;
    chooseArea(j, 4);
    put(j, inTray(j));
    f.advance(5);
    // Area 1 (index 0) is next: the top-left corner of the board, framed below the menu and in from the left.
    expect(p.areaId).toBe(0);
    expect(p.areaRCWH).toEqual([0, 0, 4, 6]);
    expect(inTray(j).every((piece) => cell(piece)[0] < 6 && cell(piece)[1] < 4)).toBe(true);
    const board = p.targetNode!;
    const menuBottom = p.menu!.convertToWorldSpaceAR(v2(0, -p.menu!.height / 2)).y;
    const top = board.convertToWorldSpaceAR(v2(0, 450)).y;
    const left = board.convertToWorldSpaceAR(v2(-450, 0)).x;
    expect([board.scale, Math.round(menuBottom - top), Math.round(left - windowEdgesX()[0])]).toEqual([2, 50, 50]);
    // The lowest unfinished index comes next, so 4, done first, is passed over between 3 and 5.
    for (const next of [1, 2, 3, 5]) {
      put(j, inTray(j));
      f.advance(5);
      expect(p.areaId).toBe(next);
    }
    // Finishing the last area completes the picture, and its shade goes with the last piece.
    put(j, inTray(j));
    expect(p.areaPartSprite!.active).toBe(false);
    f.advance(10);
    expect(shown("Canvas/complete")).toBe(true);
  });

  it("rests every aid from the last put until the completion panel, without spending a use", () => {
    const j = f.play(8);
    const p = j.jPuzzle!;
    put(j, inTray(j));
    // the celebration runs for about two seconds: taps in it change nothing
    f.advance(0.3);
    p.onClickTip();
    p.onClickMagnifier();
    p.onClickSide();
    f.advance(0.3);
    expect([shown("Canvas/puzzle/area"), shown("Canvas/puzzle/videoDialog"), p.onlySide]).toEqual([
      false,
      false,
      false,
    ]);
    // Both counts still stand at their starting 3, so the ignored taps were not charged either.
    expect([PuzzleRecordUtils.getTipCount(), PuzzleRecordUtils.getSplitCount()]).toEqual([3, 3]);
    expect(badge("btn-tip")).toEqual(["3", true, false]);
    f.advance(10);
    expect(shown("Canvas/complete")).toBe(true);
    // the next game has its aids back
    j.jComplete!.onClickReplay();
    f.advance(1);
    j.jStart!.onClickPlay();
    f.advance(1);
    j.jPuzzle!.onClickTip();
    f.advance(5);
    expect(PuzzleRecordUtils.getTipCount()).toBe(2);
  });

  it("passes over an area finished without being chosen", () => {
    const j = f.play(12);
    const p = j.jPuzzle!;
    // Fills rows 0 to 5 of columns 0 to 3, which is area index 0, while no area is framed.
    put(
      j,
      trayPieces(j).filter((piece) => cell(piece)[0] < 6 && cell(piece)[1] < 4),
    );
    f.advance(5);
    chooseArea(j, 4);
    put(j, inTray(j));
    f.advance(5);
    // After index 4 the search would give 0, but that one is full, so index 1 is framed with its
    // 24 pieces untouched.
    expect([p.areaId, p.areaRCWH, inTray(j).length]).toEqual([1, [0, 4, 4, 6], 24]);
    expect(p.areaIdFinishmap.get(0)).toBe(true);
  });

  it("moves on when the area's last piece is also the last edge piece shown", () => {
    const j = f.play(12);
    const p = j.jPuzzle!;
    chooseArea(j, 3);
    // Everything of the area but one border piece, then edge-only on and that piece placed.
    const [last] = inTray(j).filter((piece) => j.partMap.get(piece)!.isSide);
    // Leaves exactly one piece that passes both filters, so placing it empties both at the same
    // moment.
    put(
      j,
      inTray(j).filter((piece) => piece !== last),
    );
    f.advance(3);
    p.onClickSide();
    f.advance(0.1);
    expect(inTray(j)).toEqual([last]);
    put(j, [last]);
    f.advance(3);
    // The new area shows all 24 of its pieces, not just its edge ones, because edge-only has gone
    // off as well.
    expect([p.onlySide, p.areaId, inTray(j).length]).toEqual([false, 0, 24]);
  });

  it("filters by edge and area together: edge-only gives way first, then the area moves on", () => {
    const j = f.play(12);
    const p = j.jPuzzle!;
    // Area 4 (index 3) is the bottom-left one: rows 6 to 11, columns 0 to 3.
    chooseArea(j, 3);
    p.onClickSide();
    f.advance(0.1);
    const border = inTray(j);
    expect(border.map(cell).every(([r, c]) => r >= 6 && c <= 3 && (c === 0 || r === 11))).toBe(true);
    // Six pieces in the left column and four in the bottom row share a corner: 6 + 4 - 1 = 9. The
    // area's other 24 - 9 = 15 are inside the board.
    expect(border.length).toBe(9);
    put(j, border);
    f.advance(3);
    // No edge piece left in the area: edge-only switches off and the area's other pieces come back.
    expect([p.onlySide, p.areaId, inTray(j).length]).toEqual([false, 3, 15]);
    put(j, inTray(j));
    f.advance(3);
    expect([p.areaId, inTray(j).length]).toEqual([0, 24]);
  });

  it("looks again for free, and cancelling shows the whole board and every piece left", () => {
    const j = f.play(12);
    const p = j.jPuzzle!;
    chooseArea(j, 4);
    p.onClickMagnifier();
    // The 2 comes from the first choice; opening the dialog again with an area framed takes
    // nothing more.
    expect([shown("Canvas/puzzle/area"), PuzzleRecordUtils.getSplitCount()]).toEqual([true, 2]);
    p.onClickAreaCancel();
    f.advance(1);
    // No area is a null frame together with index -1, and the shade is hidden.
    expect([p.areaRCWH, p.areaId, p.areaPartSprite!.active]).toEqual([null, -1, false]);
    // The scale and position that `buildBoard` gives the board.
    expect([p.targetNode!.scale, p.targetNode!.x, p.targetNode!.y]).toEqual([1, 0, 150]);
    expect(inTray(j).length).toBe(144);
    expect(badge("btn-magnifier")).toEqual(["2", true, false]);
    expect(shown("Canvas/puzzle/area/card/areaMagnifier")).toBe(false);
  });

  it("spends the last area choice on opening the dialog, then asks for a video", () => {
    PuzzleRecordUtils.setSplitCount(1);
    const j = f.play(12);
    const p = j.jPuzzle!;
    p.onClickMagnifier();
    p.onClickAreaClose();
    // Closing without a choice gives nothing back: the one use left went on opening the dialog.
    expect([shown("Canvas/puzzle/area"), badge("btn-magnifier"), stored().splitCount]).toEqual([
      false,
      ["0", false, true],
      0,
    ]);
    p.onClickMagnifier();
    expect(shown("Canvas/puzzle/area")).toBe(false);
    expect(shown("Canvas/puzzle/videoDialog/card/partitionTitleNode")).toBe(true);
    p.videoDialog!.video();
    // The reward restores three choices, but the player has to tap again to open the area dialog.
    expect([badge("btn-magnifier"), stored().splitCount, shown("Canvas/puzzle/area")]).toEqual([
      ["3", true, false],
      3,
      false,
    ]);
  });
});

describe("back", () => {
  it("closes an open aid dialog before it leaves the game", () => {
    // With no tips the tip button opens the video prompt, which gives this test its second dialog
    // to close.
    PuzzleRecordUtils.setTipCount(0);
    const j = f.play(12);
    const p = j.jPuzzle!;
    p.onClickMagnifier();
    UI.getUI()!.doBack();
    f.advance(0.1);
    expect([shown("Canvas/puzzle/area"), director.getScene()?.name]).toEqual([false, "jigsaw"]);
    p.onClickTip();
    UI.getUI()!.doBack();
    f.advance(0.1);
    expect([shown("Canvas/puzzle/videoDialog"), director.getScene()?.name]).toEqual([false, "jigsaw"]);
    // With both dialogs closed, the same action now leaves for the home scene.
    UI.getUI()!.doBack();
    f.advance(0.1);
    expect(director.getScene()?.name).toBe("home");
  });
});

describe("on OpenHarmony", () => {
  it("shows no counts or video icons and the aids always work", () => {
    // Set before the game starts, so the scene is built for this platform.
    sys.setTargetForTest("harmony");
    PuzzleRecordUtils.setTipCount(0);
    PuzzleRecordUtils.setSplitCount(0);
    const j = f.play(12);
    const p = j.jPuzzle!;
    // Skips the count's text, which does not matter while its dot is hidden.
    for (const button of ["btn-tip", "btn-magnifier"]) expect(badge(button).slice(1), button).toEqual([false, false]);
    // Four taps with no time between them, from a stored count of 0: each one still has to place
    // its own piece.
    for (let i = 0; i < 4; i++) p.onClickTip();
    f.advance(5);
    expect(j.putIDArray.length).toBe(4);
    p.onClickMagnifier();
    expect([shown("Canvas/puzzle/area"), shown("Canvas/puzzle/videoDialog")]).toEqual([true, false]);
    // The stored counts stay at 0 instead of going negative.
    expect([PuzzleRecordUtils.getTipCount(), PuzzleRecordUtils.getSplitCount()]).toEqual([0, 0]);
  });
});

describe("the background bubble", () => {
  it("closes on a touch anywhere outside it, and the touch still reaches what it landed on", () => {
    const j = f.play(8);
    const p = j.jPuzzle!;
    p.onClickBg();
    expect(shown("Canvas/puzzle/bubble")).toBe(true);
    // A finger on a tray piece closes the bubble and still lifts the piece out.
    const [piece] = inTray(j).sort((a, b) => a.x - b.x);
    const at = piece.convertToWorldSpaceAR(v2(0, 0));
    // A point 300 above the tray's middle, so the finger leaves the tray straight upwards, which
    // lifts the piece.
    const above = p.scroll!.convertToWorldSpaceAR(v2(0, 300));
    // Uses real touches instead of handlers, because what is tested is which nodes a touch
    // reaches.
    input.touchStart(1, at.x, at.y);
    f.advance(1 / 60);
    expect(shown("Canvas/puzzle/bubble")).toBe(false);
    expect(shown("Canvas/puzzle/menu/menu-right/btn-bg/bg-light")).toBe(false);
    input.touchMove(1, at.x, above.y);
    f.advance(1 / 60);
    expect(j.partMap.get(piece)!.drag.dragging).toBe(true);
    input.touchEnd(1, at.x, above.y);
    f.advance(1);
    // A touch on the board closes it too.
    p.onClickBg();
    const board = p.targetNode!.convertToWorldSpaceAR(v2(0, 0));
    input.touchStart(2, board.x, board.y);
    input.touchEnd(2, board.x, board.y);
    f.advance(0.1);
    expect(shown("Canvas/puzzle/bubble")).toBe(false);
    // The palette button itself toggles it.
    p.onClickBg();
    const bg = p.bgButton!.convertToWorldSpaceAR(v2(0, 0));
    input.touchStart(3, bg.x, bg.y);
    input.touchEnd(3, bg.x, bg.y);
    f.advance(0.1);
    // The outside-touch rule and the button's own click both answer to this tap; if both acted,
    // the bubble would close and open again.
    expect(shown("Canvas/puzzle/bubble")).toBe(false);
  });
});
