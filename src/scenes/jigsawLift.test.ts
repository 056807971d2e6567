/*
 * Plays the jigsaw scene on a manual clock with synthetic touches and keys, then checks where
 * pieces, glow, target marker and board end up. Nothing moves by itself: a test starts a game,
 * sends input, advances the clock far enough for the movement to finish, and then reads positions.
 * The piece shapes load once, while the scene is set up and torn down around each test. The tests
 * share the fixture, the touch counter and the reduced-motion flag. Places are mostly compared in
 * world coordinates, because tray pieces and board cells have different parents.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { director, input, KeyCode, motion, type Node, v2 } from "../kit";
import type { Jigsaw } from "../scripts/jigsaw/Jigsaw";
import { PuzzleRecordUtils } from "../scripts/PuzzleRecordUtils";
import { JigsawSceneFixture, trayPieces } from "./jigsawSceneFixture";

const scene = new JigsawSceneFixture();
/**
 * Each tap takes a fresh id from 10 upwards, so it never meets id 1, which the drag test uses for
 * its own finger.
 */
let touchId = 10;

beforeAll(() => JigsawSceneFixture.loadShapes());
beforeEach(() => scene.setUp());
afterEach(() => {
  // The last test ends with this flag on, so it is cleared here rather than left for whichever
  // test runs next.
  motion.reduced = false;
  scene.tearDown();
});

/**
 * Takes two frames, one with the finger down and one after it lifts. The point is fixed at the
 * call, so callers read a piece's centre immediately before tapping it.
 */
function tapAt(p: { x: number; y: number }): void {
  const id = touchId++;
  input.touchStart(id, p.x, p.y);
  scene.advance(1 / 60);
  input.touchEnd(id, p.x, p.y);
  scene.advance(1 / 60);
}

function centre(n: Node): { x: number; y: number } {
  return n.convertToWorldSpaceAR(v2(0, 0));
}

/**
 * A piece's name is its home cell, counted from zero: "2-5" gives row 2, column 5.
 */
function cellOf(piece: Node): { row: number; col: number } {
  const [row, col] = piece.name.split("-").map(Number);
  return { row, col };
}

/** The world centre of a board cell. */
function cellWorld(j: Jigsaw, row: number, col: number): { x: number; y: number } {
  return j.jPuzzle!.partParent!.convertToWorldSpaceAR(j.tray.cellCentre({ row, col }));
}

/** The visible tray pieces, left to right. */
function shownPieces(j: Jigsaw): Node[] {
  // Pieces near or beyond the sides are left out, so a test gets ones it can tap. The order holds
  // only for the moment of the call, and the filtered copy leaves the tray's own children
  // unsorted.
  return trayPieces(j)
    .filter((p) => p.active && centre(p).x > 100 && centre(p).x < 980)
    .sort((a, b) => centre(a).x - centre(b).x);
}

/** True when the piece stands on its slot at tray size. */
function onSlot(j: Jigsaw, piece: Node): boolean {
  // `following` is the slot node the piece belongs to. Scale is checked as well as distance, so a
  // piece that is over its slot but still changing size does not count yet.
  const e = j.partMap.get(piece)!;
  const a = centre(piece);
  const b = centre(e.following);
  return !e.isPut && Math.hypot(a.x - b.x, a.y - b.y) < 1 && Math.abs(piece.scale - j.tray.trayScale) < 1e-6;
}

/**
 * Down and up fall in the same frame and one frame follows each key, so eight codes take eight
 * frames.
 */
function press(...codes: number[]): void {
  for (const c of codes) {
    input.keyDown(c);
    input.keyUp(c);
    scene.advance(1 / 60);
  }
}

