import { CacheKey } from "./CacheKey";
import type { FileLayer } from "../file/FileLayer";
import { FileHosts } from "../file/hosts/FileHosts";

/** What every index entry has: the file's key (also its name) and a time in whole seconds. */
export interface DiskCacheEntry {
  key: string;
  timestamp: number;
}

export interface DiskCacheIndexOptions<E extends DiskCacheEntry> {
  /** The file layer the cache keeps its files on. */
  files: FileLayer;
  /** The cache's folder below the writable base path, with a trailing slash ("cache/http/"). */
  folder: string;
  /** The index file's name inside the folder. */
  indexFileName: string;
  /** Named in the start-up log line. */
  label: string;
  /** The fields an entry is stored with. */
  toStored(entry: E): object;
  /** Checks the fields beyond key and timestamp of an entry read back from disk. */
  isEntry(stored: DiskCacheEntry & Record<string, unknown>): boolean;
  /** Runs before the save that waited for the stored index, once it has been merged in. */
  beforeLateSave?(): void;
}

/**
 * The file bookkeeping both disk caches share: the cache folder, and a JSON index of entries, most
 * recent first, that is read back at start-up. Mini-game file systems answer that read later than
 * the first writes, so saving waits for it and the stored entries are merged in behind the new ones.
 */
export class DiskCacheIndex<E extends DiskCacheEntry> {
  /** The cache's folder; the base path is put in front when the cache opens. */
  dirPath: string;
  entries: E[] = [];
  private readonly _options: DiskCacheIndexOptions<E>;
  private readonly _files: FileLayer;
  /** Until the stored index has been read, saving would overwrite it; the save waits instead. */
  private _loaded = true;
  private _saveWanted = false;

  constructor(options: DiskCacheIndexOptions<E>) {
    this._options = options;
    this._files = options.files;
    this.dirPath = options.folder;
  }

  /** Forgets every entry; with `enabled`, makes the folder below the current base path and reads the stored index. */
  open(enabled: boolean): void {
    this.entries = [];
    this._loaded = true;
    this._saveWanted = false;
    if (!enabled) return;
    this.dirPath = `${this._files.getBasePath() ?? ""}${this._options.folder}`;
    const dir = this.dirPath;
    if (!this._files.isExistSync(dir, false)) this._files.mkdirSync(dir);
    console.log(`${this._options.label} cache ${dir}`);
    this._loaded = false;
    this._files.readFile({
      filePath: dir + this._options.indexFileName,
      encoding: "utf8",
      success: (r: { data?: unknown }) => this._merge(this._parse(r?.data)),
      fail: () => this._merge([]),
    });
  }

  /** The native shells may have lost the folder since start-up; it is made again before a write. */
  ensureDir(): void {
    if (FileHosts.hasNativeBindings() && !this._files.isExistSync(this.dirPath, false))
      this._files.mkdirSync(this.dirPath);
  }

  /** The path of the file of `key`. */
  pathOf(key: string): string {
    return this.dirPath + key;
  }

  find(key: string): E | undefined {
    return this.entries.find((e) => e.key === key);
  }

  /** Puts `entry` first, in place of any older entry of its key. */
  putFirst(entry: E): void {
    const arr = this.entries.filter((e) => e.key !== entry.key);
    arr.unshift(entry);
    this.entries = arr;
  }

  /** Writes the index, or marks it to be written once the stored one has been read. */
  save(): void {
    if (!this._loaded) {
      this._saveWanted = true;
      return;
    }
    this._files.writeFile({
      filePath: this.dirPath + this._options.indexFileName,
      data: JSON.stringify(this.entries.map((e) => this._options.toStored(e))),
      encoding: "utf8",
    });
  }

  /** Keeps only well-formed entries of a stored index; anything unreadable is an empty index. */
  private _parse(data: unknown): E[] {
    if (typeof data !== "string" || data.length === 0) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (e): e is E =>
        typeof e === "object" &&
        e !== null &&
        CacheKey.isValid(e.key) &&
        Number.isFinite(e.timestamp) &&
        this._options.isEntry(e),
    );
  }

  /** Entries made before the stored index arrived stay in front; the stored ones follow. */
  private _merge(stored: E[]): void {
    const merged = [...this.entries];
    const seen = new Set(merged.map((e) => e.key));
    for (const e of stored) {
      if (seen.has(e.key)) continue;
      seen.add(e.key);
      merged.push(e);
    }
    this.entries = merged;
    this._loaded = true;
    if (this._saveWanted) {
      this._saveWanted = false;
      this._options.beforeLateSave?.();
      this.save();
    }
  }
}
