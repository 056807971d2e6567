import { describe, expect, it } from "vitest";
import { EventMouse, Node, v2, Vec2 } from "../../kit";
import { TouchHandler } from "./TouchHandler";

/** A 1080 x 1920 canvas with a 900 x 900 board at (0, 150) and a limit rectangle equal to it at zoom 1. */
function setup(opts: { boardScale?: number; max?: number; min?: number } = {}) {
  const canvas = new Node("Canvas");
  canvas.setContentSize(1080, 1920);
  canvas.setPosition(540, 960);
  const board = new Node("targetNode");
  board.setContentSize(900, 900);
  board.setPosition(0, 150);
  board.setScale(opts.boardScale ?? 1);
  const piece = new Node("2-5");
  piece.setContentSize(252, 252);
  piece.setPosition(-300, 300);
  board.addChild(piece);
  const limit = new Node("limitNode");
  limit.setContentSize(900, 900);
  limit.setPosition(0, 150);
  canvas.addChild(limit);
  canvas.addChild(board);
  const zooms: number[] = [];
  const pans: { x: number; y: number }[] = [];
  const th = new TouchHandler(board, limit, { onZoom: (s) => zooms.push(s), onPan: (p) => pans.push(p) });
  th.setMinScale(opts.min ?? 1);
  th.setMaxScale(opts.max ?? 1.5);
  const send = (type: string, id: number, x: number, y: number) =>
    board.emit(type, { getID: () => id, getLocation: () => v2(x, y), type });
  const t = {
    start: (id: number, x: number, y: number) => send(Node.EventType.TOUCH_START, id, x, y),
    move: (id: number, x: number, y: number) => send(Node.EventType.TOUCH_MOVE, id, x, y),
    end: (id: number, x = 0, y = 0) => send(Node.EventType.TOUCH_END, id, x, y),
    cancel: (id: number) => send(Node.EventType.TOUCH_CANCEL, id, 0, 0),
    wheel: (scrollY: number) =>
      board.emit(
        Node.EventType.MOUSE_WHEEL,
        new EventMouse(Node.EventType.MOUSE_WHEEL, new Vec2(), 0, scrollY, new Vec2()),
      ),
  };
  return { canvas, board, piece, limit, th, t, zooms, pans };
}

/** Two fingers at distance d0 about (cx, cy), moved apart to distance d1 about the same point. */
function pinch(t: ReturnType<typeof setup>["t"], cx: number, cy: number, d0: number, d1: number) {
  // The fingers move one after the other, so the handler sees an intermediate distance: going from
  // 100 to 300 passes through 200.
  t.start(1, cx - d0 / 2, cy);
  t.start(2, cx + d0 / 2, cy);
  t.move(1, cx - d1 / 2, cy);
  t.move(2, cx + d1 / 2, cy);
}

const worldRect = (n: Node) => {
  const r = n.getBoundingBoxToWorld();
  // Rounding to three decimals lets rectangles be compared with toEqual despite floating-point
  // noise.
  return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 1000) / 1000);
};

