import type { AreaBox } from "./RenderComponent";

/** A 2D affine matrix as PixiJS keeps it (x' = a x + c y + tx, y' = b x + d y + ty). */
interface Matrix2D {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** A rectangle of the drawing buffer in device pixels, origin at the bottom-left (as GL's scissor takes it). */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Past this share of the screen a frame is drawn whole: the clip then saves little. */
const WHOLE_SHARE = 0.9;
/** Pixels added around the box, for anti-aliased edges and rounding. */
const MARGIN = 2;

/**
 * The part of the screen that changed since the last frame, in page (CSS) pixels from the top-left: the box
 * around everything that moved, was added, removed or redrawn, or the whole screen.
 */
export class DirtyArea {
  private _whole = true;
  private _box: AreaBox = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };

  get whole(): boolean {
    return this._whole;
  }

  get empty(): boolean {
    return !this._whole && this._box.minX > this._box.maxX;
  }

  /** Everything must be drawn again (a new scene, a resize, a camera move). */
  markWhole(): void {
    this._whole = true;
  }

  /** Adds a box in page pixels; an empty one (min > max) adds nothing. */
  add(b: Readonly<AreaBox>): void {
    if (this._whole || !(b.minX <= b.maxX && b.minY <= b.maxY)) return;
    const o = this._box;
    if (!Number.isFinite(b.minX + b.minY + b.maxX + b.maxY)) {
      this._whole = true;
      return;
    }
    o.minX = Math.min(o.minX, b.minX);
    o.minY = Math.min(o.minY, b.minY);
    o.maxX = Math.max(o.maxX, b.maxX);
    o.maxY = Math.max(o.maxY, b.maxY);
  }

  /** Adds a box given in a display object's own space, with that object's matrix to page pixels. */
  addLocal(b: Readonly<AreaBox>, m: Readonly<Matrix2D>): void {
    if (this._whole || !(b.minX <= b.maxX && b.minY <= b.maxY)) return;
    const out: AreaBox = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
    for (const [x, y] of [
      [b.minX, b.minY],
      [b.maxX, b.minY],
      [b.minX, b.maxY],
      [b.maxX, b.maxY],
    ]) {
      const px = m.a * x + m.c * y + m.tx;
      const py = m.b * x + m.d * y + m.ty;
      out.minX = Math.min(out.minX, px);
      out.minY = Math.min(out.minY, py);
      out.maxX = Math.max(out.maxX, px);
      out.maxY = Math.max(out.maxY, py);
    }
    this.add(out);
  }

  /**
   * The device-pixel rectangle to clip the next frame to, for a screen of `width` x `height` page pixels at
   * `resolution` device pixels a page pixel; null when the frame is to be drawn whole.
   */
  clip(width: number, height: number, resolution: number): PixelRect | null {
    if (this._whole) return null;
    const b = this._box;
    const left = Math.max(0, Math.floor((b.minX - MARGIN) * resolution));
    const top = Math.max(0, Math.floor((b.minY - MARGIN) * resolution));
    const right = Math.min(Math.ceil(width * resolution), Math.ceil((b.maxX + MARGIN) * resolution));
    const bottom = Math.min(Math.ceil(height * resolution), Math.ceil((b.maxY + MARGIN) * resolution));
    const w = Math.max(0, right - left);
    const h = Math.max(0, bottom - top);
    if (w * h > WHOLE_SHARE * width * height * resolution * resolution) return null;
    return { x: left, y: Math.ceil(height * resolution) - bottom, width: w, height: h };
  }

  /** Starts the next frame's area: nothing changed yet. */
  reset(): void {
    this._whole = false;
    const o = this._box;
    o.minX = o.minY = Infinity;
    o.maxX = o.maxY = -Infinity;
  }
}
