import {
  addMaskBounds,
  addMaskLocalBounds,
  type Bounds,
  type Container,
  type Effect,
  ExtensionType,
  Graphics,
  type Matrix,
  type Point,
  type PointData,
} from "pixi.js";
import type { AreaBox } from "./RenderComponent";

const shapes = new WeakSet<Graphics>();

/**
 * A rectangle mask drawn as a scissor box instead of through the stencil buffer: the stencil way fills
 * the rectangle twice more each frame (in and out of the stencil) and tests every pixel under it. The box
 * is the screen-aligned box around the shape, exact for the unrotated rectangles the kit's rect masks are.
 */
export class RectClip implements Effect {
  static readonly extension = { type: ExtensionType.MaskEffect, name: "rectClip", priority: 1 } as const;

  /** Takes `shape` (a rectangle) as a scissor box when it is set as a container's mask. */
  static mark(shape: Graphics): void {
    shapes.add(shape);
  }

  static test(mask: unknown): mask is Graphics {
    return mask instanceof Graphics && shapes.has(mask);
  }

  /** The box the shape clips to, in the coordinates of the topmost container above it (the page's, on stage). */
  static globalBox(shape: Graphics, scratch: Matrix): AreaBox {
    const b = shape.bounds;
    const m = shape.getGlobalTransform(scratch, false);
    const out: AreaBox = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
    for (const [x, y] of [
      [b.minX, b.minY],
      [b.maxX, b.minY],
      [b.minX, b.maxY],
      [b.maxX, b.maxY],
    ] as const) {
      const gx = m.a * x + m.c * y + m.tx;
      const gy = m.b * x + m.d * y + m.ty;
      out.minX = Math.min(out.minX, gx);
      out.minY = Math.min(out.minY, gy);
      out.maxX = Math.max(out.maxX, gx);
      out.maxY = Math.max(out.maxY, gy);
    }
    return out;
  }

  readonly priority = 0;
  readonly pipe = "rectClip";
  mask: Graphics | null = null;

  init(mask: Graphics): void {
    this.mask = mask;
    // The shape only gives the box: it is neither drawn nor measured as a child.
    mask.includeInBuild = false;
    mask.measurable = false;
  }

  reset(): void {
    if (!this.mask) return;
    this.mask.measurable = true;
    this.mask.includeInBuild = true;
    this.mask = null;
  }

  addBounds(bounds: Bounds, skipUpdateTransform?: boolean): void {
    if (this.mask) addMaskBounds(this.mask, bounds, skipUpdateTransform ?? false);
  }

  addLocalBounds(bounds: Bounds, localRoot: Container): void {
    if (this.mask) addMaskLocalBounds(this.mask, bounds, localRoot);
  }

  containsPoint(point: PointData, hitTestFn: (container: Container, point: Point) => boolean): boolean {
    return this.mask ? hitTestFn(this.mask, point as Point) : false;
  }

  destroy(): void {
    this.reset();
  }
}
