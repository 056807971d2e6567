import type { FileOptions } from "../FileOptions";
import { NativeFile } from "../NativeFile";

/**
 * A native file layer whose reads and writes answer later, when the test calls `flush()`, the way
 * the mini-game file systems do.
 */
export class DeferredNativeFile extends NativeFile {
  private _queue: (() => void)[] = [];

  override writeFile(options: FileOptions): void {
    this._queue.push(() => super.writeFile(options));
  }

  override readFile(options: FileOptions): void {
    this._queue.push(() => super.readFile(options));
  }

  /** Runs the waiting answers, oldest first, or newest first to pose as a platform that reorders them. */
  flush(order: "oldest" | "newest" = "oldest"): void {
    while (this._queue.length > 0) (order === "oldest" ? this._queue.shift() : this._queue.pop())?.();
  }
}