describe("tap-tap placement", () => {
  it("lifts a piece with a tap, places it with a tap on its cell, and sends it back from a wrong one", () => {
    const j = scene.play(6);
    const [a, b] = shownPieces(j);
    tapAt(centre(a));
    expect(j.lift.lift.held).toBe(a);
    // It stands out: bigger, in front, with the glow under it.
    expect(a.scale).toBeGreaterThan(j.tray.trayScale);
    expect(j.jPuzzle!.liftGlow!.active).toBe(true);
    // No target cell for a tap: the child taps where the piece goes.
    expect(j.jPuzzle!.liftTarget!.active).toBe(false);
    const home = cellOf(a);
    tapAt(cellWorld(j, home.row, home.col));
    scene.advance(3);
    expect([j.partMap.get(a)!.isPut, a.parent === j.jPuzzle!.partParent]).toEqual([true, true]);
    expect(j.lift.lift.held).toBeNull();
    expect(j.jPuzzle!.liftGlow!.active).toBe(false);
    // Counted and stored as a drop would be.
    expect(PuzzleRecordUtils.getPuzzleRecord("1010001")?.pieceArr).toEqual([home.row * 6 + home.col]);

    tapAt(centre(b));
    const bh = cellOf(b);
    // Three rows further round a board of six is always another row: home row 4 gives (4 + 3) % 6
    // = 1.
    tapAt(cellWorld(j, (bh.row + 3) % 6, bh.col));
    // This is three frames, too short for the trip out and back, so the piece is caught away from
    // its slot.
    scene.advance(0.05);
    // On its way to the wrong cell first, then back onto its slot at tray size.
    expect(onSlot(j, b)).toBe(false);
    scene.advance(4);
    expect(onSlot(j, b)).toBe(true);
    expect(j.putCount).toBe(1);
  });

  it.each([
    ["on its way to the wrong cell", false],
    ["on its way back to the tray", true],
  ])("lifts a piece tapped over the board %s, and the board behind it does not take the tap", (_, back) => {
    const j = scene.play(6);
    const [a] = shownPieces(j);
    const home = cellOf(a);
    tapAt(centre(a));
    const wrong = cellWorld(j, (home.row + 3) % 6, home.col);
    tapAt(wrong);
    const board = j.jPuzzle!.targetNode!;
    // Asks the board's own hit test about the piece's centre, so the tap made there later is one
    // that the board could also claim.
    const overBoard = () => board._hitTest(centre(a).x, centre(a).y);
    const atWrong = () => Math.hypot(centre(a).x - wrong.x, centre(a).y - wrong.y) < 1;
    let arrived = false;
    // Steps one frame at a time to stop in the short stretch where piece and board overlap.
    // Outbound, the first such frame will do; on the way back, the piece must have reached the
    // wrong cell and left it again. The cap of 600 frames, ten seconds, makes a piece that never
    // gets there fail the check below instead of looping forever.
    for (let f = 0; f < 600 && !(overBoard() && (back ? arrived && !atWrong() : true)); f++) {
      scene.advance(1 / 60);
      // Stays true once set, which is how the loop tells the way back from the way out.
      arrived ||= atWrong();
    }
    expect([overBoard(), arrived]).toEqual([true, back]);
    tapAt(centre(a));
    expect([j.lift.lift.held === a, j.jPuzzle!.liftGlow!.active]).toEqual([true, true]);
    tapAt(cellWorld(j, home.row, home.col));
    scene.advance(3);
    expect(j.partMap.get(a)!.isPut).toBe(true);
  });

  it("puts the piece back on a second tap or a tap on the tray, and switches with a tap on another", () => {
    const j = scene.play(8);
    const [a, b, c] = shownPieces(j);
    tapAt(centre(a));
    tapAt(centre(a));
    expect(j.lift.lift.held).toBeNull();
    scene.advance(1);
    expect(onSlot(j, a)).toBe(true);

    tapAt(centre(a));
    tapAt(centre(c));
    expect(j.lift.lift.held).toBe(c);
    scene.advance(1);
    expect(onSlot(j, a)).toBe(true);
    // The gap between two slots is tray without a piece.
    const left = centre(j.partMap.get(a)!.following);
    const right = centre(j.partMap.get(b)!.following);
    // The slots are measured instead of the pieces, and their midpoint is used: slots at x 200 and
    // 400 would give a tap at 300.
    tapAt({ x: (left.x + right.x) / 2, y: left.y });
    expect(j.lift.lift.held).toBeNull();
    scene.advance(1);
    expect(onSlot(j, c)).toBe(true);
  });

  it("still drags a lifted piece, and a tip or the end of the game lets go of it", () => {
    const j = scene.play(6);
    const [a, b] = shownPieces(j);
    tapAt(centre(a));
    const home = cellWorld(j, cellOf(a).row, cellOf(a).col);
    const start = centre(a);
    const above = j.jPuzzle!.scroll!.convertToWorldSpaceAR(v2(0, 260));
    input.touchStart(1, start.x, start.y);
    // The finger goes straight up out of the tray with x unchanged. The drag takes the piece over
    // from the lift, so nothing is held any more and the piece grows to its board size.
    input.touchMove(1, start.x, above.y);
    scene.advance(1 / 60);
    expect([j.lift.lift.held, j.partMap.get(a)!.drag.dragging]).toEqual([null, true]);
    expect(a.scale).toBeCloseTo(j.partMap.get(a)!.cellScale, 5);
    // Letting go 50 units off on both axes, about 71 from the cell's centre, must still count as a
    // good drop.
    input.touchMove(1, home.x + 50, home.y - 50);
    input.touchEnd(1, home.x + 50, home.y - 50);
    scene.advance(2);
    expect(j.partMap.get(a)!.isPut).toBe(true);

    tapAt(centre(b));
    // Places everything but `b`, so the tip below has only the held piece left to use.
    // `trayPieces` returns a copy, so placing pieces during the loop does not disturb it.
    for (const p of trayPieces(j).filter((p) => p !== b)) {
      const e = j.partMap.get(p)!;
      const { row, col } = cellOf(p);
      j.put(p, e.pos, e.cellScale, row, 6, col, e.following);
    }
    expect(j.lift.lift.held).toBe(b);
    j.jPuzzle!.tip();
    // Read without advancing the clock: the release, the placement and the end of the game all
    // have to happen within the `tip` call.
    expect([j.lift.lift.held, j.partMap.get(b)!.isPut, j.isComplete]).toEqual([null, true, true]);
  });
});

