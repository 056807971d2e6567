import { decode } from "fast-png";
import { MASK_ATLAS_SIZE, MASK_KEYS, WidthMask252 } from "./maskKeys";

/** The decoded mask atlas: one alpha byte per pixel, rows from the top. */
export interface MaskAtlasImage {
  data: Uint8Array;
  width: number;
  height: number;
}

/** The alpha table: for every valid edge key, its 252 x 252 alpha values row by row from the top. */
export type AlphaTable = Record<string, Uint8Array>;

/**
 * Decodes the mask atlas PNG into one alpha byte per pixel. The atlas is stored as grey; an RGBA or grey-alpha
 * file made by another tool is read from its alpha channel instead. Throws on a file that is not an atlas of
 * 8 x 8 shapes, so a broken asset is found at load time rather than drawn as garbage.
 */
export function decodeMaskAtlas(png: ArrayBuffer | Uint8Array): MaskAtlasImage {
  const img = decode(png);
  const side = WidthMask252 * MASK_ATLAS_SIZE;
  if (img.width !== side || img.height !== side || img.depth !== 8) {
    throw new Error(
      `mask atlas: expected ${side} x ${side} at 8 bits, got ${img.width} x ${img.height} at ${img.depth}`,
    );
  }
  const ch = img.channels;
  if (ch === 1) return { data: Uint8Array.from(img.data), width: side, height: side };
  if (ch !== 2 && ch !== 4) throw new Error(`mask atlas: unexpected ${ch} channels`);
  const data = new Uint8Array(side * side);
  for (let i = 0; i < data.length; i++) data[i] = img.data[i * ch + ch - 1];
  return { data, width: side, height: side };
}

/**
 * The alpha table over the atlas: the entry of the key with mask index i is atlas cell i, cut out when first
 * read. Only the area aid reads it, for a few border shapes, so a copy of the whole atlas (as many bytes again)
 * is never made.
 */
export function alphaTableFromAtlas(atlas: MaskAtlasImage): AlphaTable {
  const table: AlphaTable = {};
  MASK_KEYS.forEach((key, i) => {
    let cell: Uint8Array | null = null;
    Object.defineProperty(table, key, {
      enumerable: true,
      get: () => {
        cell ??= cutCell(atlas, i);
        return cell;
      },
    });
  });
  return table;
}

function cutCell(atlas: MaskAtlasImage, i: number): Uint8Array {
  const ox = (i % MASK_ATLAS_SIZE) * WidthMask252;
  const oy = Math.floor(i / MASK_ATLAS_SIZE) * WidthMask252;
  const cell = new Uint8Array(WidthMask252 * WidthMask252);
  for (let y = 0; y < WidthMask252; y++) {
    const from = (oy + y) * atlas.width + ox;
    cell.set(atlas.data.subarray(from, from + WidthMask252), y * WidthMask252);
  }
  return cell;
}
