import { sys } from "../../kit";
import { Utils } from "../base/Utils";
import { CacheKey } from "./CacheKey";
import { FileUtils } from "./file/FileUtils";
import { FileHosts } from "./file/hosts/FileHosts";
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
  static httpCacheDirPath = "cache/http/";
  static readonly httpCacheFileName = "http_cache_data";
  static cacheInfoArr: HttpCacheInfo[] = [];
  private static _pending = new Map<string, Set<PendingWrite>>();
  /** Until the stored index has been read, saving would overwrite it; the save waits instead. */
  private static _indexLoaded = true;
  private static _saveWanted = false;

  static isEnabled(): boolean {
    return sys.target !== "web";
  }

  static init(): void {
    HttpDiskCache.cacheInfoArr = [];
    HttpDiskCache._pending.clear();
    HttpDiskCache._indexLoaded = true;
    HttpDiskCache._saveWanted = false;
    if (!HttpDiskCache.isEnabled()) return;
    HttpDiskCache.httpCacheDirPath = `${FileUtils.getBasePath() ?? ""}cache/http/`;
    const dir = HttpDiskCache.httpCacheDirPath;
    if (!FileUtils.isExistSync(dir, false)) FileUtils.mkdirSync(dir);
    console.log(`http cache ${dir}`);
    HttpDiskCache._indexLoaded = false;
    FileUtils.readFile({
      filePath: dir + HttpDiskCache.httpCacheFileName,
      encoding: "utf8",
      success: (r: { data?: unknown }) => HttpDiskCache._mergeIndex(HttpDiskCache._parseIndex(r?.data)),
      fail: () => HttpDiskCache._mergeIndex([]),
    });
  }

  /** Caches `text` under `key` for `timeout` seconds; the index changes only once the file is written. */
  static writeFile(text: string, key: string, timeout: number): void {
    if (!HttpDiskCache.isEnabled() || !CacheKey.isValid(key)) return;
    const dir = HttpDiskCache.httpCacheDirPath;
    if (FileHosts.hasNativeBindings() && !FileUtils.isExistSync(dir, false)) FileUtils.mkdirSync(dir);
    const pending: PendingWrite = { dropped: false };
    const set = HttpDiskCache._pending.get(key) ?? new Set<PendingWrite>();
    set.add(pending);
    HttpDiskCache._pending.set(key, set);
    const settle = () => {
      set.delete(pending);
      if (set.size === 0 && HttpDiskCache._pending.get(key) === set) HttpDiskCache._pending.delete(key);
    };
    FileUtils.writeFile({
      filePath: dir + key,
      data: text,
      encoding: "utf8",
      success: () => {
        settle();
        if (pending.dropped) {
          FileUtils.removeFile({ filePath: dir + key });
          return;
        }
        const arr = HttpDiskCache.cacheInfoArr.filter((e) => e.key !== key);
        arr.unshift({ key, timestamp: Utils.getTimestamp(), timeout });
        HttpDiskCache.cacheInfoArr = arr;
        HttpDiskCache._saveIndex();
      },
      fail: settle,
    });
  }

  /** Serves a fresh entry (or any entry with timeout -1) through `success({data})`, else `fail()`. */
  static readFile(options: HttpCacheReadOptions): void {
    const entry = HttpDiskCache.isEnabled() ? HttpDiskCache.cacheInfoArr.find((e) => e.key === options.key) : undefined;
    if (!entry) {
      options.fail?.();
      return;
    }
    const fresh = Utils.getTimestamp() < entry.timestamp + entry.timeout;
    if (fresh || options.timeout === -1) {
      FileUtils.readFile({
        filePath: HttpDiskCache.httpCacheDirPath + entry.key,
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
    const i = HttpDiskCache.cacheInfoArr.findIndex((e) => e.key === key);
    if (i < 0) return;
    HttpDiskCache.cacheInfoArr.splice(i, 1);
    HttpDiskCache._saveIndex();
    if (CacheKey.isValid(key)) FileUtils.removeFile({ filePath: HttpDiskCache.httpCacheDirPath + key });
  }

  private static _saveIndex(): void {
    if (!HttpDiskCache._indexLoaded) {
      HttpDiskCache._saveWanted = true;
      return;
    }
    FileUtils.writeFile({
      filePath: HttpDiskCache.httpCacheDirPath + HttpDiskCache.httpCacheFileName,
      data: JSON.stringify(
        HttpDiskCache.cacheInfoArr.map((e) => ({ key: e.key, timestamp: e.timestamp, timeout: e.timeout })),
      ),
      encoding: "utf8",
    });
  }

  /** Keeps only well-formed entries of a stored index; anything unreadable is an empty index. */
  private static _parseIndex(data: unknown): HttpCacheInfo[] {
    if (typeof data !== "string" || data.length === 0) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (e): e is HttpCacheInfo =>
        typeof e === "object" &&
        e !== null &&
        CacheKey.isValid(e.key) &&
        Number.isFinite(e.timestamp) &&
        Number.isFinite(e.timeout),
    );
  }

  /**
   * The stored index may arrive after responses were already cached (the mini-game file systems
   * answer later); those newer entries stay in front and the stored ones follow.
   */
  private static _mergeIndex(stored: HttpCacheInfo[]): void {
    const current = HttpDiskCache.cacheInfoArr;
    const seen = new Set(current.map((e) => e.key));
    const merged = [...current];
    for (const e of stored) {
      if (seen.has(e.key)) continue;
      seen.add(e.key);
      merged.push(e);
    }
    HttpDiskCache.cacheInfoArr = merged;
    HttpDiskCache._indexLoaded = true;
    if (HttpDiskCache._saveWanted) {
      HttpDiskCache._saveWanted = false;
      HttpDiskCache._saveIndex();
    }
  }
}

HttpDiskCache.init();
