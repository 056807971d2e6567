import { GameContext } from "../../GameContext";
import type { HttpCacheInfo } from "./HttpCacheInfo";
import { type HttpCacheReadOptions, HttpCacheStore } from "./HttpCacheStore";

function cache(): HttpCacheStore {
  return GameContext.current().httpCache;
}

/** The disk cache of response texts of the current game context (see `HttpCacheStore`). */
export class HttpDiskCache {
  static readonly httpCacheFileName = HttpCacheStore.httpCacheFileName;

  static get httpCacheDirPath(): string {
    return cache().dirPath;
  }
  static set httpCacheDirPath(path: string) {
    cache().dirPath = path;
  }
  static get cacheInfoArr(): HttpCacheInfo[] {
    return cache().entries;
  }
  static set cacheInfoArr(entries: HttpCacheInfo[]) {
    cache().entries = entries;
  }

  static isEnabled(): boolean {
    return cache().isEnabled();
  }

  /** Reads the stored index again. */
  static init(): void {
    cache().open();
  }

  /** Caches `text` under `key` for `timeout` seconds; the index changes only once the file is written. */
  static writeFile(text: string, key: string, timeout: number): void {
    cache().writeFile(text, key, timeout);
  }

  /** Serves a fresh entry (or any entry with timeout -1) through `success({data})`, else `fail()`. */
  static readFile(options: HttpCacheReadOptions): void {
    cache().readFile(options);
  }

  /** Forgets the entry of `key` and deletes its file, including one whose write is still under way. */
  static removeCacheInfo(key: string): void {
    cache().removeCacheInfo(key);
  }
}
