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

/**
 * Local storage that never throws. Browsers throw on quota errors, in some privacy modes even
 * on reads, and some hosts have no storage at all; callers must never see any of that.
 * `setItem` answers whether the write reached the store, so callers can retry later.
 */
export class LocalStorage {
  private _backend: KeyValueStore;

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

  /** Swaps the backing store (tests install a MemoryStore or a failing one). */
  setBackend(backend: KeyValueStore): void {
    this._backend = backend;
  }

  getItem(key: string): string | null {
    try {
      return this._backend.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
    try {
      this._backend.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this._backend.removeItem(key);
    } catch {
      // nothing to do: the key stays, which is what a failed remove means
    }
  }

  clear(): void {
    try {
      this._backend.clear();
    } catch {
      // as above
    }
  }
}
