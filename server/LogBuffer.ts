import type { CatalogueStore, UsageLog } from "./CatalogueStore";

export interface LogBufferOptions {
  /** Logs written in one statement at most. Default 500. */
  batchSize?: number;
  /** Logs held at most (waiting and being written); more are refused at once. Default 20000. */
  capacity?: number;
  warn?: (line: string) => void;
}

/** Shed and failure warnings repeat at most this often, each with the running count. */
const WARN_EVERY_MS = 10000;

/** Why a log was not stored; the request that sent it is answered 503 with it. */
export class LogNotStored extends Error {}

interface Waiting {
  log: UsageLog;
  stored: () => void;
  failed: (err: LogNotStored) => void;
}

/**
 * Usage logs are the write-heavy path: a burst of finished puzzles must not cost one database
 * round trip each, yet a log is answered only once it is stored (a success said for a log that a
 * crash then loses would be a lie). So logs are group-committed: while one batch is being written,
 * the logs that arrive wait, and the moment it is committed they go as the next batch, in one
 * statement. An idle service writes a lone log at once; a busy one writes as many per round trip
 * as came in during the last. A batch the database refuses is answered as failed, every log of
 * it, and nothing of it is kept: the database is asked again by the next log, so logs are taken
 * again as soon as it answers.
 */
export class LogBuffer {
  private readonly _batchSize: number;
  private readonly _capacity: number;
  private readonly _warn: (line: string) => void;
  private _waiting: Waiting[] = [];
  private _writing = 0;
  private _flight: Promise<void> | null = null;
  private _shed = 0;
  private _failed = 0;
  private _lastShedWarning = Number.NEGATIVE_INFINITY;
  private _lastFailWarning = Number.NEGATIVE_INFINITY;
  private _closed = false;

  constructor(
    private readonly _store: Pick<CatalogueStore, "addLogs">,
    opts: LogBufferOptions = {},
  ) {
    this._batchSize = opts.batchSize ?? 500;
    this._capacity = opts.capacity ?? 20000;
    this._warn = opts.warn ?? ((line) => console.warn(line));
  }

  /** Logs refused since start because too many were waiting, or the service was closing. */
  get shed(): number {
    return this._shed;
  }

  /** Logs whose batch the database refused since start. */
  get failed(): number {
    return this._failed;
  }

  /** Logs taken but not yet stored. */
  get pending(): number {
    return this._waiting.length + this._writing;
  }

  /** Stores a log with the next batch; resolves once it is committed, rejects with LogNotStored. */
  add(log: UsageLog): Promise<void> {
    if (this._closed || this.pending >= this._capacity) {
      this._shed++;
      const now = Date.now();
      if (now - this._lastShedWarning >= WARN_EVERY_MS) {
        this._lastShedWarning = now;
        this._warn(`usage log buffer full or closing: ${this._shed} logs refused so far`);
      }
      return Promise.reject(new LogNotStored(this._closed ? "the service is stopping" : "too many logs at once"));
    }
    return new Promise<void>((stored, failed) => {
      this._waiting.push({ log, stored, failed });
      this._kick();
    });
  }

  /** Resolves once every log taken so far is committed or answered as failed. */
  async flush(): Promise<void> {
    while (this._flight !== null) await this._flight;
  }

  /** Stops taking logs; resolves once those already taken are committed or answered as failed. */
  close(): Promise<void> {
    this._closed = true;
    return this.flush();
  }

  private _kick(): void {
    if (this._flight !== null || this._waiting.length === 0) return;
    this._flight = this._writeBatch().finally(() => {
      this._flight = null;
      this._kick();
    });
  }

  private async _writeBatch(): Promise<void> {
    const batch = this._waiting.splice(0, this._batchSize);
    this._writing = batch.length;
    try {
      await this._store.addLogs(batch.map((w) => w.log));
      for (const w of batch) w.stored();
    } catch (err) {
      this._failed += batch.length;
      const why = err instanceof Error ? err.message : String(err);
      const now = Date.now();
      if (now - this._lastFailWarning >= WARN_EVERY_MS) {
        this._lastFailWarning = now;
        this._warn(`storing usage logs failed (${why}): ${this._failed} logs refused so far`);
      }
      const refused = new LogNotStored("the database did not store the log");
      for (const w of batch) w.failed(refused);
    } finally {
      this._writing = 0;
    }
  }
}
