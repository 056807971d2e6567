import { encode } from "fast-png";

/**
 * Encodes RGBA pixels (top row first) as a lossless PNG. A photo without any transparency is
 * stored without its alpha channel, which keeps every pixel and a quarter of the raw bytes.
 */
export function encodePhotoPng(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const count = width * height;
  let opaque = true;
  for (let i = 3; i < count * 4; i += 4) {
    if (pixels[i] !== 255) {
      opaque = false;
      break;
    }
  }
  if (!opaque) return encode({ width, height, data: pixels, channels: 4, depth: 8 });
  const rgb = new Uint8Array(count * 3);
  for (let p = 0, q = 0; p < count * 4; p += 4, q += 3) {
    rgb[q] = pixels[p] as number;
    rgb[q + 1] = pixels[p + 1] as number;
    rgb[q + 2] = pixels[p + 2] as number;
  }
  return encode({ width, height, data: rgb, channels: 3, depth: 8 });
}
