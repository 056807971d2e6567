import type { CatalogueStore, UsageLog } from "./CatalogueStore";

export interface LogBufferOptions {
  /** Logs written in one statement; a buffer this full is written at once. Default 200. */
  batchSize?: number;
  /** Longest a log waits in the buffer before it is written. Default 100 ms. */
  flushMs?: number;
  /** Logs held at most (waiting and being written); more are shed. Default 20000. */
  capacity?: number;
  /** Wait after a failed write before the batch is tried again; doubles up to 30 s. Default 500 ms. */
  retryMs?: number;
  /** How long close() keeps retrying before it gives up with an error. Default 10 s. */
  closeTimeoutMs?: number;
  warn?: (line: string) => void;
}

const MAX_RETRY_MS = 30000;
/** Shed warnings repeat at most this often, each with the running count. */
const SHED_WARN_MS = 10000;

/**
 * Usage logs are the write-heavy path: a burst of finished puzzles must not cost one database
 * round trip each. Logs wait here briefly and are written in batches, by size and by time. A batch
 * that fails goes back to the front and is tried again; once the buffer is full, new logs are shed
 * and counted, so a database that is down cannot make the service grow without end.
 */
export class LogBuffer {
  private readonly _batchSize: number;
  private readonly _flushMs: number;
  private readonly _capacity: number;
  private readonly _retryMs: number;
  private readonly _closeTimeoutMs: number;
  private readonly _warn: (line: string) => void;
  private _waiting: UsageLog[] = [];
  /** The batch being written now. */
  private _writing: UsageLog[] = [];
  private _timer: NodeJS.Timeout | null = null;
  private _flight: Promise<void> | null = null;
  private _failures = 0;
  private _shed = 0;
  private _lastShedWarning = Number.NEGATIVE_INFINITY;
  private _closed = false;

  constructor(
    private readonly _store: Pick<CatalogueStore, "addLogs">,
    opts: LogBufferOptions = {},
  ) {
    this._batchSize = opts.batchSize ?? 200;
    this._flushMs = opts.flushMs ?? 100;
    this._capacity = opts.capacity ?? 20000;
    this._retryMs = opts.retryMs ?? 500;
    this._closeTimeoutMs = opts.closeTimeoutMs ?? 10000;
    this._warn = opts.warn ?? ((line) => console.warn(line));
  }

  /** Logs shed since start because the buffer was full. */
  get shed(): number {
    return this._shed;
  }

  /** Logs taken but not yet stored. */
  get pending(): number {
    return this._waiting.length + this._writing.length;
  }

  /** Takes a log for writing soon; false when it was shed (buffer full, or closing). */
  add(log: UsageLog): boolean {
    if (this._closed || this.pending >= this._capacity) {
      this._shed++;
      const now = Date.now();
      if (now - this._lastShedWarning >= SHED_WARN_MS) {
        this._lastShedWarning = now;
        this._warn(`usage log buffer full: ${this._shed} logs shed so far`);
      }
      return false;
    }
    this._waiting.push(log);
    this._kick(this._waiting.length >= this._batchSize ? 0 : this._flushMs);
    return true;
  }

  /** Writes everything taken so far; rejects (keeping the logs) when a write fails. */
  async flush(): Promise<void> {
    this._clearTimer();
    while (this.pending > 0) {
      if (this._flight === null) this._flight = this._writeBatch();
      const failed = await this._flight.then(
        () => false,
        () => true,
      );
      if (failed) throw new Error(`${this.pending} usage logs are not stored yet: the database refused them`);
    }
  }

  /**
   * Stops taking logs and writes the rest, retrying failed batches until the time-out; then
   * rejects with the number of logs that could not be stored, so they are never lost unnoticed.
   */
  async close(): Promise<void> {
    this._closed = true;
    const deadline = Date.now() + this._closeTimeoutMs;
    for (;;) {
      try {
        await this.flush();
        return;
      } catch (err) {
        if (Date.now() >= deadline) throw err;
        await new Promise((ok) => setTimeout(ok, Math.min(this._retryDelay(), Math.max(0, deadline - Date.now()))));
      }
    }
  }

  /**
   * Makes sure a write happens within `delayMs`. After a failure only the retry timer (`retry`)
   * writes again, so a busy service does not hammer a database that is down.
   */
  private _kick(delayMs: number, retry = false): void {
    if (this._flight !== null || this._closed || this._waiting.length === 0) return;
    if (this._failures > 0 && !retry) return;
    if (delayMs === 0) {
      this._clearTimer();
      this._flight = this._writeBatch();
      this._flight.catch(() => undefined);
      return;
    }
    if (this._timer === null) this._timer = setTimeout(() => this._fire(retry), delayMs);
  }

  private _fire(retry: boolean): void {
    this._timer = null;
    this._kick(0, retry);
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _retryDelay(): number {
    return Math.min(MAX_RETRY_MS, this._retryMs * 2 ** Math.max(0, this._failures - 1));
  }

  private async _writeBatch(): Promise<void> {
    this._writing = this._waiting.splice(0, this._batchSize);
    try {
      await this._store.addLogs(this._writing);
      this._writing = [];
      this._failures = 0;
    } catch (err) {
      // Back to the front, in order: nothing in a failed batch is lost.
      this._waiting = [...this._writing, ...this._waiting];
      this._writing = [];
      this._failures++;
      const delay = this._retryDelay();
      this._warn(
        `storing ${this._waiting.length} usage logs failed (${err instanceof Error ? err.message : err}); retrying in ${delay} ms`,
      );
      this._clearTimer();
      if (!this._closed) this._timer = setTimeout(() => this._fire(true), delay);
      throw err;
    } finally {
      this._flight = null;
    }
    if (this._waiting.length >= this._batchSize) this._kick(0);
    else if (this._waiting.length > 0) this._kick(this._flushMs);
  }
}
