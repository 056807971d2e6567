import { Rect } from "../kit";

/**
 * The smallest scale at which a photo of tw x th pixels covers a frame of width x height units shown at
 * (frameScaleX, frameScaleY): a photo wider than the frame fills its height, a taller one its width.
 */
export function coverScale(
  tw: number,
  th: number,
  width: number,
  height: number,
  frameScaleX = 1,
  frameScaleY = 1,
): number {
  return tw / th >= width / height ? (height * frameScaleY) / th : (width * frameScaleX) / tw;
}

/**
 * The part of the texture (pixels from its top-left corner) that a frame covers, given the frame's
 * bottom-left corner in the photo's own space (pixels from the photo's bottom-left corner) and the
 * frame's size in texture pixels. The rectangle is kept inside the texture, so rounding at an edge
 * never samples beyond it.
 */
export function cropRect(cornerX: number, cornerY: number, fw: number, fh: number, tw: number, th: number): Rect {
  const w = Math.min(fw, tw);
  const h = Math.min(fh, th);
  const x = Math.min(Math.max(cornerX, 0), tw - w);
  const y = Math.min(Math.max(cornerY, 0), th - h);
  return new Rect(x, th - y - h, w, h);
}
