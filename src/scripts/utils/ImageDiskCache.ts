import { sys } from "../../kit";
import { Utils } from "../base/Utils";
import { CacheKey } from "./CacheKey";
import { FileUtils } from "./file/FileUtils";
import { FileHosts } from "./file/hosts/FileHosts";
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
  static imageCacheDirPath = "cache/image/";
  static readonly imageCacheFileName = "image_cache_data";
  static cacheInfoArr: ImageCacheInfo[] = [];
  static maxCacheSize = 104857600;
  private static _indexLoaded = true;
  private static _saveWanted = false;

  static init(): void {
    ImageDiskCache.cacheInfoArr = [];
    ImageDiskCache._indexLoaded = true;
    ImageDiskCache._saveWanted = false;
    if (sys.target === "web") return;
    ImageDiskCache.imageCacheDirPath = `${FileUtils.getBasePath() ?? ""}cache/image/`;
    const dir = ImageDiskCache.imageCacheDirPath;
    if (!FileUtils.isExistSync(dir, false)) FileUtils.mkdirSync(dir);
    console.log(`image cache ${dir}`);
    ImageDiskCache._indexLoaded = false;
    FileUtils.readFile({
      filePath: dir + ImageDiskCache.imageCacheFileName,
      encoding: "utf8",
      success: (r: { data?: unknown }) => ImageDiskCache._merge(ImageDiskCache._parse(r?.data)),
      fail: () => ImageDiskCache._merge([]),
    });
  }

  static setMaxCacheSize(bytes: number): void {
    ImageDiskCache.maxCacheSize = bytes;
  }

  /** Loads the cached file of `key` into a texture, and makes it the most recently used. */
  static readCache(options: ImageCacheReadOptions): void {
    const path = ImageDiskCache.imageCacheDirPath + options.key;
    if (!CacheKey.isValid(options.key) || !FileUtils.isExistSync(path)) {
      options.fail?.();
      return;
    }
    const kit = ImageKit.get();
    kit.loadRemote(path, `.${options.ext}`, (err, texture) => {
      if (err || !texture) {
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
    const dir = ImageDiskCache.imageCacheDirPath;
    if (!CacheKey.isValid(options.key)) {
      options.fail?.();
      return;
    }
    if (FileHosts.hasNativeBindings() && !FileUtils.isExistSync(dir, false)) FileUtils.mkdirSync(dir);
    const size = options.data.byteLength;
    FileUtils.writeFile({
      filePath: dir + options.key,
      data: options.data,
      encoding: "binary",
      success: () => {
        options.success?.();
        const arr = ImageDiskCache.cacheInfoArr.filter((e) => e.key !== options.key);
        arr.unshift({ key: options.key, timestamp: Utils.getTimestamp(), size });
        ImageDiskCache.cacheInfoArr = arr;
        ImageDiskCache.trimToMaxSize();
        ImageDiskCache._save();
      },
      fail: () => options.fail?.(),
    });
  }

  /**
   * Keeps the longest run of most recently used entries that fits the budget; the first entry that
   * does not fit and everything behind it are deleted, even entries that would fit on their own.
   */
  static trimToMaxSize(): void {
    const arr = ImageDiskCache.cacheInfoArr;
    let total = 0;
    let index = -1;
    for (let i = 0; i < arr.length; i++) {
      const size = arr[i]?.size ?? 0;
      if (total + size > ImageDiskCache.maxCacheSize) {
        index = i;
        break;
      }
      total += size;
    }
    console.log(`trimToMaxSize ${total}`);
    console.log(`index :${index}`);
    console.log(`  cache info arr length ${arr.length}`);
    if (index < 0) return;
    const evicted = arr.splice(index);
    for (const e of evicted) FileUtils.removeFile({ filePath: ImageDiskCache.imageCacheDirPath + e.key });
    console.log(`trimToMaxSize ${arr.length}`);
  }

  private static _moveToFront(key: string): void {
    const arr = ImageDiskCache.cacheInfoArr;
    const i = arr.findIndex((e) => e.key === key);
    if (i < 0) return;
    const [entry] = arr.splice(i, 1);
    if (!entry) return;
    entry.timestamp = Utils.getTimestamp();
    arr.unshift(entry);
    ImageDiskCache._save();
  }

  private static _save(): void {
    if (!ImageDiskCache._indexLoaded) {
      ImageDiskCache._saveWanted = true;
      return;
    }
    FileUtils.writeFile({
      filePath: ImageDiskCache.imageCacheDirPath + ImageDiskCache.imageCacheFileName,
      data: JSON.stringify(
        ImageDiskCache.cacheInfoArr.map((e) => ({ key: e.key, timestamp: e.timestamp, size: e.size })),
      ),
      encoding: "utf8",
    });
  }

  private static _parse(data: unknown): ImageCacheInfo[] {
    if (typeof data !== "string" || data.length === 0) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (e): e is ImageCacheInfo =>
        typeof e === "object" &&
        e !== null &&
        CacheKey.isValid(e.key) &&
        Number.isFinite(e.timestamp) &&
        Number.isFinite(e.size) &&
        e.size >= 0,
    );
  }

  /** A stored index that arrives after new entries were made keeps those in front. */
  private static _merge(stored: ImageCacheInfo[]): void {
    const seen = new Set(ImageDiskCache.cacheInfoArr.map((e) => e.key));
    for (const e of stored) {
      if (seen.has(e.key)) continue;
      seen.add(e.key);
      ImageDiskCache.cacheInfoArr.push(e);
    }
    ImageDiskCache._indexLoaded = true;
    if (ImageDiskCache._saveWanted) {
      ImageDiskCache._saveWanted = false;
      ImageDiskCache.trimToMaxSize();
      ImageDiskCache._save();
    }
  }
}

ImageDiskCache.init();
