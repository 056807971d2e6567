/*
 * Checks which design size a window gets, and that a board in play survives the screen turning
 * sideways and back. The second test carries a single board through upright, sideways and upright
 * again, so its later counts build on the pieces put earlier: 5 before the first turn, 6 after the
 * drag.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { input, type Node, v2, view } from "../kit";
import type { Jigsaw } from "../scripts/jigsaw/Jigsaw";
import { JigsawSceneFixture, put, trayPieces } from "./jigsawSceneFixture";

const scene = new JigsawSceneFixture();

beforeAll(() => JigsawSceneFixture.loadShapes());
beforeEach(() => scene.setUp());
afterEach(() => scene.tearDown());

function centre(n: Node): { x: number; y: number } {
  return n.convertToWorldSpaceAR(v2(0, 0));
}

/** The page turns to `width` x `height` CSS px, as a window resize reports it. */
function turn(width: number, height: number): void {
  // The scene must run for a moment after the frame changes, so that the new layout is in place
  // before a test measures it.
  view._setFrame(width, height, 1);
  scene.advance(0.2);
}

/**
 * True for a piece still in the tray that sits within 1 unit of the node it follows and has the
 * tray's scale; a piece that was moved but not rescaled fails.
 */
function onSlot(j: Jigsaw, piece: Node): boolean {
  const e = j.partMap.get(piece)!;
  const a = centre(piece);
  const b = centre(e.following);
  return !e.isPut && Math.hypot(a.x - b.x, a.y - b.y) < 1 && Math.abs(piece.scale - j.tray.trayScale) < 1e-6;
}

describe("the board on a turned screen", () => {
  it.each([
    [1440, 900, { width: 1728, height: 1080 }],
    [734, 343, { width: 1728, height: 1080 }],
    // Only a little wider than tall: the upright game, shrunk to the height.
    [1100, 1000, { width: 1080, height: 2100 }],
    [412, 915, { width: 1080, height: 2400 }],
  ])("a %i x %i window gets the %o design", (w, h, design) => {
    turn(w, h);
    scene.play(6);
    // A 1440 x 900 window keeps its ratio: 1080 * 1440 / 900 = 1728. The 734 x 343 one is wider in
    // shape (2.14 against 1.6) yet gets the same design, so the width does not simply follow the
    // window.
    expect(view.getDesignResolutionSize()).toMatchObject(design);
  });

  it("keeps placed pieces, the tray's order and the clock; a lifted piece goes back; pieces leave the column to the right", () => {
    turn(412, 915);
    const j = scene.play(6);
    scene.advance(0.5);
    const clock = j.time;
    put(j, trayPieces(j).slice(0, 5));
    scene.advance(0.5);
    // Copied into a new array, so the comparison after the turn is with the old order even if the
    // node's own list changes.
    const order = [...j.jPuzzle!.content!.children];
    const lifted = trayPieces(j)[0];
    // Held across the turn on purpose: afterwards nothing may be held, and the loop over the tray
    // pieces expects this one back on its slot.
    j.lift.lift.lift(lifted);
    expect(j.lift.lift.held).toBe(lifted);

    turn(1440, 900);
    const puzzle = j.jPuzzle!;
    expect(puzzle.trayColumn).toBe(true);
    expect(j.putIDArray).toHaveLength(5);
    expect(puzzle.partParent!.children).toHaveLength(5);
    expect(j.lift.lift.held).toBeNull();
    expect([...puzzle.content!.children]).toEqual(order);
    const slots = order.filter((s) => s.active).map(centre);
    // One column, top to bottom, left of the board.
    for (let i = 1; i < slots.length; i++) {
      expect(slots[i].x).toBeCloseTo(slots[0].x, 3);
      expect(slots[i].y).toBeLessThan(slots[i - 1].y);
    }
    expect(slots[0].x).toBeLessThan(centre(puzzle.targetNode!).x - 450);
    for (const p of trayPieces(j)) expect(onSlot(j, p), p.name).toBe(true);
    expect(j.time).toBe(clock);

    // A finger takes the top piece out of the column to the right, to its home.
    const first = trayPieces(j).sort((a, b) => centre(b).y - centre(a).y)[0];
    const from = centre(first);
    const home = puzzle.partParent!.convertToWorldSpaceAR(j.partMap.get(first)!.pos);
    input.touchStart(1, from.x, from.y);
    scene.advance(1 / 60);
    // First 200 units straight to the right, out of the column, then on to the home, with a frame
    // after each step. The release is 50 units off the home on both axes, and the piece must still
    // be put.
    input.touchMove(1, from.x + 200, from.y);
    scene.advance(1 / 60);
    input.touchMove(1, home.x + 50, home.y - 50);
    scene.advance(1 / 60);
    input.touchEnd(1, home.x + 50, home.y - 50);
    scene.advance(1);
    expect(j.putIDArray).toHaveLength(6);

    turn(412, 915);
    expect(puzzle.trayColumn).toBe(false);
    expect(puzzle.partParent!.children).toHaveLength(6);
    const row = puzzle.content!.children.filter((s) => s.active).map(centre);
    for (let i = 1; i < row.length; i++) expect(row[i].x).toBeGreaterThan(row[i - 1].x);
    for (const p of trayPieces(j)) expect(onSlot(j, p), p.name).toBe(true);
  });
});
