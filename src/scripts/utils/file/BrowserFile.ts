import { director, isQuotaError } from "../../../kit";
import { AbsFile } from "./AbsFile";
import type { FileEntry, FileStore } from "./browser/FileStore";
import { IdbFileStore } from "./browser/IdbFileStore";
import { canOfferDownload, offerDownload } from "./browser/offerDownload";
import { OpfsFileStore } from "./browser/OpfsFileStore";
import { type FileOptions, isTextEncoding } from "./FileOptions";
import { SafeFileName } from "./SafeFileName";

/** The folders whose files are copies of something remote, given up first when the disk is full. */
const CACHE_FOLDERS = ["download/", "cache/image/"];
/** The index files of the caches are bookkeeping, not pictures. */
const KEEP_NAMES = new Set(["image_cache_data", "http_cache_data"]);
/** A full disk frees at least this much, so it is not full again with the next write. */
const MIN_TRIM_BYTES = 4 * 1024 * 1024;

function toBytes(data: FileOptions["data"], text: boolean): Uint8Array {
  if (typeof data === "string") return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return text ? data : data.slice();
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  return new Uint8Array(0);
}

/**
 * The file layer of a plain browser (no host with a file system of its own): the Origin Private
 * File System, or IndexedDB where that is missing, behind the same interface as every other
 * target. It has a base path, "download/", the disk caches and "mine/", like the apps do.
 *
 * - The store opens when the page starts (`ready`); until then operations wait, and where neither
 *   store can be opened the base path stays without a value, as on a browser without this layer.
 * - Existence tests answer at once from an index of the files, read when the store opens.
 * - Paths begin with `BASE_PATH`, which is no address: the kit's remote loader is told to read
 *   them from here (`readBytes`), so a cached picture loads exactly as a downloaded file does.
 * - A write the disk refuses first trims the picture copies ("download/", "cache/image/"),
 *   oldest first, then tries once more. Own photos in "mine/" are never trimmed.
 */
export class BrowserFile extends AbsFile {
  static readonly BASE_PATH = "browser-files:/";
  /** Resolves with whether a store could be opened. */
  readonly ready: Promise<boolean>;
  /** Told when a write failed even after trimming, so the player can be told the disk is full. */
  onDiskFull: () => void = () => undefined;
  private _store: FileStore | null = null;
  private _files = new Map<string, FileEntry>();
  private _dirs = new Set<string>();

  constructor(open: () => Promise<FileStore | null> = BrowserFile.openStore) {
    super();
    this.ready = open()
      .then(async (store) => {
        if (!store) return false;
        for (const f of await store.list()) this._files.set(f.path, f);
        this._store = store;
        console.log(`browser files in ${store.kind}, ${this._files.size} files`);
        return true;
      })
      .catch(() => false);
  }

  /** OPFS where the page can write it, else IndexedDB, else none. */
  static async openStore(): Promise<FileStore | null> {
    return (await OpfsFileStore.open()) ?? (await IdbFileStore.open());
  }

  /** Which store holds the files ("opfs", "indexeddb"), once open. */
  get kind(): FileStore["kind"] | undefined {
    return this._store?.kind;
  }

  override getBasePath(): string | undefined {
    return this._store ? BrowserFile.BASE_PATH : undefined;
  }

  /** The caches live on this disk like on the apps. */
  override hasDiskCaches(): boolean {
    return this._store !== null;
  }

  override isExistSync(path: string, isFile = true): boolean {
    const rel = this._rel(path);
    if (rel === null) return false;
    if (isFile) return this._files.has(rel);
    const dir = rel.replace(/\/+$/, "");
    if (dir === "" || this._dirs.has(dir)) return true;
    for (const p of this._files.keys()) if (p.startsWith(`${dir}/`)) return true;
    return false;
  }

  override isExist(options: FileOptions): void {
    void this.ready.then(() => {
      if (this.isExistSync(options.filePath ?? "", options.isFile === true)) options.success?.();
      else options.fail?.();
    });
  }

  override writeFile(options: FileOptions): void {
    const rel = this._rel(options.filePath ?? "");
    const bytes = toBytes(options.data, isTextEncoding(options.encoding));
    void this._write(rel, bytes).then((ok) => (ok ? options.success?.() : options.fail?.()));
  }

  override readFile(options: FileOptions): void {
    const text = isTextEncoding(options.encoding);
    void this.readBytes(options.filePath ?? "").then(
      (bytes) => options.success?.({ data: text ? new TextDecoder().decode(bytes) : bytes }),
      () => options.fail?.(),
    );
  }

