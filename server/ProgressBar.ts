/** A one-line progress bar for the terminal; on a pipe it prints a few plain lines instead. */
export class ProgressBar {
  /**
   * Starting at -1 puts it in quarter -1, so on a pipe the first update prints even at 0%.
   */
  private _lastShown = -1;

  constructor(
    private readonly _label: string,
    private readonly _out: NodeJS.WriteStream | null = process.stderr,
  ) {}

  update(done: number, total: number): void {
    if (this._out === null || total <= 0) return;
    const ratio = Math.min(1, done / total);
    const percent = Math.floor(ratio * 100);
    if (this._out.isTTY) {
      const width = 30;
      const filled = Math.round(ratio * width);
      // The carriage return redraws over the same line, and the padded percentage keeps the
      // columns still.
      this._out.write(
        `\r${this._label} [${"#".repeat(filled)}${"-".repeat(width - filled)}] ${String(percent).padStart(3)}% ${done}/${total}`,
      );
      if (done >= total) this._out.write("\n");
    } else if (Math.floor(percent / 25) !== Math.floor(this._lastShown / 25) || done >= total) {
      // Reached when the quarter changes, such as 24% to 26% (0 to 1), or when the work is done.
      this._out.write(`${this._label}: ${percent}% (${done}/${total})\n`);
    }
    this._lastShown = percent;
  }
}
