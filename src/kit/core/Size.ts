/** A width and a height in design units. */
export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}

  clone(): Size {
    return new Size(this.width, this.height);
  }

  /**
   * Exact comparison with no tolerance; null or undefined gives false.
   */
  equals(o: { width: number; height: number } | null | undefined): boolean {
    return !!o && o.width === this.width && o.height === this.height;
  }
}

/**
 * Given an object, it copies both sides and ignores the second argument.
 */
export function size(width: number | { width: number; height: number } = 0, height = 0): Size {
  return typeof width === "number" ? new Size(width, height) : new Size(width.width, width.height);
}