  /** The bytes of a file below the base path; rejects when there is none. */
  async readBytes(path: string): Promise<Uint8Array> {
    await this.ready;
    const rel = this._rel(path);
    const bytes = rel !== null && this._store && this._files.has(rel) ? await this._store.read(rel) : null;
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes;
  }

  override removeFile(options: FileOptions): void {
    const rel = this._rel(options.filePath ?? "");
    void this._remove(rel === null ? [] : [rel]).then((ok) => (ok ? options.success?.() : options.fail?.()));
  }

  override rmdir(options: FileOptions): void {
    const rel = this._rel(options.dirPath ?? "");
    const dir = rel?.replace(/\/+$/, "");
    if (rel === null || !dir) {
      options.fail?.();
      return;
    }
    this._dirs.delete(dir);
    const inside = [...this._files.keys()].filter((p) => p.startsWith(`${dir}/`));
    void this._remove(inside).then((ok) => (ok ? options.success?.() : options.fail?.()));
  }

  override mkdirSync(path: string): void {
    const dir = this._rel(path)?.replace(/\/+$/, "");
    if (!dir) return;
    const parts = dir.split("/");
    for (let i = 1; i <= parts.length; i++) this._dirs.add(parts.slice(0, i).join("/"));
  }

  /** A browser has no photo album: the picture is handed over as a download instead. */
  override saveImageToPhotosAlbum(options: FileOptions): void {
    const path = options.filePath ?? "";
    if (!canOfferDownload()) {
      options.fail?.();
      return;
    }
    void this.readBytes(path).then(
      (bytes) => {
        offerDownload(new Blob([bytes.slice()]), SafeFileName.fromAddress(path));
        options.success?.();
      },
      () => options.fail?.(),
    );
  }

  override copyFile(options: FileOptions): void {
    options.fail?.();
  }

  /** The paths (with the base path) of the files below `folder` ("mine/"), once the store is open. */
  async filesUnder(folder: string): Promise<string[]> {
    await this.ready;
    return [...this._files.keys()].filter((p) => p.startsWith(folder)).map((p) => BrowserFile.BASE_PATH + p);
  }

  /**
   * Frees at least `bytes` (and `MIN_TRIM_BYTES`) by removing picture copies, oldest first.
   * Answers whether anything was removed.
   */
  async trimCache(bytes = 0): Promise<boolean> {
    await this.ready;
    const copies = [...this._files.values()]
      .filter((f) => CACHE_FOLDERS.some((d) => f.path.startsWith(d)) && !KEEP_NAMES.has(f.path.split("/").pop() ?? ""))
      .sort((a, b) => a.time - b.time);
    const goal = Math.max(bytes, MIN_TRIM_BYTES);
    const drop: string[] = [];
    let freed = 0;
    for (const f of copies) {
      if (freed >= goal) break;
      drop.push(f.path);
      freed += f.size;
    }
    if (drop.length === 0) return false;
    console.log(`browser files full: trimming ${drop.length} cached files`);
    await this._remove(drop);
    return true;
  }

  /** Relative path below the base path, or null for a path outside it (or one that climbs out). */
  private _rel(path: string): string | null {
    if (!path.startsWith(BrowserFile.BASE_PATH)) return null;
    const rel = path.slice(BrowserFile.BASE_PATH.length).replace(/^\/+/, "");
    return rel.split("/").some((p) => p === "..") ? null : rel;
  }

  private async _write(rel: string | null, bytes: Uint8Array): Promise<boolean> {
    await this.ready;
    const store = this._store;
    if (!store || rel === null || rel === "" || rel.endsWith("/")) return false;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await store.write(rel, bytes);
        this._files.set(rel, { path: rel, size: bytes.byteLength, time: director.now() });
        return true;
      } catch (e) {
        if (!isQuotaError(e)) return false;
        if (attempt === 0 && (await this.trimCache(bytes.byteLength * 2))) continue;
        this.onDiskFull();
        return false;
      }
    }
    return false;
  }

  private async _remove(paths: readonly string[]): Promise<boolean> {
    await this.ready;
    const store = this._store;
    if (!store) return false;
    let ok = true;
    for (const p of paths) {
      try {
        await store.remove(p);
        this._files.delete(p);
      } catch {
        ok = false;
      }
    }
    return ok;
  }
}
