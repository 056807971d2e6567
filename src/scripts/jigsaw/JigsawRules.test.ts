/*
 * Checks the jigsaw's rule functions and level tables with fixed inputs, without building a scene.
 * The cases fall into three groups: text, panel, shuffle, loading and picker-style rules; the
 * reward, zoom and area tables; and the sizes the picker offers. Randomness and clock readings are
 * passed in as arguments, so scripted draws and made-up times give exact results. The size list
 * the picker returns is fed straight into the choice of its opening size.
 */
import { describe, expect, it } from "vitest";
import { isLittleLevel, LEVELS, levelRectOf, maxScaleOf, offeredLevel, pickerLevels, rewardOf } from "./JigsawLevels";
import { JigsawPanel, JigsawRules } from "./JigsawRules";

describe("JigsawRules", () => {
  // Hours appear only from 3600 seconds on, and fractions are cut, not rounded, so 59.9 reads 59.
  // Whole days drop out: 90061 seconds is a day plus 1:01:01, and only the latter is shown.
  it.each([
    [0, "0:00"],
    [5, "0:05"],
    [59, "0:59"],
    [65, "1:05"],
    [600, "10:00"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [3600 + 2 * 60 + 5, "1:02:05"],
    [10 * 3600 + 59 * 60 + 59.9, "10:59:59"],
    [86400 + 3600 + 60 + 1, "1:01:01"],
  ])("reads %i seconds as %s", (s, text) => {
    expect(JigsawRules.timeText(s)).toBe(text);
  });

  it("chooses the panel from the record's state", () => {
    const rows: [Parameters<typeof JigsawRules.choosePanel>[0], JigsawPanel][] = [
      [null, JigsawPanel.Start],
      [{ isComplete: false, piece: 8, pieceArr: [] }, JigsawPanel.Start],
      [{ isComplete: false, piece: 8, pieceArr: [3, 9] }, JigsawPanel.Continue],
      // A finished record keeps an empty pieceArr; completion wins over it.
      [{ isComplete: true, piece: 8, pieceArr: [] }, JigsawPanel.Complete],
    ];
    for (const [rec, panel] of rows) expect(JigsawRules.choosePanel(rec)).toBe(panel);
  });

  // 18 of 64 is 28.125 and gives 28, while 2 of 400 is exactly 0.5 and rounds up to 1. An empty
  // board, 0 of 0, must give 0 and not NaN.
  it("rounds the continue percentage to the nearest whole", () => {
    expect(JigsawRules.percentOf(18, 64)).toBe(28);
    expect(JigsawRules.percentOf(1, 400)).toBe(0);
    expect(JigsawRules.percentOf(2, 400)).toBe(1);
    expect(JigsawRules.percentOf(0, 0)).toBe(0);
  });

  it("counts whole seconds of a clock and never goes negative", () => {
    // Both readings are milliseconds: 9999 of them make 9 whole seconds.
    expect(JigsawRules.elapsedSeconds(10_999, 1_000)).toBe(9);
    expect(JigsawRules.elapsedSeconds(500, 1_000)).toBe(0);
  });

  it("shuffles into a permutation by drawing from those left", () => {
    const draws = [0.99, 0, 0.5, 0];
    let k = 0;
    const out = JigsawRules.shuffle(["a", "b", "c", "d"], () => draws[k++]);
    // 0.99 of 4 takes "d", 0 of [a b c] takes "a", 0.5 of [b c] takes "c", then "b".
    expect(out).toEqual(["d", "a", "c", "b"]);
    const many = JigsawRules.shuffle(
      Array.from({ length: 400 }, (_, i) => i),
      Math.random,
    );
    // The numeric comparer matters, as the default sort compares as text and puts 10 before 2.
    // Equality with 0 to 399 shows that nothing was lost or doubled.
    expect([...many].sort((a, b) => a - b)).toEqual(Array.from({ length: 400 }, (_, i) => i));
  });

  it("loads by address for own photos and where no download folder exists", () => {
    const rows: [boolean, string | undefined, boolean][] = [
      [true, "/base/", true],
      // A page whose file layer has no base path (no host, no browser file store).
      [false, "", true],
      [false, undefined, true],
      // Apps, in-app hosts and the browser's own file layer keep the download path.
      [false, "/data/app/files/", false],
      [false, "browser-files:/", false],
    ];
    for (const [isFile, base, byAddress] of rows) {
      expect(JigsawRules.loadsByAddress(isFile, base), `${isFile} ${base}`).toBe(byAddress);
    }
  });

  it("styles picker items by distance and snaps to the nearest, earlier on a tie", () => {
    expect(JigsawRules.itemStyleAt(0)).toEqual({ scale: 2, y: 30, opacity: 255 });
    expect(JigsawRules.itemStyleAt(1)).toEqual({ scale: 1.5, y: 0, opacity: 255 });
    expect(JigsawRules.itemStyleAt(3).opacity).toBe(0);
    // 150 lies halfway between the first two resting styles: scale between 2 and 1.5, y between 30
    // and 0.
    expect(JigsawRules.itemStyleWhileScrolling(150)).toEqual({ scale: 1.75, y: 15, opacity: 255 });
    expect(JigsawRules.itemStyleWhileScrolling(400)).toEqual({ scale: 0.75, y: null, opacity: 127.5 });
    expect(JigsawRules.itemStyleWhileScrolling(500).scale).toBe(0);
    // Only the size of an offset counts, so 120 and -120 tie and the earlier index wins.
    expect(JigsawRules.closestIndex([-300, 120, -120, 400])).toBe(1);
  });
});

describe("level tables", () => {
  it("answers rewards, zoom limits and partitions with their defaults", () => {
    expect([6, 8, 10, 12, 15, 20, 7].map(rewardOf)).toEqual([5, 10, 15, 25, 40, 60, 1]);
    // 7 is not an offered size and shows the fallbacks: reward 1 above, zoom limit 2 here.
    expect([6, 8, 10, 12, 15, 20, 7].map(maxScaleOf)).toEqual([1.5, 2, 2.5, 3, 3.75, 5, 2]);
    expect(levelRectOf(6)).toBeNull();
    // The small sizes pay 1 coin (3 as well, which an old table paid 999 for), never zoom and have no areas.
    expect([2, 3, 4].map(rewardOf)).toEqual([1, 1, 1]);
    expect([2, 3, 4].map(maxScaleOf)).toEqual([1, 1, 1]);
    expect([2, 3, 4].map(levelRectOf)).toEqual([null, null, null]);
    expect(Math.max(...LEVELS.map(rewardOf))).toBe(60);
    // Every partition covers its grid exactly once.
    for (const n of [8, 10, 12, 15, 20]) {
      // One counter per cell, row by row: on a board of 8, row 1 column 2 is index 10. Rectangles
      // list width before height. A cell below the last row would add a NaN entry and fail the
      // check too.
      const seen = new Array(n * n).fill(0);
      for (const row of levelRectOf(n)!)
        for (const [r, c, w, h] of row)
          for (let i = r; i < r + h; i++) for (let j = c; j < c + w; j++) seen[i * n + j]++;
      expect(
        seen.every((v) => v === 1),
        `level ${n}`,
      ).toBe(true);
    }
  });
});

describe("the picker's sizes", () => {
  it("offers nine sizes, the small ones first, and none above 8 with little hands", () => {
    expect(pickerLevels(false)).toEqual([2, 3, 4, 6, 8, 10, 12, 15, 20]);
    expect(pickerLevels(true)).toEqual([2, 3, 4, 6, 8]);
    // Little levels are a narrower set than the little-hands list, which also holds 6 and 8.
    expect(LEVELS.filter(isLittleLevel)).toEqual([2, 3, 4]);
  });

  it.each([
    ["a first visit", 6, false, 6],
    ["a remembered small size", 3, false, 3],
    ["a remembered big size", 15, false, 15],
    ["a big size hidden by little hands", 12, true, 8],
    ["a size offered under little hands", 4, true, 4],
    ["a size no picker offers", 1, false, 2],
  ])("opens on: %s", (_what, remembered, littleHands, want) => {
    // A size missing from the list still opens on an offered one: 12 falls back to 8, the last of
    // the short list, and 1 to 2, the first.
    expect(offeredLevel(remembered, pickerLevels(littleHands))).toBe(want);
  });
});
