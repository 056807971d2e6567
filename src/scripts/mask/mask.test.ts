/*
 * Checks the ranking of the edge keys and the random cut that gives neighbouring cells matching
 * sides. The cut takes its number source as an argument, so the tests pass a seeded generator or a
 * fixed list of draws and get the same grid on each run.
 */
import { describe, expect, it } from "vitest";
import { EdgeKind } from "./EdgeKind";
import { buildMaskIndexTable, isValidMaskKey, MASK_KEYS } from "./maskKeys";
import { random } from "./random";

/** A small seeded generator so failures can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result at 0 or above and below 1, like
    // Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("mask index table", () => {
  it.each([
    ["1111", 0],
    ["1112", 1],
    ["1133", 8],
    ["1211", 9],
    ["1311", 18],
    ["1332", 23],
    ["2111", 24],
    ["2332", 47],
    ["3111", 48],
    ["3223", 59],
    ["3311", 60],
    ["3322", 63],
  ])("ranks %s at %i", (key, index) => {
    // Ranks skip the invalid keys: keys starting with "13" cannot end in 3, which leaves 3 x 2 = 6
    // of them, at 18 to 23, so "1332" is 23.
    expect(buildMaskIndexTable()[key]).toBe(index);
  });

  it("holds exactly the 64 keys that are not flat on two opposite sides", () => {
    const table = buildMaskIndexTable();
    expect(Object.keys(table)).toHaveLength(64);
    expect(new Set(Object.values(table))).toEqual(new Set(Array.from({ length: 64 }, (_, i) => i)));
    // The first five are flat on two opposite sides; the others have a wrong length or an unknown
    // digit.
    for (const bad of ["3131", "1313", "3333", "3231", "2323", "123", "11111", "1411"]) {
      expect(isValidMaskKey(bad), bad).toBe(false);
      expect(table[bad]).toBeUndefined();
    }
  });
});

describe("edge assignment", () => {
  it("gives a 6 x 6 grid 4 corners, 16 edge pieces and 16 inner pieces, all with table keys", () => {
    const bss = random(6, seeded(7));
    const keys = bss.flat().map((b) => b.getName());
    const flats = keys.map((k) => [...k].filter((ch) => ch === EdgeKind.Ping).length);
    expect(flats.filter((n) => n === 2)).toHaveLength(4);
    // Four borders with 6 - 2 = 4 cells between the corners give 16; the inside is 4 x 4.
    expect(flats.filter((n) => n === 1)).toHaveLength(16);
    expect(flats.filter((n) => n === 0)).toHaveLength(16);
    const topLeft = bss[0][0].getName();
    expect([topLeft[0], topLeft[3]]).toEqual(["3", "3"]);
    expect(bss[5][5].getName().slice(1, 3)).toBe("33");
    for (const k of keys) expect(MASK_KEYS).toContain(k);
  });

  it.each([6, 8, 10, 12, 15, 20])(
    "pairs every inner edge of an n x n grid (n = %i) with one tab and one blank",
    (n) => {
      const bss = random(n, seeded(n));
      const pair = new Set([EdgeKind.Tu, EdgeKind.Ao]);
      for (let r = 0; r < n; r++) {
        for (let c = 0; c < n; c++) {
          // Two equal sides would make a set of one, so this fails unless one is a tab and the
          // other a blank.
          if (c + 1 < n) expect(new Set([bss[r][c].right, bss[r][c + 1].left])).toEqual(pair);
          if (r + 1 < n) expect(new Set([bss[r][c].bottom, bss[r + 1][c].top])).toEqual(pair);
        }
        expect(bss[r][0].left).toBe(EdgeKind.Ping);
        expect(bss[r][n - 1].right).toBe(EdgeKind.Ping);
        // Here r serves as the column, walking along the top and bottom borders.
        expect(bss[0][r].top).toBe(EdgeKind.Ping);
        expect(bss[n - 1][r].bottom).toBe(EdgeKind.Ping);
      }
    },
  );

  it("draws the horizontal edges row by row first, then the vertical ones, below 0.5 meaning a tab on the first piece", () => {
    // 2 x 2: draws go to (0,0)|(0,1), (1,0)|(1,1), then (0,0)/(1,0), (0,1)/(1,1).
    const draws = [0.1, 0.9, 0.5, 0.49];
    const bss = random(2, () => draws.shift()!);
    // 0.1 gives (0,0) a tab on the right and 0.5, not being below 0.5, a blank at the bottom: with
    // flat top and left that reads "3123".
    expect(bss.flat().map((b) => b.getName())).toEqual(["3123", "3312", "1233", "2331"]);
    // One draw for each of the four inner edges, and none beyond that.
    expect(draws).toHaveLength(0);
  });
});
