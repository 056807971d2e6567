/*
 * Stores files as rows of one IndexedDB object store keyed by path. Opening yields null instead of
 * raising, so a caller has to check before use. Reads settle with their request, while writes and
 * removals wait for the whole transaction.
 */
import { director } from "../../../../kit";
import type { FileEntry, FileStore } from "./FileStore";

const STORE = "files";

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * A request can succeed and its transaction still abort at commit, for instance on a full disk, so
 * only `oncomplete` proves that a change was kept.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
    tx.onerror = () => reject(tx.error);
  });
}

interface Row {
  path: string;
  data: Uint8Array;
  time: number;
}

/** Files as IndexedDB records (path, bytes, time), for browsers without a private file system. */
export class IdbFileStore implements FileStore {
  readonly kind = "indexeddb";

  private constructor(private readonly _db: IDBDatabase) {}

  static async open(name = "game_files", factory?: IDBFactory): Promise<IdbFileStore | null> {
    try {
      const idb = factory ?? (globalThis as { indexedDB?: IDBFactory }).indexedDB;
      if (!idb) return null;
      const req = idb.open(name, 1);
      // Runs before the open request succeeds, and only when the database is new or older than
      // version 1.
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE, { keyPath: "path" });
      };
      return new IdbFileStore(await request(req));
    } catch {
      return null;
    }
  }

  async list(): Promise<FileEntry[]> {
    // Loads every file's bytes just to measure them, so the cost grows with the total stored.
    const rows = (await request(this._db.transaction(STORE, "readonly").objectStore(STORE).getAll())) as Row[];
    return rows
      .filter((r) => typeof r?.path === "string" && r.data instanceof Uint8Array)
      .map((r) => ({ path: r.path, size: r.data.byteLength, time: Number(r.time) || 0 }));
  }

  async read(path: string): Promise<Uint8Array | null> {
    const row = (await request(this._db.transaction(STORE, "readonly").objectStore(STORE).get(path))) as
      | Row
      | undefined;
    return row?.data instanceof Uint8Array ? row.data : null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const tx = this._db.transaction(STORE, "readwrite");
    // `put` replaces a row with the same path, so each path has one row, carrying its latest write
    // time.
    tx.objectStore(STORE).put({ path, data: bytes, time: director.now() } satisfies Row);
    await done(tx);
  }

  async remove(path: string): Promise<void> {
    const tx = this._db.transaction(STORE, "readwrite");
    tx.objectStore(STORE).delete(path);
    await done(tx);
  }
}
