/**
 * Rasterises a closed polygon into 8-bit alpha with anti-aliasing: each pixel row is sampled on `subRows`
 * scanlines, and along a scanline the covered length of every pixel is taken exactly. Pixels wholly inside are
 * 255, wholly outside 0. Sample scanlines never fall on whole-number rows, so straight edges on the pixel grid
 * stay crisp, and two polygons sharing an edge split its pixels without gap or overlap.
 */
export function rasterizePolygon(
  points: readonly (readonly [number, number])[],
  width: number,
  height: number,
  subRows = 16,
): Uint8Array {
  const cover = new Float64Array(width * height);
  const xs: number[] = [];
  const n = points.length;
  for (let row = 0; row < height; row++) {
    for (let k = 0; k < subRows; k++) {
      const y = row + (k + 0.5) / subRows;
      xs.length = 0;
      for (let i = 0; i < n; i++) {
        const [x0, y0] = points[i];
        const [x1, y1] = points[(i + 1) % n];
        if ((y0 <= y && y < y1) || (y1 <= y && y < y0)) xs.push(x0 + ((y - y0) * (x1 - x0)) / (y1 - y0));
      }
      xs.sort((a, b) => a - b);
      for (let i = 0; i + 1 < xs.length; i += 2) addSpan(cover, row * width, width, xs[i], xs[i + 1], 1 / subRows);
    }
  }
  const alpha = new Uint8Array(width * height);
  for (let i = 0; i < alpha.length; i++) alpha[i] = Math.round(Math.min(1, cover[i]) * 255);
  return alpha;
}

function addSpan(cover: Float64Array, rowStart: number, width: number, a: number, b: number, weight: number): void {
  const lo = Math.max(0, a);
  const hi = Math.min(width, b);
  if (hi <= lo) return;
  const first = Math.floor(lo);
  const last = Math.min(width - 1, Math.ceil(hi) - 1);
  for (let x = first; x <= last; x++) {
    const len = Math.min(hi, x + 1) - Math.max(lo, x);
    if (len > 0) cover[rowStart + x] += len * weight;
  }
}
