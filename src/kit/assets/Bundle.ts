import { type AssetLoaders, type AssetType, extOf } from "./AssetLoaders";
import { deliver, type LoadCallback } from "./deliver";

/**
 * What a bundle module exports as its default: ready values by path (prefab builders, tables) and
 * files by path (addresses, as `import.meta.glob(..., { query: "?url", import: "default", eager: true })`
 * gives them), read and decoded on demand by the type asked for.
 */
export interface BundleContent {
  assets?: Record<string, unknown>;
  files?: Record<string, string>;
  /** Prefix stripped from the keys of `files` ("./res/"); extensions are always stripped. */
  root?: string;
}

/** Where a bundle gets its bytes and decoders from (the asset manager). */
export interface BundleHost {
  readonly loaders: AssetLoaders;
  fetchFile(url: string): Promise<Uint8Array>;
}

interface Entry {
  promise: Promise<unknown>;
  asset?: unknown;
}

/** A list of files that comes later (a chunk of its own), and its load while one is under way or done. */
interface LaterList {
  list: () => Promise<Record<string, string>>;
  root: string;
  loading?: Promise<void>;
  done?: boolean;
}

/** Turns a file key ("./res/dialog/quit.png", root "res/") into a bundle path ("dialog/quit"). */
export function pathOfFile(key: string, root = ""): string {
  let p = key.replace(/\\/g, "/");
  const r = root.replace(/\\/g, "/").replace(/^\.?\//, "");
  if (r) {
    const at = p.indexOf(r);
    if (at >= 0) p = p.slice(at + r.length);
  }
  p = p.replace(/^\.?\//, "");
  const ext = extOf(p);
  return ext ? p.slice(0, -(ext.length + 1)) : p;
}

/**
 * A named set of assets: the built-in `resources` and each lazily loaded bundle. Loads answer
 * through callbacks, later, and never throw; a failed load is forgotten so that it can be retried.
 */
export class Bundle {
  readonly name: string;
  private _ready = new Map<string, unknown>();
  private _files = new Map<string, string[]>();
  private _cache = new Map<string, Map<AssetType | null, Entry>>();
  private _later: LaterList[] = [];

  constructor(
    name: string,
    private readonly _host: BundleHost,
    content: BundleContent = {},
  ) {
    this.name = name;
    if (content.assets) for (const [k, v] of Object.entries(content.assets)) this._ready.set(k, v);
    if (content.files) this.addFiles(content.files, content.root);
  }

  /** Adds files by key and address; `root` is stripped from the keys (see `pathOfFile`). */
  addFiles(files: Record<string, string>, root = ""): void {
    for (const [key, url] of Object.entries(files)) {
      if (typeof url !== "string" || url.length === 0) continue;
      const path = pathOfFile(key, root);
      const list = this._files.get(path) ?? [];
      if (!list.includes(url)) list.push(url);
      this._files.set(path, list);
    }
  }

  /**
   * Adds files whose list is loaded later: its addresses need not travel with the script that starts
   * the game. A path not found waits for such lists first (`loadLaterFiles`).
   */
  addLaterFiles(list: () => Promise<Record<string, string>>, root = ""): void {
    this._later.push({ list, root });
  }

  /** Loads the lists `addLaterFiles` named, once each; a list that failed to load is tried again next time. */
  loadLaterFiles(): Promise<void> {
    const pending = this._later.filter((l) => !l.done);
    return Promise.all(
      pending.map((l) => {
        l.loading ??= l.list().then(
          (files) => {
            this.addFiles(files, l.root);
            l.done = true;
          },
          (err: unknown) => {
            l.loading = undefined;
            throw err;
          },
        );
        return l.loading;
      }),
    ).then(() => undefined);
  }

  /** True when the bundle has a value or a file at `path` (of the later lists, only those loaded). */
  has(path: string): boolean {
    return this._ready.has(path) || this._files.has(path);
  }

  /** A ready value, or an asset loaded before and not released; else null. */
  get<T = unknown>(path: string, type?: AssetType<T>): T | null {
    if (this._ready.has(path)) return this._ready.get(path) as T;
    const byType = this._cache.get(path);
    if (!byType) return null;
    const e = type ? byType.get(type) : [...byType.values()].find((x) => x.asset !== undefined);
    return (e?.asset as T | undefined) ?? null;
  }

  /** Loads the asset at `path`, as `type` or as its file's default type. */
  load<T>(path: string, type: AssetType<T>, cb: LoadCallback<T>): void;
  load<T = unknown>(path: string, cb: LoadCallback<T>): void;
  load<T>(path: string, typeOrCb: AssetType<T> | LoadCallback<T>, maybeCb?: LoadCallback<T>): void {
    const isCb = maybeCb === undefined;
    const cb = (isCb ? typeOrCb : maybeCb) as LoadCallback<T> | undefined;
    const type = isCb ? null : (typeOrCb as AssetType<T>);
    this._load(path, type).then(
      (asset) => deliver(cb, null, asset as T),
      (err: unknown) => deliver(cb, err instanceof Error ? err : new Error(String(err)), null),
    );
  }

  /** Promise form of `load`, for code inside the kit. */
  loadAsync<T>(path: string, type: AssetType<T> | null): Promise<T> {
    return this._load(path, type) as Promise<T>;
  }

  private _load(path: string, type: AssetType | null): Promise<unknown> {
    if (this._ready.has(path)) return Promise.resolve(this._ready.get(path));
    const urls = this._files.get(path);
    if (!urls && this._later.some((l) => !l.done)) {
      const missing = (err: unknown) => {
        const why = err instanceof Error ? err.message : String(err);
        throw new Error(`failed to load the file list for "${path}" in bundle "${this.name}": ${why}`);
      };
      return this.loadLaterFiles().then(() => this._load(path, type), missing);
    }
    if (!urls) return Promise.reject(new Error(`no asset "${path}" in bundle "${this.name}"`));
    const loaders = this._host.loaders;
    const wanted = type ?? loaders.typeForExt(extOf(urls[0] as string));
    if (!wanted) return Promise.reject(new Error(`no loader for "${path}" in bundle "${this.name}"`));
    const byType = this._cache.get(path) ?? new Map<AssetType | null, Entry>();
    this._cache.set(path, byType);
    const cached = byType.get(wanted);
    if (cached) return cached.promise;
    const url = urls.find((u) => loaders.accepts(wanted, extOf(u))) ?? (urls[0] as string);
    const decode = loaders.decoder(wanted);
    if (!decode) return Promise.reject(new Error(`cannot load "${path}" as ${loaders.typeName(wanted)}`));
    const entry: Entry = { promise: Promise.resolve() };
    entry.promise = this._host
      .fetchFile(url)
      .then((bytes) => decode(bytes, path, extOf(url)))
      .then(
        (asset) => {
          entry.asset = asset;
          return asset;
        },
        (err: unknown) => {
          if (byType.get(wanted) === entry) byType.delete(wanted);
          const why = err instanceof Error ? err.message : String(err);
          throw new Error(`failed to load "${path}" from bundle "${this.name}": ${why}`);
        },
      );
    byType.set(wanted, entry);
    return entry.promise;
  }

  /** Drops the loaded asset(s) at `path` and destroys them. */
  release(path: string, type?: AssetType): void {
    const byType = this._cache.get(path);
    if (!byType) return;
    for (const [t, e] of [...byType]) {
      if (type && t !== type) continue;
      byType.delete(t);
      destroyAsset(e.asset);
    }
  }

  releaseAll(): void {
    for (const path of [...this._cache.keys()]) this.release(path);
    this._cache.clear();
  }

  /** Drops one loaded asset if this bundle holds it; answers whether it did. */
  forget(asset: unknown): boolean {
    for (const byType of this._cache.values()) {
      for (const [t, e] of byType) {
        if (e.asset === asset) {
          byType.delete(t);
          return true;
        }
      }
    }
    return false;
  }
}

/**
 * Frees what a loaded asset holds: a texture gives back the loader's reference, a sprite frame
 * that of its texture, anything else with `destroy` is destroyed.
 */
export function destroyAsset(asset: unknown): void {
  type Freeable = { decRef?: () => void; destroy?: () => void; texture?: Freeable | null };
  const a = asset as Freeable | null | undefined;
  if (!a || typeof a !== "object") return;
  if (typeof a.decRef === "function") a.decRef();
  else if (a.texture && typeof a.texture.decRef === "function") a.texture.decRef();
  else if (typeof a.destroy === "function") a.destroy();
}
