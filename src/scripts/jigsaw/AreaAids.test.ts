import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { EdgeKind } from "../mask/EdgeKind";
import { alphaTableFromAtlas, decodeMaskAtlas } from "../mask/maskAlpha";
import { random } from "../mask/random";
import { AREA_SHADE_ALPHA, areaPartPixels, areaPartPosition, areaPartSize } from "./AreaOverlay";
import { areaCellPlace, getAllID, getAreaRC, getAreaWH, getRCWH, nextAreaId } from "./AreaPartition";
import { LEVELS_RECT } from "./JigsawLevels";

const ROOT = resolve(import.meta.dirname, "../../..");
const alpha = alphaTableFromAtlas(decodeMaskAtlas(readFileSync(resolve(ROOT, "assets/resources/mask/masks.png"))));

/** A seeded stream of draws, so a failing cut can be cut again. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

describe("area partitions", () => {
  it("numbers areas row by row and looks them up", () => {
    const rows: [number, [number, number], number, [number, number, number, number]][] = [
      // level, [cols, rows], area index, its cells
      [8, [2, 2], 3, [4, 4, 4, 4]],
      [12, [3, 2], 4, [6, 4, 4, 6]],
      [15, [3, 2], 2, [0, 10, 5, 7]],
      [20, [4, 2], 5, [10, 5, 5, 10]],
    ];
    for (const [level, wh, index, rect] of rows) {
      const p = LEVELS_RECT[level];
      expect(getAreaWH(p), `${level}`).toEqual(wh);
      expect(getAreaRC(p, index)).toEqual([Math.floor(index / wh[0]), index % wh[0]]);
      expect(getRCWH(p, index)).toEqual(rect);
      expect(getAllID(p)).toEqual(Array.from({ length: wh[0] * wh[1] }, (_, i) => i));
    }
    expect([getAreaWH(null), getAllID(null), getRCWH(null, 0)]).toEqual([[0, 0], [], null]);
  });

  it("walks on to the first unfinished area in index order, and stops after the last", () => {
    const p = LEVELS_RECT[12];
    const done = new Map<number, boolean>();
    const walk: number[] = [];
    // The child starts with area 5 (index 4); each finished area leads to the next one left.
    let current = 4;
    for (;;) {
      done.set(current, true);
      current = nextAreaId(p, done);
      if (current === -1) break;
      walk.push(current);
    }
    expect(walk).toEqual([0, 1, 2, 3, 5]);
  });

  it("spreads the dialog's cells over the 696-wide picture, two rows of three at 12 x 12", () => {
    const places = Array.from({ length: 6 }, (_, i) => areaCellPlace(i, 3, 2));
    expect(places.map((c) => [Math.round(c.x), c.y])).toEqual([
      [-232, 174],
      [0, 174],
      [232, 174],
      [-232, -174],
      [0, -174],
      [232, -174],
    ]);
    expect([places[0].width, places[0].height]).toEqual([232, 348]);
  });
});

describe("area overlay", () => {
  const bss = random(12, seeded(7));
  const area: [number, number, number, number] = [6, 4, 4, 6];
  // The area's two left top cells: a tab sticking up out of the first, a blank cut into the second.
  bss[6][4].top = EdgeKind.Tu;
  bss[5][4].bottom = EdgeKind.Ao;
  bss[6][5].top = EdgeKind.Ao;
  bss[5][5].bottom = EdgeKind.Tu;
  const img = areaPartPixels(alpha, bss, area);
  const a = (x: number, y: number) => img.data[(y * img.width + x) * 4 + 3];

  /** Every cell of the area whose 252-unit mask window covers the pixel shades its share of it. */
  function expected(x: number, y: number): number {
    let sum = 0;
    for (let i = 0; i < area[3]; i++) {
      for (let j = 0; j < area[2]; j++) {
        const dx = x - 168 * j;
        const dy = y - 168 * i;
        if (dx < 0 || dy < 0 || dx >= 252 || dy >= 252) continue;
        sum += alpha[bss[area[0] + i][area[1] + j].getName()][252 * dy + dx];
      }
    }
    return Math.floor((Math.min(255, sum) / 255) * AREA_SHADE_ALPHA);
  }

  it("covers the area's cells plus 42 mask units on every side, black at alpha 80 inside", () => {
    expect([img.width, img.height]).toEqual([756, 1092]);
    expect(areaPartSize(4, 6)).toEqual({ width: 756, height: 1092 });
    expect([a(378, 546), a(100, 100), a(655, 991)]).toEqual([80, 80, 80]);
    let colour = 0;
    for (let i = 0; i < img.data.length; i += 4) colour += img.data[i] + img.data[i + 1] + img.data[i + 2];
    expect(colour).toBe(0);
  });

  it("takes its border from the border pieces' masks, so tabs stick out and blanks cut in", () => {
    // Above the first cell's body: its tab; above the second's: nothing, and its blank reaches into the band.
    expect(a(126, 12)).toBe(AREA_SHADE_ALPHA);
    expect(a(168 + 126, 12)).toBe(0);
    expect(a(168 + 126, 60)).toBe(0);
    expect(a(126, 60)).toBe(AREA_SHADE_ALPHA);
    // Where two border pieces meet, each mask half covers their edge: together they shade it whole.
    const seam = 168 + 42;
    expect([50, 60, 80].flatMap((y) => [a(seam - 1, y), a(seam, y), a(seam + 1, y)])).toEqual(Array(9).fill(80));
    // Outside every piece's reach (the window corners) nothing is shaded.
    expect([a(0, 0), a(755, 1091), a(0, 1091), a(755, 0)]).toEqual([0, 0, 0, 0]);
    // Every band pixel on a coarse lattice agrees with the lookup over all windows that cover it.
    const band: [number, number][] = [];
    for (let y = 0; y < img.height; y += 7) {
      for (let x = 0; x < img.width; x += 5) {
        if (x < 84 || x > img.width - 84 || y < 84 || y > img.height - 84) band.push([x, y]);
      }
    }
    const wrong = band.filter(([x, y]) => a(x, y) !== expected(x, y));
    expect(band.length).toBeGreaterThan(3000);
    expect(wrong).toEqual([]);
  });

  it("stands at the area's centre on the board", () => {
    const board = { width: 900, height: 900, anchorX: 0.5, anchorY: 0.5 };
    expect(areaPartPosition(area, 12, board)).toEqual({ x: 0, y: -225 });
    expect(areaPartPosition([0, 0, 4, 4], 8, board)).toEqual({ x: -225, y: 225 });
    // A board whose anchor was moved by a pinch: still the same spot on the picture.
    expect(areaPartPosition([0, 0, 4, 4], 8, { ...board, anchorX: 0, anchorY: 1 })).toEqual({ x: 225, y: -225 });
  });
});