describe("the board's keys", () => {
  it("moves a held piece's target with the arrows, drops it with Enter and puts it back with Escape", () => {
    const j = scene.play(6);
    const [a, b] = shownPieces(j);
    tapAt(centre(a));
    // The target starts in the middle and stops at the board's edges.
    expect(j.lift.lift.target).toEqual({ row: 2, col: 2 });
    // From column 2, two LEFT presses reach column 0 and the other six must change nothing. UP
    // then takes row 2 to row 1.
    press(...Array(8).fill(KeyCode.LEFT), KeyCode.UP);
    expect(j.lift.lift.target).toEqual({ row: 1, col: 0 });
    const marker = j.jPuzzle!.liftTarget!;
    const at = centre(marker);
    const want = cellWorld(j, 1, 0);
    expect([marker.active, Math.round(at.x), Math.round(at.y)]).toEqual([true, Math.round(want.x), Math.round(want.y)]);

    const home = cellOf(a);
    // Six UPs reach row 0 from anywhere, and the column is already 0, so the remaining presses
    // count out the home cell. For home 4-3 that is four DOWN and three RIGHT.
    press(...Array(6).fill(KeyCode.UP), ...Array(home.row).fill(KeyCode.DOWN), ...Array(home.col).fill(KeyCode.RIGHT));
    expect(j.lift.lift.target).toEqual(home);
    press(KeyCode.ENTER);
    scene.advance(3);
    expect([j.partMap.get(a)!.isPut, marker.active, director.getScene()?.name]).toEqual([true, false, "jigsaw"]);

    // Enter on a wrong cell sends the piece back to the tray.
    tapAt(centre(b));
    const bh = cellOf(b);
    // Starting from row 2, DOWN leads to row 3 when home is above it, and UP leads to row 1 when
    // home is row 3 or lower, so the target misses the home row either way.
    press(bh.row < 3 ? KeyCode.DOWN : KeyCode.UP);
    expect(j.lift.lift.target).not.toEqual(bh);
    press(KeyCode.ENTER);
    scene.advance(4);
    expect([j.partMap.get(b)!.isPut, onSlot(j, b), director.getScene()?.name]).toEqual([false, true, "jigsaw"]);
    // With an aid dialog over the board, its keys are the dialog's: back closes it, the piece stays held.
    tapAt(centre(b));
    j.jPuzzle!.showArea();
    press(KeyCode.BACK);
    expect([j.jPuzzle!.area!.active, j.lift.lift.held]).toEqual([false, b]);
    // A second tap puts the still held piece back, and the second that follows lets it settle, so
    // the next tap lifts it afresh.
    tapAt(centre(b));
    scene.advance(1);
    // Escape puts a held piece back and does not leave.
    tapAt(centre(b));
    press(KeyCode.BACK);
    scene.advance(1);
    expect([j.lift.lift.held, onSlot(j, b), director.getScene()?.name]).toEqual([null, true, "jigsaw"]);
    // With nothing held Escape is back again.
    press(KeyCode.BACK);
    scene.advance(0.1);
    expect(director.getScene()?.name).toBe("home");
  });

  it("zooms the board with + and - within the level's limits", () => {
    const j = scene.play(8);
    const board = j.jPuzzle!.targetNode!;
    press(KeyCode.PLUS);
    expect(board.scale).toBe(1.5);
    press(KeyCode.PLUS, KeyCode.PLUS);
    // 8 x 8 zooms up to 2.
    expect(board.scale).toBe(2);
    // Zoomed in, the aimed cell stays in the board's window: the board pans after it, corner to corner.
    tapAt(centre(shownPieces(j)[0]));
    const rect = j.th!.ctrlRect;
    for (const [key, row, col] of [
      [KeyCode.UP, 0, 0],
      [KeyCode.DOWN, 7, 7],
    ] as const) {
      // Seven presses cross the whole 8 x 8 board, so each pass ends in its corner wherever the
      // target began. The second pass starts from 0,0 and ends at 7,7.
      press(...Array(7).fill(key), ...Array(7).fill(key === KeyCode.UP ? KeyCode.LEFT : KeyCode.RIGHT));
      expect(j.lift.lift.target).toEqual({ row, col });
      const c = cellWorld(j, row, col);
      // Only the cell's centre has to lie inside the window. The message names the corner that
      // failed.
      expect(c.x > rect.xMin && c.x < rect.xMax && c.y > rect.yMin && c.y < rect.yMax, `${row},${col}`).toBe(true);
    }
    // One more press than the three that zoomed in, so the lower limit of 1 is tested too.
    press(KeyCode.MINUS, KeyCode.MINUS, KeyCode.MINUS, KeyCode.MINUS);
    expect(board.scale).toBe(1);
  });
});

