import { Utils } from "../../base/Utils";
import { CacheKey } from "../http/CacheKey";
import { DiskCacheIndex } from "../http/DiskCacheIndex";
import { FileUtils } from "../file/FileUtils";
import type { ImageTexture } from "./ImageBackend";
import type { ImageCacheInfo } from "./ImageCacheInfo";
import { ImageKit } from "./ImageKit";

export interface ImageCacheReadOptions {
  key: string;
  url: string;
  /** The picture type, without the dot. */
  ext: string;
  success?: (hit: { url: string; texture: ImageTexture }) => void;
  fail?: () => void;
}

export interface ImageCacheWriteOptions {
  key: string;
  data: ArrayBuffer | Uint8Array;
  success?: () => void;
  fail?: () => void;
}

/**
 * Downloaded images on disk under "cache/image/", one file per address named by its key, with the
 * index "image_cache_data" (most recently used first), trimmed to a byte budget after every write.
 * Files that other loaders put into the folder without an index entry are never touched.
 */
export class ImageDiskCache {
  static readonly imageCacheFileName = "image_cache_data";
  static maxCacheSize = 104857600;
  private static _index = new DiskCacheIndex<ImageCacheInfo>({
    folder: "cache/image/",
    indexFileName: ImageDiskCache.imageCacheFileName,
    label: "image",
    toStored: (e) => ({ key: e.key, timestamp: e.timestamp, size: e.size }),
    isEntry: (e) => Number.isFinite(e.size) && (e.size as number) >= 0,
    // entries written while the stored index was loading were trimmed without the stored ones
    beforeLateSave: () => ImageDiskCache.trimToMaxSize(),
  });

  static get imageCacheDirPath(): string {
    return ImageDiskCache._index.dirPath;
  }
  static set imageCacheDirPath(path: string) {
    ImageDiskCache._index.dirPath = path;
  }
  static get cacheInfoArr(): ImageCacheInfo[] {
    return ImageDiskCache._index.entries;
  }
  static set cacheInfoArr(entries: ImageCacheInfo[]) {
    ImageDiskCache._index.entries = entries;
  }

  static init(): void {
    ImageDiskCache._index.open(FileUtils.hasDiskCaches());
  }

  static setMaxCacheSize(bytes: number): void {
    ImageDiskCache.maxCacheSize = bytes;
  }

  /** Loads the cached file of `key` into a texture, and makes it the most recently used. */
  static readCache(options: ImageCacheReadOptions): void {
    const path = ImageDiskCache._index.pathOf(options.key);
    if (!CacheKey.isValid(options.key) || !FileUtils.isExistSync(path)) {
      options.fail?.();
      return;
    }
    const kit = ImageKit.get();
    kit.loadRemote(path, `.${options.ext}`, (err, texture) => {
      if (err || !texture) {
        ImageDiskCache._forget(options.key);
        options.fail?.();
        return;
      }
      kit.setNotPackable(texture);
      options.success?.({ url: options.url, texture });
      ImageDiskCache._moveToFront(options.key);
    });
  }

  /** Stores the bytes under `key`; the index changes only once the file is written. */
  static writeCache(options: ImageCacheWriteOptions): void {
    const index = ImageDiskCache._index;
    if (!CacheKey.isValid(options.key)) {
      options.fail?.();
      return;
    }
    index.ensureDir();
    const size = options.data.byteLength;
    FileUtils.writeFile({
      filePath: index.pathOf(options.key),
      data: options.data,
      encoding: "binary",
      success: () => {
        options.success?.();
        index.putFirst({ key: options.key, timestamp: Utils.getTimestamp(), size });
        ImageDiskCache.trimToMaxSize();
        index.save();
      },
      fail: () => options.fail?.(),
    });
  }

  /**
   * Keeps the longest run of most recently used entries that fits the budget; the first entry that
   * does not fit and everything behind it are deleted, even entries that would fit on their own.
   */
  static trimToMaxSize(): void {
    const index = ImageDiskCache._index;
    const arr = index.entries;
    let total = 0;
    let cut = -1;
    for (let i = 0; i < arr.length; i++) {
      const size = arr[i]?.size ?? 0;
      if (total + size > ImageDiskCache.maxCacheSize) {
        cut = i;
        break;
      }
      total += size;
    }
    console.log(`trimToMaxSize ${total}`);
    console.log(`index :${cut}`);
    console.log(`  cache info arr length ${arr.length}`);
    if (cut < 0) return;
    const evicted = arr.splice(cut);
    for (const e of evicted) FileUtils.removeFile({ filePath: index.pathOf(e.key) });
    console.log(`trimToMaxSize ${arr.length}`);
  }

  /** A kept file that does not load is no picture: it leaves the index and the disk, and is fetched anew. */
  private static _forget(key: string): void {
    const index = ImageDiskCache._index;
    if (!index.find(key)) return;
    index.entries = index.entries.filter((e) => e.key !== key);
    index.save();
    FileUtils.removeFile({ filePath: index.pathOf(key) });
  }

  private static _moveToFront(key: string): void {
    const index = ImageDiskCache._index;
    const entry = index.find(key);
    if (!entry) return;
    entry.timestamp = Utils.getTimestamp();
    index.putFirst(entry);
    index.save();
  }
}

ImageDiskCache.init();
