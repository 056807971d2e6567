import { newestWins, type StampedValue } from "./StampedValue";

/** The minimal key-value store the kit stores through (window.localStorage or a stand-in). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** An in-memory store, used where the browser has none and as the fake in tests. */
export class MemoryStore implements KeyValueStore {
  private _map = new Map<string, string>();
  getItem(key: string): string | null {
    return this._map.has(key) ? (this._map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this._map.set(key, String(value));
  }
  removeItem(key: string): void {
    this._map.delete(key);
  }
  clear(): void {
    this._map.clear();
  }
  get size(): number {
    return this._map.size;
  }
}

/** Why a write did not land: the store is full (or allows nothing, as some private modes), or anything else. */
export type StorageFault = "quota" | "other";

/** Told of every write a store refused; the write is kept and tried again. */
export type StorageFaultListener = (fault: StorageFault, key: string) => void;

/**
 * A second, durable copy of every write (IndexedDB on browsers, whose completed transactions
 * survive a killed browser where localStorage may lose its last writes). It answers later and
 * retries on its own; `write` never throws (a null value is a removal).
 */
export interface StorageMirror {
  write(key: string, value: string | null, stamp: number): void;
  /** Every key it holds, for the merge at start. */
  readAll(): Promise<Map<string, StampedValue>>;
  /** Where it reports the writes it could not make. */
  onFault: StorageFaultListener;
  /** Tries its refused writes again now (space was freed). */
  flush(): void;
}

/** Whether an error thrown by a store means it is full. */
export function isQuotaError(e: unknown): boolean {
  if (!e || typeof e !== "object") return false;
  const { name, code } = e as { name?: unknown; code?: unknown };
  return name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22 || code === 1014;
}

/**
 * Local storage that never throws. Browsers throw on quota errors, in some privacy modes even
 * on reads, and some hosts have no storage at all; callers must never see any of that.
 * `setItem` answers whether the write reached the store. A refused write is kept: reads answer
 * it, listeners hear of the refusal, and it is tried again with every later write and `retry()`.
 */
export class LocalStorage {
  private _backend: KeyValueStore;
  /** Writes the backend refused, newest value per key (null: a removal). */
  private _pending = new Map<string, string | null>();
  private _listeners: StorageFaultListener[] = [];
  private _mirror: StorageMirror | null = null;
  private _retrying = false;
  private _stamps: Record<string, number> | null = null;
  private _lastStamp = 0;
  /** Where the write stamps are kept, once `useStamps` has been called. */
  static readonly STAMPS_KEY = "kit_storage_stamps";

  constructor(backend?: KeyValueStore) {
    this._backend = backend ?? LocalStorage._defaultBackend();
  }

  private static _defaultBackend(): KeyValueStore {
    try {
      const ls = (globalThis as { localStorage?: KeyValueStore }).localStorage;
      if (ls) return ls;
    } catch {
      // Reading window.localStorage itself throws when storage is blocked.
    }
    return new MemoryStore();
  }

  /** Swaps the backing store (tests install a MemoryStore or a failing one); pending writes are dropped. */
  setBackend(backend: KeyValueStore): void {
    this._backend = backend;
    this._pending.clear();
  }

  onFault(listener: StorageFaultListener): void {
    this._listeners.push(listener);
  }

  offFault(listener: StorageFaultListener): void {
    this._listeners = this._listeners.filter((l) => l !== listener);
  }

