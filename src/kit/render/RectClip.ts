import {
  addMaskBounds,
  addMaskLocalBounds,
  type Bounds,
  type Container,
  type Effect,
  ExtensionType,
  Graphics,
  type Point,
  type PointData,
} from "pixi.js";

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

  static test(mask: unknown): boolean {
    return mask instanceof Graphics && shapes.has(mask);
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
