import { isQuotaError, type StorageFault, type StorageMirror } from "./LocalStorage";
import { asStamped, type StampedValue } from "./StampedValue";

const STORE = "kv";
/** A refused write is tried again after this long, as well as with the next write. */
const RETRY_MS = 2000;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * The durable copy of local storage in IndexedDB: one record per key with its value and write
 * stamp. Each write is its own transaction, done once it has completed, so a killed browser
 * keeps it. Writes that fail stay pending (the newest per key) and are tried again.
 */
export class IndexedDbMirror implements StorageMirror {
  private _pending = new Map<string, StampedValue>();
  private _flushing = false;
  private _again = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  onFault: (fault: StorageFault, key: string) => void = () => undefined;

  private constructor(private readonly _db: IDBDatabase) {}

  /** Opens the mirror, or answers null where IndexedDB is missing, blocked or broken. */
  static async open(name = "kit_storage", factory?: IDBFactory): Promise<IndexedDbMirror | null> {
    let idb: IDBFactory | undefined;
    try {
      idb = factory ?? (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    } catch {
      return null;
    }
    if (!idb) return null;
    try {
      const req = idb.open(name, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE, { keyPath: "key" });
      };
      const db = await request(req);
      return new IndexedDbMirror(db);
    } catch {
      return null;
    }
  }

  /** Every stored key with its value and stamp; records that are not ours are left out. */
  async readAll(): Promise<Map<string, StampedValue>> {
    const out = new Map<string, StampedValue>();
    const rows = await request(this._db.transaction(STORE, "readonly").objectStore(STORE).getAll());
    for (const row of rows as unknown[]) {
      const key = (row as { key?: unknown })?.key;
      const v = asStamped(row);
      if (typeof key === "string" && v) out.set(key, v);
    }
    return out;
  }

  /**
   * The value of `key` that every page of the origin agrees on: in one read-write transaction, the
   * stored value when it is sound, else `candidate`, stored there and then. Transactions on one store
   * run one after another across pages, so two pages that claim at once get the same answer, which
   * local storage (each page's copy catching up a moment later) cannot promise. Null when the
   * database fails; the caller keeps its own value then.
   */
  async claim(
    key: string,
    candidate: string,
    isSound: (value: string) => boolean,
    stamp: number,
  ): Promise<string | null> {
    try {
      const tx = this._db.transaction(STORE, "readwrite", { durability: "strict" });
      const store = tx.objectStore(STORE);
      const had = asStamped(await request(store.get(key)));
      const agreed = had?.value != null && isSound(had.value) ? had.value : candidate;
      if (agreed === candidate && had?.value !== candidate) store.put({ key, value: candidate, stamp });
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onabort = () => reject(tx.error);
        tx.onerror = () => reject(tx.error);
      });
      return agreed;
    } catch {
      return null;
    }
  }

  write(key: string, value: string | null, stamp: number): void {
    this._pending.set(key, { value, stamp });
    this.flush();
  }

  /** The keys whose newest value has not reached the database yet. */
  get pendingKeys(): string[] {
    return [...this._pending.keys()];
  }

  /** Writes everything pending; resolves once this round has ended, however it ended. */
  flush(): Promise<void> {
    if (this._timer !== undefined) {
      clearTimeout(this._timer);
      this._timer = undefined;
    }
    if (this._flushing) {
      this._again = true;
      return Promise.resolve();
    }
    if (this._pending.size === 0) return Promise.resolve();
    this._flushing = true;
    const batch = [...this._pending];
    return Promise.all(batch.map(([key, v]) => this._put(key, v))).then(() => {
      this._flushing = false;
      if (this._pending.size === 0) return;
      if (this._again) {
        this._again = false;
        return this.flush();
      }
      this._retryLater();
    });
  }

  private _retryLater(): void {
    if (this._timer !== undefined) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this.flush();
    }, RETRY_MS);
  }

  private _put(key: string, v: StampedValue): Promise<void> {
    return new Promise((resolve) => {
      let tx: IDBTransaction;
      try {
        tx = this._db.transaction(STORE, "readwrite", { durability: "strict" });
        tx.objectStore(STORE).put({ key, value: v.value, stamp: v.stamp });
      } catch (e) {
        this._failed(key, e);
        resolve();
        return;
      }
      tx.oncomplete = () => {
        if (this._pending.get(key) === v) this._pending.delete(key);
        resolve();
      };
      tx.onabort = () => {
        this._failed(key, tx.error);
        resolve();
      };
    });
  }

  private _failed(key: string, e: unknown): void {
    this.onFault(isQuotaError(e) ? "quota" : "other", key);
  }

  close(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._db.close();
  }
}
