/*
 * Checks the accessibility overlay on the running puzzle: which items it lists, what pressing one
 * does, and what it announces. A shared fixture opens a game of a given difficulty and steps its
 * clock, and the tests then compare the overlay's names with the state of the board. The item list
 * is a snapshot, so it has to be refreshed after the board changes. Names depend on the language,
 * which is fixed to English before each test and cleared afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { access, type EventTouch, input, type Node, PRESS_TOUCH_ID } from "../kit";
import { LanManager } from "../common/lan/LanManager";
import { Lan } from "../common/lan/Lan";
import { JigsawSceneFixture, put, trayPieces } from "./jigsawSceneFixture";

const f = new JigsawSceneFixture();

beforeAll(() => JigsawSceneFixture.loadShapes());
beforeEach(() => {
  f.setUp();
  LanManager.curLan = Lan.EN;
});
afterEach(() => {
  f.tearDown();
  LanManager.curLan = null;
});

function names(): string[] {
  access.refresh();
  return access.items.map((i) => i.name);
}

/** What reaches a piece: event, touch id left out, and the point in whole units. */
function record(piece: Node): string[] {
  // The array is returned while still being filled, and the listeners stay on the piece, so an
  // earlier log also receives later touches.
  const log: string[] = [];
  const rec = (e: EventTouch) => {
    const p = e.getLocation();
    log.push(`${e.type}@${Math.round(p.x)},${Math.round(p.y)}`);
  };
  for (const t of ["touch-start", "touch-move", "touch-end", "touch-cancel"]) piece.on(t, rec);
  return log;
}

describe("the board in the overlay", () => {
  it("lists the menu and the tray pieces on screen; a placed piece drops out", () => {
    const j = f.play(6);
    f.advance(0.5);
    const list = names();
    expect(list.slice(0, 2)).toEqual(["Back", "Show the picture"]);
    expect(list).toEqual(expect.arrayContaining(["Music", "Background", "Edge pieces", "Tip"]));
    const pieces = access.items.filter((i) => i.name === "Piece");
    // the tray shows a few of the 36; the rest stand off screen until it scrolls
    expect(pieces.length).toBeGreaterThan(2);
    // `play(6)` makes 36 pieces, so a list that long would mean those off screen were included.
    expect(pieces.length).toBeLessThan(36);
    const first = pieces[0].node!;
    put(j, [first]);
    f.advance(0.5);
    access.refresh();
    expect(access.items.some((i) => i.node === first)).toBe(false);
  });

  it("a press on a tray piece brings it the same touch start and end as a tap at its middle", () => {
    const j = f.play(6);
    f.advance(0.5);
    access.refresh();
    const item = access.items.find((i) => i.name === "Piece")!;
    const piece = item.node!;
    const c = { x: item.box.xMin + item.box.width / 2, y: item.box.yMin + item.box.height / 2 };
    const tapped = record(piece);
    input.touchStart(1, c.x, c.y);
    input.touchEnd(1, c.x, c.y);
    f.advance(0.5);
    const pressed = record(piece);
    // The log leaves out touch ids, so they are collected separately. A press comes in under its
    // own reserved id and not as finger 1.
    const ids: number[] = [];
    piece.on("touch-start", (e: EventTouch) => ids.push(e.getID()));
    expect(access.press(item.key)).toBe(true);
    f.advance(0.5);
    // By now `tapped` has also logged the press and holds four entries, so only its first two,
    // from the real tap, are compared.
    expect(pressed).toEqual(tapped.slice(0, pressed.length));
    expect(pressed).toEqual([
      `touch-start@${Math.round(c.x)},${Math.round(c.y)}`,
      `touch-end@${Math.round(c.x)},${Math.round(c.y)}`,
    ]);
    expect(ids).toEqual([PRESS_TOUCH_ID]);
    // a tap in the tray puts nothing on the board
    expect(j.putCount).toBe(0);
  });

  // Difficulty 2 gives four pieces. Putting two in one go leaves "3 of 4" as the last message, and
  // the final piece announces the finish instead of "4 of 4".
  it("the live region counts placed pieces and says when the picture is finished", () => {
    const j = f.play(2);
    const pieces = trayPieces(j);
    put(j, pieces.slice(0, 1));
    expect(access.lastAnnouncement).toBe("placed, 1 of 4");
    put(j, pieces.slice(1, 3));
    expect(access.lastAnnouncement).toBe("placed, 3 of 4");
    put(j, pieces.slice(3));
    expect(access.lastAnnouncement).toBe("puzzle finished");
    // the completion panel that follows is named too
    f.advance(5);
    expect(names()).toEqual(expect.arrayContaining(["Save", "Play again", "Home"]));
    expect(names()).not.toContain("");
  });

  it("names the dialogs over the board, and only their buttons can be reached", () => {
    const j = f.play(12);
    f.advance(0.5);
    j.jPuzzle!.onClickMagnifier();
    f.advance(1);
    // the scene's back button stands above every layer of the board, as it does for a finger
    expect(names()).toEqual([
      "Back",
      "Close",
      "Part 1",
      "Part 2",
      "Part 3",
      "Part 4",
      "Part 5",
      "Part 6",
      "Cancel",
      "OK",
    ]);
  });

  it("says it in the run's language", () => {
    // Set before the game opens, replacing the English chosen in the shared setup.
    LanManager.curLan = Lan.TW;
    const j = f.play(6);
    f.advance(0.5);
    put(j, trayPieces(j).slice(0, 5));
    expect(access.lastAnnouncement).toBe("放好了，第5塊，共36塊");
    expect(names()).toEqual(expect.arrayContaining(["返回", "提示", "拼塊"]));
  });

  it("refreshes a 20 x 20 board cheaply: only the touch listeners are walked", () => {
    f.play(20);
    f.advance(0.5);
    // One refresh before timing, so that first-time work is not counted in the average of the 50
    // runs.
    access.refresh();
    const runs = 50;
    const t0 = performance.now();
    for (let i = 0; i < runs; i++) access.refresh();
    const ms = (performance.now() - t0) / runs;
    console.log(`overlay refresh on a 20 x 20 board: ${ms.toFixed(3)} ms`);
    // Makes sure the fast refresh really found pieces; an empty list would be quick too.
    expect(access.items.filter((i) => i.name === "Piece").length).toBeGreaterThan(2);
    // 8 ms is a little under half of a frame at 60 a second.
    expect(ms).toBeLessThan(8);
  });
});