  getItem(key: string): string | null {
    if (this._pending.has(key)) return this._pending.get(key) ?? null;
    try {
      return this._backend.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
    this._stamp(key, value);
    this._pending.set(key, value);
    this._writePending();
    return !this._pending.has(key);
  }

  removeItem(key: string): void {
    this._stamp(key, null);
    this._pending.set(key, null);
    this._writePending();
  }

  /**
   * From now on every write carries a write stamp, kept beside the values under `STAMPS_KEY`, so
   * a later start can tell which of two copies is newer. Called before anything is written;
   * answers the stamps known so far.
   */
  useStamps(): Record<string, number> {
    if (this._stamps) return this._stamps;
    let stored: unknown;
    try {
      stored = JSON.parse(this._backend.getItem(LocalStorage.STAMPS_KEY) ?? "{}");
    } catch {
      stored = {};
    }
    const stamps: Record<string, number> = {};
    if (stored && typeof stored === "object" && !Array.isArray(stored)) {
      for (const [k, v] of Object.entries(stored)) if (typeof v === "number" && Number.isFinite(v)) stamps[k] = v;
    }
    this._stamps = stamps;
    this._lastStamp = Math.max(0, ...Object.values(stamps));
    return stamps;
  }

  /**
   * Takes the mirror's copies that are newer than ours (newest wins, a damaged value loses to a
   * sound one), gives it ours where they are newer, then mirrors every later write. `keys` are the
   * keys to bring over even if the mirror has never seen them (values from before it existed).
   */
  async attachMirror(
    mirror: StorageMirror,
    keys: readonly string[],
    isSound: (key: string, value: string) => boolean = (_k, v) => v.length > 0,
  ): Promise<void> {
    const stamps = this.useStamps();
    mirror.onFault = (fault, key) => this._tell([[fault, key]]);
    const mirrored = await mirror.readAll();
    for (const key of new Set([...mirrored.keys(), ...keys])) {
      if (key === LocalStorage.STAMPS_KEY) continue;
      const value = this.getItem(key);
      const local = value === null && stamps[key] === undefined ? undefined : { value, stamp: stamps[key] ?? 0 };
      const copy = mirrored.get(key);
      const winner = newestWins(local, copy, (v) => isSound(key, v));
      if (winner === "mirror" && copy) {
        stamps[key] = copy.stamp;
        this._lastStamp = Math.max(this._lastStamp, copy.stamp);
        this._pending.set(key, copy.value);
      } else if (winner === "local" && local) {
        if (!local.stamp) stamps[key] = this._nextStamp();
        mirror.write(key, local.value, stamps[key]);
      }
    }
    this._pending.set(LocalStorage.STAMPS_KEY, JSON.stringify(stamps));
    this._writePending();
    this._mirror = mirror;
  }

  private _nextStamp(): number {
    this._lastStamp = Math.max(Date.now(), this._lastStamp + 1);
    return this._lastStamp;
  }

  private _stamp(key: string, value: string | null): void {
    if (!this._stamps) return;
    const stamp = this._nextStamp();
    this._stamps[key] = stamp;
    this._mirror?.write(key, value, stamp);
    this._pending.set(LocalStorage.STAMPS_KEY, JSON.stringify(this._stamps));
  }

  /** Tries every refused write again, the mirror's too (after space was freed); answers whether none is left. */
  retry(): boolean {
    this._mirror?.flush();
    return this._writePending();
  }

  private _writePending(): boolean {
    if (this._retrying) return false;
    this._retrying = true;
    const faults: [StorageFault, string][] = [];
    for (const [key, value] of [...this._pending]) {
      try {
        if (value === null) this._backend.removeItem(key);
        else this._backend.setItem(key, value);
        this._pending.delete(key);
      } catch (e) {
        faults.push([isQuotaError(e) ? "quota" : "other", key]);
      }
    }
    this._retrying = false;
    // Listeners may free space and retry; they hear of the faults once the loop is over.
    this._tell(faults);
    return this._pending.size === 0;
  }

  private _tell(faults: readonly [StorageFault, string][]): void {
    for (const [fault, key] of faults) for (const l of [...this._listeners]) l(fault, key);
  }

  /** The keys whose writes are waiting for a retry. */
  get pendingKeys(): string[] {
    return [...this._pending.keys()];
  }

  clear(): void {
    this._pending.clear();
    try {
      this._backend.clear();
    } catch {
      // as above
    }
  }
}