describe("TouchHandler zoom", () => {
  it.each([
    ["a pinch that would reach 3 stops at the cap", 1.5, 100, 300, 1.5],
    ["a small pinch scales by the finger ratio", 1.5, 200, 250, 1.25],
    ["pinching in below the start zoom keeps it", 1.5, 300, 100, 1],
    ["a 20 x 20 cap of 5", 5, 100, 400, 4],
  ])("%s", (_name, max, d0, d1, want) => {
    const { board, t, zooms } = setup({ max });
    pinch(t, 540, 1110, d0, d1);
    expect(board.scale).toBeCloseTo(want, 9);
    expect(zooms.at(-1)).toBeCloseTo(want, 9);
  });

  // A scroll of 100 changes the zoom by 1, then the limits apply: 1 + 1.2 = 2.2, 3.5 + 1.2 = 4.7
  // is cut to 4, and 2 - 1.2 = 0.8 is raised to the minimum of 1.
  it.each([
    [120, 1, 4, 2.2],
    [120, 3.5, 4, 4],
    [-120, 2, 4, 1],
    [-30, 2, 4, 1.7],
  ])("a wheel of %i from zoom %f (cap %f) gives %f", (scroll, from, max, want) => {
    const { board, t, zooms } = setup({ max });
    board.setScale(from);
    t.wheel(scroll);
    expect(board.scale).toBeCloseTo(want, 9);
    expect(zooms).toEqual([board.scale]);
  });

  it("zooms about the pinch midpoint: the board point under it stays under it", () => {
    const { board, t } = setup({ max: 3 });
    // Near the board's top-left corner (the board spans world x 90..990, y 660..1560).
    const mid = v2(180, 1460);
    const under = board.convertToNodeSpace(mid);
    pinch(t, mid.x, mid.y, 100, 250);
    expect(board.scale).toBeCloseTo(2.5, 9);
    const now = board.convertToNodeSpace(mid);
    expect(now.x).toBeCloseTo(under.x, 6);
    expect(now.y).toBeCloseTo(under.y, 6);
  });

  it("after the gesture the anchor is back at the centre and nothing moved on screen", () => {
    const { board, piece, t } = setup({ max: 3 });
    pinch(t, 200, 1400, 100, 220);
    // Guards against an empty pass: the anchor must really have left the centre, or restoring it
    // would prove nothing. The midpoint sits about 0.12 across and 0.82 up the board.
    expect(board.anchorX).not.toBeCloseTo(0.5, 3);
    const boardBefore = worldRect(board);
    const pieceBefore = piece.convertToWorldSpaceAR(v2(0, 0));
    t.end(2);
    expect([board.anchorX, board.anchorY]).toEqual([0.5, 0.5]);
    expect(worldRect(board)).toEqual(boardBefore);
    const pieceAfter = piece.convertToWorldSpaceAR(v2(0, 0));
    expect(pieceAfter.x).toBeCloseTo(pieceBefore.x, 6);
    expect(pieceAfter.y).toBeCloseTo(pieceBefore.y, 6);
  });

  it("does not jump when the second finger lands after the first has panned", () => {
    const { board, t } = setup({ max: 3 });
    t.wheel(100); // zoom 2, so panning is possible
    t.start(1, 500, 1100);
    t.move(1, 560, 1080);
    const before = worldRect(board);
    // The pinch must start from where finger 1 is now. Measured from its landing point, the
    // distance would shrink from 200 to about 141 and the zoom would drop without either finger
    // moving.
    t.start(2, 700, 1100);
    t.move(2, 700, 1100);
    expect(board.scale).toBeCloseTo(2, 9);
    expect(worldRect(board)).toEqual(before);
  });

  it("keeps a finite zoom when two fingers land on one spot", () => {
    const { board, t } = setup({ max: 3 });
    t.start(1, 500, 1100);
    // The starting distance is zero, so a plain ratio would be 100 / 0. Infinity cut to the cap
    // would still be finite, which is why the zoom is also required to stay exactly 1.
    t.start(2, 500, 1100);
    t.move(2, 600, 1100);
    expect(Number.isFinite(board.scale)).toBe(true);
    expect(board.scale).toBe(1);
  });
});

describe("TouchHandler pan and limits", () => {
  it("cannot move the board at zoom 1 when the limit equals the board", () => {
    const { board, t, pans } = setup();
    t.start(0, 500, 1000);
    t.move(0, 700, 800);
    expect([board.x, board.y]).toEqual([0, 150]);
    expect(pans.at(-1)).toMatchObject({ x: 0, y: 150 });
  });

  // At zoom 2 the board is 1800 wide against a 900 rectangle, leaving 450 of travel each way: x
  // stays within -450..450 and y within -300..600. The last row stays inside and moves by the full
  // drag.
  it.each([
    ["right", 1000, 0, 450, 150],
    ["left", -1000, 0, -450, 150],
    ["up", 0, 1000, 0, 600],
    ["down", 0, -1000, 0, -300],
    ["a little", 100, -50, 100, 100],
  ])("at zoom 2 pans %s until an edge meets the rectangle", (_name, dx, dy, x, y) => {
    const { board, t } = setup({ max: 2 });
    t.wheel(100);
    t.start(0, 500, 1000);
    t.move(0, 500 + dx, 1000 + dy);
    expect(board.x).toBeCloseTo(x, 9);
    expect(board.y).toBeCloseTo(y, 9);
  });

  it("aligns the top and right edges when the board is smaller than the rectangle (the later test wins)", () => {
    const { board, t } = setup({ boardScale: 0.5, min: 0.5 });
    t.start(0, 500, 1000);
    // Unlimited, this drag would put the board at (-200, -150).
    t.move(0, 300, 700);
    // Board 450 wide: right edge on the limit's right (x 450), top edge on its top (y 600).
    expect([board.x, board.y]).toEqual([225, 375]);
  });
});

