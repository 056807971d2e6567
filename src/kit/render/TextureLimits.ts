/**
 * What one texture may hold on this GPU, and the device pixels a design unit's text is drawn with.
 * The renderer fills both in when it starts and when the page's pixel ratio changes; until then (and
 * in Node) they are values every WebGL device meets.
 */
export const textureLimits = { maxSize: 4096, resolution: 1 };

/**
 * How many lines of text one texture holds: lines of `lineHeight` units, drawn at `resolution`
 * pixels a unit with `padding` units on each side, within `maxSize` pixels. At least one line, so a
 * line taller than the limit still shows (its piece is drawn at a lower resolution instead).
 */
export function linesPerTexture(lineHeight: number, padding: number, maxSize: number, resolution: number): number {
  // One pixel short of the limit: the text's measured height is rounded up when its canvas is made.
  const room = (maxSize - 2) / Math.max(resolution, 1e-6) - 2 * padding;
  return Math.max(1, Math.floor(room / Math.max(lineHeight, 1e-6)));
}
