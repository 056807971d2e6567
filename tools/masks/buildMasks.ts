import { MASK_ATLAS_SIZE, MASK_KEYS, WidthMask252 } from "../../src/scripts/mask/maskKeys";
import { rasterizePolygon } from "./coverage";
import { pieceOutline } from "./edgeOutline";

/** The alpha image (252 x 252, rows from the top) of one edge key. */
function buildMask(key: string): Uint8Array {
  return rasterizePolygon(pieceOutline(key), WidthMask252, WidthMask252);
}

/**
 * The mask atlas: 8 x 8 cells of 252 x 252, one grey byte per pixel (the alpha), rows from the top. The shape
 * with mask index i sits in cell column i mod 8, cell row floor(i / 8).
 */
export function buildAtlas(): { data: Uint8Array; width: number; height: number } {
  const side = WidthMask252 * MASK_ATLAS_SIZE;
  const data = new Uint8Array(side * side);
  MASK_KEYS.forEach((key, i) => {
    const mask = buildMask(key);
    const ox = (i % MASK_ATLAS_SIZE) * WidthMask252;
    const oy = Math.floor(i / MASK_ATLAS_SIZE) * WidthMask252;
    for (let y = 0; y < WidthMask252; y++) {
      data.set(mask.subarray(y * WidthMask252, (y + 1) * WidthMask252), (oy + y) * side + ox);
    }
  });
  return { data, width: side, height: side };
}