describe("with less motion wanted", () => {
  it("puts a tip's piece and a tapped piece in place at once and keeps the glow still", () => {
    motion.reduced = true;
    const j = scene.play(6);
    j.jPuzzle!.tip();
    scene.advance(2 / 60);
    // Nothing else has been placed yet, so the first child of the board's layer is the tip's
    // piece. Its position and `e.pos` are both local to that layer and need no conversion.
    const [placed] = j.jPuzzle!.partParent!.children;
    const e = j.partMap.get(placed)!;
    expect([Math.round(placed.x), Math.round(placed.y)]).toEqual([Math.round(e.pos.x), Math.round(e.pos.y)]);

    const [a] = shownPieces(j);
    tapAt(centre(a));
    scene.advance(1);
    expect(j.jPuzzle!.liftGlow!.angle).toBe(0);
    // Switched on while the piece is held, the glow starts turning; off again, it stops.
    motion.reduced = false;
    scene.advance(0.5);
    expect(j.jPuzzle!.liftGlow!.angle).not.toBe(0);
    motion.reduced = true;
    // No frame passes between setting the flag and this check, so the change itself must reset the
    // angle, without waiting for an update.
    expect(j.jPuzzle!.liftGlow!.angle).toBe(0);
    const home = cellOf(a);
    tapAt(cellWorld(j, home.row, home.col));
    const h = j.partMap.get(a)!.pos;
    // Only the tap's own two frames have run, so the piece must already be on its cell with no
    // flight to wait for.
    expect([j.partMap.get(a)!.isPut, Math.round(a.x), Math.round(a.y)]).toEqual([
      true,
      Math.round(h.x),
      Math.round(h.y),
    ]);
  });
});
