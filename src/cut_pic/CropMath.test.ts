/*
 * Checks the cropper's geometry with tables of worked cases, free of any scene. The first table
 * covers the scale that makes a photo fill the frame, the second the texture rectangle cut out
 * under it, including corners that lie outside the photo.
 */
import { describe, expect, it } from "vitest";
import { coverScale, cropRect } from "./CropMath";

describe("cover scale", () => {
  it.each([
    // photo, frame, frame scale -> the side that fills the frame
    ["wide: its height fills the frame", 1600, 1200, 1000, 1000, 1, 1000 / 1200],
    ["tall: its width fills the frame", 1200, 1600, 1000, 1000, 1, 1000 / 1200],
    ["square: fills it exactly", 500, 500, 1000, 1000, 1, 2],
    ["a shown frame counts at its scale", 1600, 1200, 1000, 1000, 0.9, 900 / 1200],
    ["as wide as the frame's own ratio fills both", 2000, 1000, 600, 300, 1, 0.3],
  ])("%s", (_name, tw, th, w, h, fs, want) => {
    const s = coverScale(tw, th, w, h, fs, fs);
    expect(s).toBeCloseTo(want, 10);
    // covered, and tight on one side
    expect(tw * s).toBeGreaterThanOrEqual(w * fs - 1e-9);
    // The small slack absorbs floating-point rounding.
    expect(th * s).toBeGreaterThanOrEqual(h * fs - 1e-9);
    // Too large a scale would pass both checks above; the smaller overhang must be zero as well.
    expect(Math.min(tw * s - w * fs, th * s - h * fs)).toBeCloseTo(0, 9);
  });
});

describe("crop rectangle", () => {
  it.each([
    // corner from the photo's bottom-left, frame size in texture pixels, texture -> rect from the top-left
    ["centred in a wide photo", [200, 0], [1200, 1200], [1600, 1200], [200, 0, 1200, 1200]],
    ["low in a tall photo: near the texture's bottom rows", [0, 100], [1200, 1200], [1200, 1600], [0, 300, 1200, 1200]],
    ["a corner past the left or bottom edge is pulled in", [-3, -0.5], [800, 800], [1600, 1200], [0, 400, 800, 800]],
    ["a frame running past the right edge is pushed back", [1000, 0], [800, 800], [1600, 1200], [800, 400, 800, 800]],
  ])("%s", (_name, [x, y], [fw, fh], [tw, th], want) => {
    // The low case flips y from bottom to top: 1600 - 100 - 1200 = 300. In the last case x is held
    // to 1600 - 800 = 800.
    const r = cropRect(x, y, fw, fh, tw, th);
    expect([r.x, r.y, r.width, r.height]).toEqual(want);
  });
});