describe("TouchHandler touches", () => {
  it("ignores a fourth touch", () => {
    const { board, th, t } = setup({ max: 3 });
    t.start(1, 400, 1100);
    t.start(2, 600, 1100);
    t.start(3, 500, 1200);
    t.start(4, 500, 900);
    expect([...th.touchEvents.keys()]).toEqual([1, 2, 3]);
    t.move(4, 100, 100);
    expect(board.scale).toBe(1);
    expect(th.touchState).toBe(TouchHandler.TOUCH_STATE_ZOOM);
  });

  it("ends the whole gesture when one finger lifts; the other does nothing until put down again", () => {
    const { board, th, t } = setup({ max: 3 });
    pinch(t, 540, 1110, 100, 200);
    expect(board.scale).toBeCloseTo(2, 9);
    t.end(1);
    expect(th.touchState).toBe(TouchHandler.TOUCH_STATE_IDLE);
    const at = board.position;
    // Finger 2 was never lifted, but its moves no longer count once the gesture has ended.
    t.move(2, 100, 100);
    expect(board.position).toEqual(at);
    expect(board.scale).toBeCloseTo(2, 9);
    t.end(2);
    t.start(2, 500, 1000);
    t.move(2, 550, 1000);
    // The new touch pans by its own travel, 550 - 500 = 50, whatever the finger did before.
    expect(board.x).toBeCloseTo(at.x + 50, 9);
  });

  it("treats a cancelled touch as a lifted one", () => {
    const { th, t } = setup({ max: 3 });
    t.start(1, 400, 1100);
    t.cancel(1);
    expect(th.touchState).toBe(TouchHandler.TOUCH_STATE_IDLE);
    expect(th.touchEvents.size).toBe(0);
  });

  it("puts the anchor back when destroyed mid-pinch, without moving the board or its pieces on screen", () => {
    const { board, piece, th, t } = setup({ max: 3 });
    pinch(t, 200, 1400, 100, 220);
    const boardBefore = worldRect(board);
    const pieceBefore = piece.convertToWorldSpaceAR(v2(0, 0));
    th.destroy();
    expect([board.anchorX, board.anchorY]).toEqual([0.5, 0.5]);
    expect(worldRect(board)).toEqual(boardBefore);
    const pieceAfter = piece.convertToWorldSpaceAR(v2(0, 0));
    expect(pieceAfter.x).toBeCloseTo(pieceBefore.x, 6);
    expect(pieceAfter.y).toBeCloseTo(pieceBefore.y, 6);
  });

  it("stops listening after destroy and leaves the board where it is", () => {
    const { board, th, t } = setup({ max: 3 });
    t.wheel(100);
    th.destroy();
    // A handler still listening would take the zoom to 3, which the cap allows, so a scale of 2
    // shows the event was ignored.
    t.wheel(100);
    t.start(0, 500, 1000);
    t.move(0, 600, 1000);
    expect(board.scale).toBeCloseTo(2, 9);
    expect([board.x, board.y]).toEqual([0, 150]);
    for (const ev of ["TOUCH_START", "TOUCH_MOVE", "TOUCH_END", "TOUCH_CANCEL", "MOUSE_WHEEL"] as const) {
      expect(board.hasEventListener(Node.EventType[ev])).toBe(false);
    }
  });
});

describe("TouchHandler.setAnchorPointAndKeepPosition", () => {
  it("moves the anchor of a scaled node without moving it or its children on screen", () => {
    const { board, piece } = setup();
    // Unequal scales expose a mix-up of the axes. The board's position has to shift by -0.4 * 900
    // * 2 = -720 in x and 0.3 * 900 * 1.5 = 405 in y, while the piece shifts the opposite way in
    // unscaled units, by 360 and -270.
    board.setScale(2, 1.5);
    const before = [worldRect(board), piece.convertToWorldSpaceAR(v2(10, 20))];
    TouchHandler.setAnchorPointAndKeepPosition(board, 0.1, 0.8);
    expect([board.anchorX, board.anchorY]).toEqual([0.1, 0.8]);
    expect(worldRect(board)).toEqual(before[0]);
    const p = piece.convertToWorldSpaceAR(v2(10, 20));
    expect(p.x).toBeCloseTo((before[1] as { x: number }).x, 6);
    expect(p.y).toBeCloseTo((before[1] as { y: number }).y, 6);
  });
});
