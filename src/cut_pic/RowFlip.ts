/** Milliseconds of row copying a frame may take before the rest waits for the next frame. */
const FLIP_SLICE_MS = 4;

/**
 * Reverses the row order of RGBA pixels (a capture reads bottom row first; pictures are kept top row
 * first), a slice at a time so a large picture does not stall one frame.
 */
export class RowFlip {
  readonly output: Uint8Array;
  private _row = 0;

  constructor(
    private readonly _input: Uint8Array,
    private readonly _width: number,
    private readonly _height: number,
  ) {
    this.output = new Uint8Array(_width * _height * 4);
  }

  get done(): boolean {
    return this._row >= this._height;
  }

  /** Rows copied so far. */
  get rowsDone(): number {
    return this._row;
  }

  /**
   * Copies rows until all are done or more than `budgetMs` have passed since `now()` at the call;
   * answers whether every row is done.
   */
  step(now: () => number, budgetMs = FLIP_SLICE_MS): boolean {
    const start = now();
    const stride = this._width * 4;
    while (this._row < this._height) {
      const from = (this._height - 1 - this._row) * stride;
      this.output.set(this._input.subarray(from, from + stride), this._row * stride);
      this._row++;
      if (now() - start > budgetMs) break;
    }
    return this.done;
  }
}
