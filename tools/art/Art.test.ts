/*
 * Renders the SVG text of each generated picture and checks its alpha: every picture must cover
 * more than 2% of its area, and those whose names match the frame pattern need clear top corners
 * and an opaque centre.
 */
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { pictures } from "./generate";

const all = pictures();

function render(svgText: string): { w: number; h: number; alpha: (x: number, y: number) => number; covered: number } {
  const img = new Resvg(svgText).render();
  const px = img.pixels;
  const w = img.width;
  const h = img.height;
  let covered = 0;
  // Alpha is the last of four bytes, hence the start at 3; 3 touched pixels in 10 x 10 give 0.03.
  for (let i = 3; i < px.length; i += 4) if ((px[i] as number) > 0) covered++;
  return { w, h, alpha: (x, y) => px[(y * w + x) * 4 + 3] as number, covered: covered / (w * h) };
}

describe("shell pictures", () => {
  it.each(Object.keys(all))("%s draws something", (name) => {
    const r = render(all[name] as string);
    expect(r.covered).toBeGreaterThan(0.02);
  });

  it.each(Object.keys(all).filter((n) => /^(ui\/(btn|panel|progress)|bg_toast)/.test(n)))(
    "%s is a frame that slices: clear corners, a solid middle",
    (name) => {
      const r = render(all[name] as string);
      expect(r.alpha(1, 1)).toBe(0);
      expect(r.alpha(r.w - 2, 1)).toBe(0);
      expect(r.alpha(Math.floor(r.w / 2), Math.floor(r.h / 2))).toBe(255);
    },
  );
});
