import { describe, expect, it } from "vitest";
import { DirtyArea } from "./DirtyArea";

const box = (minX: number, minY: number, maxX: number, maxY: number) => ({ minX, minY, maxX, maxY });
const IDENTITY = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/** A fresh area that has been drawn once (a new one starts whole). */
function drawn(): DirtyArea {
  const a = new DirtyArea();
  a.reset();
  return a;
}

describe("the redrawn part of the screen", () => {
  it("clips to the box around the changes, in device pixels counted from the bottom, with a margin", () => {
    const a = drawn();
    a.add(box(100, 50, 120, 60));
    a.add(box(110, 40, 140, 55));
    // 200 x 100 page pixels at 2 device pixels a pixel; the box is x 100..140, y 40..60 from the top.
    expect(a.clip(200, 100, 2)).toEqual({ x: 196, y: 76, width: 88, height: 48 });
  });

  const drawnThen = (change: (a: DirtyArea) => void) => () => {
    const a = drawn();
    change(a);
    return a;
  };
  it.each<[string, () => DirtyArea]>([
    ["a new area", () => new DirtyArea()],
    ["a whole-screen change", drawnThen((a) => a.markWhole())],
    ["a box over most of the screen", drawnThen((a) => a.add(box(0, 0, 190, 96)))],
    ["a box without an edge", drawnThen((a) => a.add(box(0, 0, Infinity, 10)))],
  ])("draws the whole frame after %s", (_name, make) => {
    expect(make().clip(200, 100, 1)).toBeNull();
  });

  it("is empty when only empty boxes came, and maps a local box through its matrix", () => {
    const a = drawn();
    a.add(box(5, 5, 4, 9));
    expect(a.empty).toBe(true);
    // Flipped and moved: local y up becomes page y down.
    a.addLocal(box(0, 0, 10, 10), { ...IDENTITY, d: -1, tx: 50, ty: 80 });
    expect(a.empty).toBe(false);
    expect(a.clip(200, 100, 1)).toEqual({ x: 48, y: 18, width: 14, height: 14 });
  });

  it("clamps the clip to the screen", () => {
    const a = drawn();
    a.add(box(-30, -30, 10, 10));
    expect(a.clip(200, 100, 1)).toEqual({ x: 0, y: 88, width: 12, height: 12 });
  });
});
