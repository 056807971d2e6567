import type { WallClock } from "../../../kit";
import { CacheKey } from "../http/CacheKey";
import { DiskCacheIndex } from "../http/DiskCacheIndex";
import type { FileLayer } from "../file/FileLayer";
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
export class ImageCacheStore {
  static readonly imageCacheFileName = "image_cache_data";
  static readonly DEFAULT_MAX_SIZE = 104857600;
  maxCacheSize = ImageCacheStore.DEFAULT_MAX_SIZE;
  private readonly _files: FileLayer;
  private readonly _clock: WallClock;
  private readonly _index: DiskCacheIndex<ImageCacheInfo>;

  constructor(files: FileLayer, clock: WallClock) {
    this._files = files;
    this._clock = clock;
    this._index = new DiskCacheIndex<ImageCacheInfo>({
      files,
      folder: "cache/image/",
      indexFileName: ImageCacheStore.imageCacheFileName,
      label: "image",
      toStored: (e) => ({ key: e.key, timestamp: e.timestamp, size: e.size }),
      isEntry: (e) => Number.isFinite(e.size) && (e.size as number) >= 0,
      // entries written while the stored index was loading were trimmed without the stored ones
      beforeLateSave: () => this.trimToMaxSize(),
    });
  }

  get dirPath(): string {
    return this._index.dirPath;
  }
  set dirPath(path: string) {
    this._index.dirPath = path;
  }
  get entries(): ImageCacheInfo[] {
    return this._index.entries;
  }
  set entries(entries: ImageCacheInfo[]) {
    this._index.entries = entries;
  }

  /** Reads the stored index on the file layer's current base path (again once a late store opened). */
  open(): void {
    this._index.open(this._files.hasDiskCaches());
  }

  private _now(): number {
    return Math.round(this._clock.now() / 1000);
  }

  /** Loads the cached file of `key` into a texture, and makes it the most recently used. */
  readCache(options: ImageCacheReadOptions): void {
    const path = this._index.pathOf(options.key);
    if (!CacheKey.isValid(options.key) || !this._files.isExistSync(path)) {
      options.fail?.();
      return;
    }
    const kit = ImageKit.get();
    kit.loadRemote(path, `.${options.ext}`, (err, texture) => {
      if (err || !texture) {
        this._forget(options.key);
        options.fail?.();
        return;
      }
      kit.setNotPackable(texture);
      options.success?.({ url: options.url, texture });
      this._moveToFront(options.key);
    });
  }

  /** Stores the bytes under `key`; the index changes only once the file is written. */
  writeCache(options: ImageCacheWriteOptions): void {
    const index = this._index;
    if (!CacheKey.isValid(options.key)) {
      options.fail?.();
      return;
    }
    index.ensureDir();
    const size = options.data.byteLength;
    this._files.writeFile({
      filePath: index.pathOf(options.key),
      data: options.data,
      encoding: "binary",
      success: () => {
        options.success?.();
        index.putFirst({ key: options.key, timestamp: this._now(), size });
        this.trimToMaxSize();
        index.save();
      },
      fail: () => options.fail?.(),
    });
  }

  /**
   * Keeps the longest run of most recently used entries that fits the budget; the first entry that
   * does not fit and everything behind it are deleted, even entries that would fit on their own.
   */
  trimToMaxSize(): void {
    const index = this._index;
    const arr = index.entries;
    let total = 0;
    let cut = -1;
    for (let i = 0; i < arr.length; i++) {
      const size = arr[i]?.size ?? 0;
      if (total + size > this.maxCacheSize) {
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
    for (const e of evicted) this._files.removeFile({ filePath: index.pathOf(e.key) });
    console.log(`trimToMaxSize ${arr.length}`);
  }

  /** A kept file that does not load is no picture: it leaves the index and the disk, and is fetched anew. */
  private _forget(key: string): void {
    const index = this._index;
    if (!index.find(key)) return;
    index.entries = index.entries.filter((e) => e.key !== key);
    index.save();
    this._files.removeFile({ filePath: index.pathOf(key) });
  }

  private _moveToFront(key: string): void {
    const index = this._index;
    const entry = index.find(key);
    if (!entry) return;
    entry.timestamp = this._now();
    index.putFirst(entry);
    index.save();
  }
}
