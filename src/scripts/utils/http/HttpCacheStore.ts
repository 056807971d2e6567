import type { WallClock } from "../../../kit";
import { CacheKey } from "./CacheKey";
import { DiskCacheIndex } from "./DiskCacheIndex";
import type { FileLayer } from "../file/FileLayer";
import type { HttpCacheInfo } from "./HttpCacheInfo";

export interface HttpCacheReadOptions {
  key: string;
  /** The request's lifetime; -1 accepts an entry of any age. */
  timeout: number;
  /** Leave an expired entry in place (the first read of a cache-first request). */
  keepExpired?: boolean;
  success?: (result: { data: string }) => void;
  fail?: () => void;
}

/** A cache write not yet finished; a removal meanwhile marks it so its result is thrown away. */
interface PendingWrite {
  dropped: boolean;
}

/**
 * The disk cache of response texts: one file per response under "cache/http/", named by its key,
 * and the JSON index "http_cache_data", most recently written first. Where the file layer keeps no
 * disk caches (yet), every read misses and every write is skipped.
 */
export class HttpCacheStore {
  static readonly httpCacheFileName = "http_cache_data";
  private readonly _files: FileLayer;
  private readonly _clock: WallClock;
  private readonly _index: DiskCacheIndex<HttpCacheInfo>;
  private readonly _pending = new Map<string, Set<PendingWrite>>();

  constructor(files: FileLayer, clock: WallClock) {
    this._files = files;
    this._clock = clock;
    this._index = new DiskCacheIndex<HttpCacheInfo>({
      files,
      folder: "cache/http/",
      indexFileName: HttpCacheStore.httpCacheFileName,
      label: "http",
      toStored: (e) => ({ key: e.key, timestamp: e.timestamp, timeout: e.timeout }),
      isEntry: (e) => Number.isFinite(e.timeout),
    });
  }

  get dirPath(): string {
    return this._index.dirPath;
  }
  set dirPath(path: string) {
    this._index.dirPath = path;
  }
  get entries(): HttpCacheInfo[] {
    return this._index.entries;
  }
  set entries(entries: HttpCacheInfo[]) {
    this._index.entries = entries;
  }

  isEnabled(): boolean {
    return this._files.hasDiskCaches();
  }

  /** Reads the stored index on the file layer's current base path (again once a late store opened). */
  open(): void {
    this._pending.clear();
    this._index.open(this.isEnabled());
  }

  private _now(): number {
    return Math.round(this._clock.now() / 1000);
  }

  /** Caches `text` under `key` for `timeout` seconds; the index changes only once the file is written. */
  writeFile(text: string, key: string, timeout: number): void {
    if (!this.isEnabled() || !CacheKey.isValid(key)) return;
    const index = this._index;
    index.ensureDir();
    const path = index.pathOf(key);
    const pending: PendingWrite = { dropped: false };
    const set = this._pending.get(key) ?? new Set<PendingWrite>();
    set.add(pending);
    this._pending.set(key, set);
    const settle = () => {
      set.delete(pending);
      if (set.size === 0 && this._pending.get(key) === set) this._pending.delete(key);
    };
    this._files.writeFile({
      filePath: path,
      data: text,
      encoding: "utf8",
      success: () => {
        settle();
        if (pending.dropped) {
          this._files.removeFile({ filePath: path });
          return;
        }
        index.putFirst({ key, timestamp: this._now(), timeout });
        index.save();
      },
      fail: settle,
    });
  }

  /** Serves a fresh entry (or any entry with timeout -1) through `success({data})`, else `fail()`. */
  readFile(options: HttpCacheReadOptions): void {
    const entry = this.isEnabled() ? this._index.find(options.key) : undefined;
    if (!entry) {
      options.fail?.();
      return;
    }
    const fresh = this._now() < entry.timestamp + entry.timeout;
    if (fresh || options.timeout === -1) {
      this._files.readFile({
        filePath: this._index.pathOf(entry.key),
        encoding: "utf8",
        success: (r: { data?: unknown }) => {
          if (typeof r?.data === "string") options.success?.({ data: r.data });
          else options.fail?.();
        },
        fail: () => options.fail?.(),
      });
      return;
    }
    // removed before answering, so a new text cached from within `fail` is not taken with it
    if (!options.keepExpired) this.removeCacheInfo(entry.key);
    options.fail?.();
  }

  /** Forgets the entry of `key` and deletes its file, including one whose write is still under way. */
  removeCacheInfo(key: string): void {
    for (const p of this._pending.get(key) ?? []) p.dropped = true;
    const index = this._index;
    const i = index.entries.findIndex((e) => e.key === key);
    if (i < 0) return;
    index.entries.splice(i, 1);
    index.save();
    if (CacheKey.isValid(key)) this._files.removeFile({ filePath: index.pathOf(key) });
  }
}
