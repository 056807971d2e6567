/*
 * Checks the shipped mask atlas on disk, first against a fresh build and then by the shapes it
 * holds. The PNG is decoded once on loading, and the shape tests share the resulting alpha table,
 * indexed by edge key. They read the shipped pixels rather than newly built ones, so after a
 * change to the curve the assets must be generated again before these results mean anything. The
 * last test cuts whole pictures into pieces and adds up their alphas.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { alphaTableFromAtlas, decodeMaskAtlas } from "../../src/scripts/mask/maskAlpha";
import { MASK_KEYS, WidthMask168, WidthMask252 } from "../../src/scripts/mask/maskKeys";
import { random } from "../../src/scripts/mask/random";
import { buildAtlas } from "./buildMasks";

const S = WidthMask252;
const DIR = resolve(import.meta.dirname, "../../assets/resources/mask");
const shipped = decodeMaskAtlas(readFileSync(resolve(DIR, "masks.png")));
const alpha = alphaTableFromAtlas(shipped);

/** The mask turned so that side `side` (0 top, 1 right, 2 bottom, 3 left) is on top; read as at(x, y). */
function turned(mask: Uint8Array, side: number): (x: number, y: number) => number {
  return (x, y) => {
    const m = S - 1;
    // Maps a point of the turned view back to the stored mask. For side 1, the view's top middle
    // (126, 0) reads the stored pixel (251, 126), the middle of the right edge.
    const [sx, sy] = side === 0 ? [x, y] : side === 1 ? [m - y, x] : side === 2 ? [m - x, m - y] : [y, m - x];
    return mask[sy * S + sx];
  };
}

/**
 * Gives the same numbers for the same seed, so a failure reported with its seed can be repeated.
 * Dividing an unsigned 32-bit value by 2^32 keeps results from 0 up to but not including 1.
 */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Building the whole atlas takes a few seconds alone and far longer on a loaded machine.
describe("mask assets", { timeout: 120000 }, () => {
  it("ship the atlas the generator makes and the table of the 64 keys", () => {
    // Compares decoded pixels, not PNG bytes, so a different compression of the same image still
    // passes.
    expect(Buffer.from(shipped.data).equals(Buffer.from(buildAtlas().data))).toBe(true);
    const table = JSON.parse(readFileSync(resolve(DIR, "mask.json"), "utf8")) as Record<string, number>;
    // Keys such as "1111" count as integer keys in JavaScript, so they are listed in ascending
    // order whatever the file's order. The match thus also needs MASK_KEYS to be ascending.
    expect(Object.entries(table)).toEqual(MASK_KEYS.map((k, i) => [k, i]));
  });
});

describe("piece shapes", () => {
  it("key 1111: the top tab fills rows 0 to 41, at most 49 wide, centred, with a neck of about 24 above the body", () => {
    const a = alpha["1111"];
    const cols = (y: number) => [...Array(S).keys()].filter((x) => a[y * S + x] > 0);
    const all = new Set<number>();
    for (let y = 0; y < 42; y++) for (const x of cols(y)) all.add(x);
    const lo = Math.min(...all);
    const hi = Math.max(...all);
    expect(cols(0).length).toBeGreaterThan(0);
    expect(cols(41).length).toBeGreaterThan(0);
    expect(hi - lo + 1).toBeLessThanOrEqual(49);
    // The right edge of column hi is hi + 1: columns 102 to 149 give (102 + 149 + 1) / 2 = 126,
    // exactly the middle.
    expect(Math.abs((lo + hi + 1) / 2 - S / 2)).toBeLessThanOrEqual(1);
    // Rows 30 to 41 are the 12 just above the body, where the neck is narrowest.
    const widths = Array.from({ length: 12 }, (_, i) => cols(30 + i).length);
    expect(Math.min(...widths)).toBeGreaterThanOrEqual(20);
    expect(Math.min(...widths)).toBeLessThanOrEqual(28);
    expect(hi - lo + 1 - Math.min(...widths)).toBeGreaterThan(15);
    // Anti-aliased: the outline carries soft values, not a hard 0/255 staircase.
    expect(a.filter((v) => v > 0 && v < 255).length).toBeGreaterThan(300);
  });

  it("obey the side rules on all 64 shapes: flat margins empty, tabs to the frame edge, blanks cut into the body", () => {
    for (const key of MASK_KEYS) {
      for (let side = 0; side < 4; side++) {
        const at = turned(alpha[key], side);
        const margin: number[] = [];
        for (let y = 0; y < 42; y++) for (let x = 0; x < S; x++) if (at(x, y) > 0) margin.push(x);
        const where = `${key} side ${side}`;
        if (key[side] === "3") expect(margin, where).toHaveLength(0);
        if (key[side] === "1") {
          expect(at(126, 0), where).toBeGreaterThan(0);
          expect(Math.max(...margin) - Math.min(...margin) + 1, where).toBeLessThanOrEqual(49);
        }
        if (key[side] === "2") {
          // A blank is a tab turned inwards, 42 deep from row 42, so it ends at row 84. Rows 44
          // and 80 lie in the cut and row 86 is solid again.
          expect(at(125, 44), where).toBe(0);
          expect(at(125, 80), where).toBe(0);
          expect(at(125, 86), where).toBe(255);
        }
        // The body well inside the cell is solid whatever the sides do.
        for (let y = 88; y < 164; y += 5) for (let x = 88; x < 164; x += 5) expect(at(x, y), where).toBe(255);
      }
    }
  });

  it("tile a cut picture without gaps or double cover: laid at their homes, alphas sum to 255 everywhere", () => {
    const seen = new Set<string>();
    // Boards of 4 to 6 pieces a side are cut until all 64 shapes have turned up, with a limit so
    // the loop ends.
    for (let seed = 1; seen.size < 64 && seed < 80; seed++) {
      const n = 4 + (seed % 3);
      const bss = random(n, seeded(seed));
      const side = n * WidthMask168;
      // Sixteen bits, because overlapping pieces can add up past 255 and a byte would wrap and
      // hide it.
      const sum = new Uint16Array(side * side);
      let outside = 0;
      for (let r = 0; r < n; r++) {
        for (let c = 0; c < n; c++) {
          const key = bss[r][c].getName();
          seen.add(key);
          const mask = alpha[key];
          for (let y = 0; y < S; y++) {
            for (let x = 0; x < S; x++) {
              // The frame starts 42 before the piece's body, so neighbouring frames overlap by 84
              // and tabs land in the blanks.
              const px = c * WidthMask168 - 42 + x;
              const py = r * WidthMask168 - 42 + y;
              const v = mask[y * S + x];
              if (px < 0 || py < 0 || px >= side || py >= side) outside = Math.max(outside, v);
              else sum[py * side + px] += v;
            }
          }
        }
      }
      expect(outside, `seed ${seed}: nothing beyond the picture`).toBe(0);
      let worst = 0;
      for (let i = 0; i < sum.length; i++) worst = Math.max(worst, Math.abs(sum[i] - 255));
      // Alphas are rounded piece by piece: a pixel split in half gives 128 + 128 = 256, so a small
      // error is allowed.
      expect(worst, `seed ${seed}`).toBeLessThanOrEqual(2);
    }
    // Fails if the seeds ran out before every shape was tried.
    expect(seen.size).toBe(64);
  });
});
