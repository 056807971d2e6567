import { convertIndexedToRgb, decode } from "fast-png";

/** A picture as 8-bit RGBA rows, top row first. */
export interface RgbaPicture {
  data: Uint8Array;
  width: number;
  height: number;
}

/**
 * Decodes a PNG of any common colour type (grey, grey + alpha, RGB, RGBA, palette; 8 or 16 bits)
 * into 8-bit RGBA. Used where no browser decoder exists (Node); throws on a file it cannot read.
 */
export function pngToRgba(bytes: Uint8Array): RgbaPicture {
  const png = decode(bytes);
  const { width, height } = png;
  let src: ArrayLike<number> = png.data;
  let channels = png.channels;
  let depth: number = png.depth;
  if (png.palette) {
    src = convertIndexedToRgb(png);
    channels = png.palette[0]?.length ?? 3;
    depth = 8;
  } else if (depth !== 8 && depth !== 16) {
    throw new Error(`unsupported PNG bit depth ${depth}`);
  }
  const shift = depth === 16 ? 8 : 0;
  const out = new Uint8Array(width * height * 4);
  for (let i = 0, n = width * height; i < n; i++) {
    const s = i * channels;
    const v = (k: number) => (src[s + k] as number) >> shift;
    const o = i * 4;
    if (channels >= 3) {
      out[o] = v(0);
      out[o + 1] = v(1);
      out[o + 2] = v(2);
      out[o + 3] = channels === 4 ? v(3) : 255;
    } else {
      out[o] = out[o + 1] = out[o + 2] = v(0);
      out[o + 3] = channels === 2 ? v(1) : 255;
    }
  }
  return { data: out, width, height };
}
