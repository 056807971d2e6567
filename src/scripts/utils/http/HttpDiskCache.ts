import { Utils } from "../../base/Utils";
import { CacheKey } from "./CacheKey";
import { DiskCacheIndex } from "./DiskCacheIndex";
import { FileUtils } from "../file/FileUtils";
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
 * and the JSON index "http_cache_data", most recently written first. Browsers have no disk cache:
 * there every read misses and every write is skipped.
 */
export class HttpDiskCache {
  static readonly httpCacheFileName = "http_cache_data";
  private static _index = new DiskCacheIndex<HttpCacheInfo>({
    folder: "cache/http/",
    indexFileName: HttpDiskCache.httpCacheFileName,
    label: "http",
    toStored: (e) => ({ key: e.key, timestamp: e.timestamp, timeout: e.timeout }),
    isEntry: (e) => Number.isFinite(e.timeout),
  });
  private static _pending = new Map<string, Set<PendingWrite>>();

  static get httpCacheDirPath(): string {
    return HttpDiskCache._index.dirPath;
  }
  static set httpCacheDirPath(path: string) {
    HttpDiskCache._index.dirPath = path;
  }
  static get cacheInfoArr(): HttpCacheInfo[] {
    return HttpDiskCache._index.entries;
  }
  static set cacheInfoArr(entries: HttpCacheInfo[]) {
    HttpDiskCache._index.entries = entries;
  }

  static isEnabled(): boolean {
    return FileUtils.hasDiskCaches();
  }

  static init(): void {
    HttpDiskCache._pending.clear();
    HttpDiskCache._index.open(HttpDiskCache.isEnabled());
  }

  /** Caches `text` under `key` for `timeout` seconds; the index changes only once the file is written. */
  static writeFile(text: string, key: string, timeout: number): void {
    if (!HttpDiskCache.isEnabled() || !CacheKey.isValid(key)) return;
    const index = HttpDiskCache._index;
    index.ensureDir();
    const path = index.pathOf(key);
    const pending: PendingWrite = { dropped: false };
    const set = HttpDiskCache._pending.get(key) ?? new Set<PendingWrite>();
    set.add(pending);
    HttpDiskCache._pending.set(key, set);
    const settle = () => {
      set.delete(pending);
      if (set.size === 0 && HttpDiskCache._pending.get(key) === set) HttpDiskCache._pending.delete(key);
    };
    FileUtils.writeFile({
      filePath: path,
      data: text,
      encoding: "utf8",
      success: () => {
        settle();
        if (pending.dropped) {
          FileUtils.removeFile({ filePath: path });
          return;
        }
        index.putFirst({ key, timestamp: Utils.getTimestamp(), timeout });
        index.save();
      },
      fail: settle,
    });
  }

  /** Serves a fresh entry (or any entry with timeout -1) through `success({data})`, else `fail()`. */
  static readFile(options: HttpCacheReadOptions): void {
    const entry = HttpDiskCache.isEnabled() ? HttpDiskCache._index.find(options.key) : undefined;
    if (!entry) {
      options.fail?.();
      return;
    }
    const fresh = Utils.getTimestamp() < entry.timestamp + entry.timeout;
    if (fresh || options.timeout === -1) {
      FileUtils.readFile({
        filePath: HttpDiskCache._index.pathOf(entry.key),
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
    if (!options.keepExpired) HttpDiskCache.removeCacheInfo(entry.key);
    options.fail?.();
  }

  /** Forgets the entry of `key` and deletes its file, including one whose write is still under way. */
  static removeCacheInfo(key: string): void {
    for (const p of HttpDiskCache._pending.get(key) ?? []) p.dropped = true;
    const index = HttpDiskCache._index;
    const i = index.entries.findIndex((e) => e.key === key);
    if (i < 0) return;
    index.entries.splice(i, 1);
    index.save();
    if (CacheKey.isValid(key)) FileUtils.removeFile({ filePath: index.pathOf(key) });
  }
}

HttpDiskCache.init();
