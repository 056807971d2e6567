import type { Block } from "../mask/Block";
import type { AlphaTable } from "../mask/maskAlpha";
import { WidthMask168, WidthMask252 } from "../mask/maskKeys";
import type { AreaRect } from "./JigsawLevels";

/** A cell's share of its mask window, in mask units; the window runs 42 beyond it on every side. */
const CELL = WidthMask168;
/** The band along the overlay's edges whose alpha comes from the masks: where the border pieces' tabs reach. */
const BAND = WidthMask168 / 2;
/** The overlay's shade: black at this alpha inside the area. */
export const AREA_SHADE_ALPHA = 80;

/** The overlay's size in mask units for an area of w x h cells. */
export function areaPartSize(w: number, h: number): { width: number; height: number } {
  return { width: CELL * w + BAND, height: CELL * h + BAND };
}

/**
 * The area overlay as RGBA rows from the top: a black shade over the area whose border band takes
 * its alpha from the border pieces' masks, so the shaded outline follows their tabs and blanks.
 * Neighbouring 252-unit mask windows overlap by 84, so a band pixel is looked up in both cells
 * that may cover it.
 */
export function areaPartPixels(
  alpha: AlphaTable,
  bss: readonly (readonly Block[])[],
  area: AreaRect,
): { data: Uint8Array; width: number; height: number } {
  const [r, c, w, h] = area;
  const { width: s, height: l } = areaPartSize(w, h);
  const data = new Uint8Array(s * l * 4);
  const maskOf = (i: number, j: number) => alpha[bss[r + i][c + j].getName()];
  for (let y = 0; y < l; y++) {
    const band = y < BAND || y > l - BAND;
    const i = Math.min(Math.floor(y / CELL), h - 1);
    const i2 = y < WidthMask252 ? 0 : Math.min(Math.floor((y - BAND) / CELL), h - 1);
    for (let x = 0; x < s; x++) {
      const o = (y * s + x) * 4;
      if (!band && x >= BAND && x <= s - BAND) {
        data[o + 3] = AREA_SHADE_ALPHA;
        continue;
      }
      const j = Math.min(Math.floor(x / CELL), w - 1);
      const j2 = x < WidthMask252 ? 0 : Math.min(Math.floor((x - BAND) / CELL), w - 1);
      const a1 = maskOf(i, j)[WidthMask252 * (y - CELL * i) + (x - CELL * j)];
      // Pieces tile the picture, so where two windows overlap their coverages add up; the larger
      // of the two alone would leave a light seam where two border pieces half cover their edge.
      const a2 = i2 === i && j2 === j ? 0 : maskOf(i2, j2)[WidthMask252 * (y - CELL * i2) + (x - CELL * j2)];
      data[o + 3] = Math.floor((Math.min(255, a1 + a2) / 255) * AREA_SHADE_ALPHA);
    }
  }
  return { data, width: s, height: l };
}

/** The area's centre on the board, in the board's space from its anchor. */
export function areaPartPosition(
  area: AreaRect,
  n: number,
  board: { width: number; height: number; anchorX: number; anchorY: number },
): { x: number; y: number } {
  const [r, c, w, h] = area;
  return {
    x: ((c + w / 2) / n - board.anchorX) * board.width,
    y: (1 - (r + h / 2) / n - board.anchorY) * board.height,
  };
}
