import { GameContext } from "../../GameContext";
import type { ImageCacheInfo } from "./ImageCacheInfo";
import { type ImageCacheReadOptions, ImageCacheStore, type ImageCacheWriteOptions } from "./ImageCacheStore";

function cache(): ImageCacheStore {
  return GameContext.current().imageCache;
}

/** Downloaded images on disk of the current game context (see `ImageCacheStore`). */
export class ImageDiskCache {
  static readonly imageCacheFileName = ImageCacheStore.imageCacheFileName;

  static get maxCacheSize(): number {
    return cache().maxCacheSize;
  }
  static get imageCacheDirPath(): string {
    return cache().dirPath;
  }
  static set imageCacheDirPath(path: string) {
    cache().dirPath = path;
  }
  static get cacheInfoArr(): ImageCacheInfo[] {
    return cache().entries;
  }
  static set cacheInfoArr(entries: ImageCacheInfo[]) {
    cache().entries = entries;
  }

  /** Reads the stored index again. */
  static init(): void {
    cache().open();
  }

  static setMaxCacheSize(bytes: number): void {
    cache().maxCacheSize = bytes;
  }

  /** Loads the cached file of `key` into a texture, and makes it the most recently used. */
  static readCache(options: ImageCacheReadOptions): void {
    cache().readCache(options);
  }

  /** Stores the bytes under `key`; the index changes only once the file is written. */
  static writeCache(options: ImageCacheWriteOptions): void {
    cache().writeCache(options);
  }

  /** Keeps the longest run of most recently used entries that fits the budget. */
  static trimToMaxSize(): void {
    cache().trimToMaxSize();
  }
}
