import { AudioClip } from "../audio/AudioClip";
import { audioEngine } from "../audio/AudioEngine";
import { AssetLoaders, type AssetType, extOf } from "./AssetLoaders";
import { Bundle, type BundleContent, type BundleHost, destroyAsset } from "./Bundle";
import { BUNDLE_MANIFEST_FILE, type BundleManifest } from "./BundleManifest";
import { deliver, type LoadCallback } from "./deliver";
import { type FetchLike, fetchBytes } from "./fetchBytes";
import { SpriteFrame } from "../render/SpriteFrame";
import { Texture2D } from "../render/Texture2D";
import { decodePicture, decodePictureSource, PICTURE_EXTS } from "./decodePicture";
import { JsonAsset } from "./JsonAsset";
import { TextAsset } from "./TextAsset";

/** Options of `loadBundle`. */
export interface LoadBundleOptions {
  /** Bytes fetched so far and the bundle's total, as its files stream in. */
  onFileProgress?: (done: number, total: number) => void;
}

/** Options of `loadRemote`. */
export interface LoadRemoteOptions {
  /** The file type (".png") where the address does not show it. */
  ext?: string;
  /** Milliseconds without an answer or a new byte after which the load is given up (0: wait). */
  stallTimeout?: number;
  /** Told the running count of bytes received, while the load fetches. */
  onProgress?: (received: number) => void;
  /**
   * A picture lets its decoded pixels go once they are on the GPU, and is read again from the same address
   * when the GPU copy is lost (a large picture shown on one screen, not a list's thumbnails, which come and go).
   */
  dropPixelsOnGpu?: boolean;
}

/** Reads the bytes of a file a loader was given by path rather than by address. */
export type LocalFileReader = (path: string) => Promise<Uint8Array>;

type BundleImporter = () => Promise<unknown>;

const FILE_FETCHES_AT_ONCE = 4;

function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

function defaultFetch(): FetchLike {
  return (url, init) => {
    const f = (globalThis as { fetch?: typeof fetch }).fetch;
    return f ? f(url, init) : Promise.reject(new Error("no fetch in this environment"));
  };
}

function bundleNameOf(key: string): string {
  const base = key.replace(/\\/g, "/").split("/").pop() ?? key;
  return base.replace(/\.bundle\.[cm]?[jt]s$/, "").replace(/\.[cm]?[jt]s$/, "");
}

function isRecordOf(v: unknown, check: (x: unknown) => boolean): boolean {
  return !!v && typeof v === "object" && Object.values(v).every(check);
}

/**
 * Loads assets: the built-in `resources`, named bundles (lazily imported chunks whose files are
 * fetched first with real byte progress, from the manifest the build writes), and remote pictures.
 * Every operation answers through its callback, later, and never throws to the caller.
 */
export class AssetManager implements BundleHost {
  readonly loaders = new AssetLoaders();
  /** The built-in resources; the composition root fills them (`addFiles`). */
  readonly resources: Bundle;
  private _fetch: FetchLike = defaultFetch();
  private _localFiles = new Map<string, LocalFileReader>();
  private _importers = new Map<string, BundleImporter>();
  private _bundles = new Map<string, Bundle>();
  private _pending = new Map<string, { promise: Promise<Bundle>; observers: LoadBundleOptions[] }>();
  private _remote = new Map<string, { promise: Promise<unknown>; asset?: unknown }>();
  private _manifest: BundleManifest | null = null;
  private _manifestUrl: string | null;
  private _pictureType: AssetType | null = null;

  constructor() {
    this.resources = new Bundle("resources", this);
    this._bundles.set("resources", this.resources);
    this._manifestUrl = AssetManager._defaultManifestUrl();
    this.loaders.register(JsonAsset, async (b, name) => new JsonAsset(name, JSON.parse(new TextDecoder().decode(b))), [
      "json",
    ]);
    this.loaders.register(TextAsset, async (b, name) => new TextAsset(name, new TextDecoder().decode(b)), [
      "txt",
      "csv",
      "xml",
      "plist",
    ]);
    this.loaders.register(AudioClip, (b, name) => audioEngine.backend.decode(b.slice().buffer as ArrayBuffer, name), [
      "ogg",
      "mp3",
      "wav",
      "m4a",
      "aac",
      "opus",
      "webm",
    ]);
    this.loaders.register(Texture2D, decodePicture, PICTURE_EXTS);
    this.loaders.register(
      SpriteFrame,
      async (b, name, ext) => new SpriteFrame(await decodePicture(b, name, ext)),
      PICTURE_EXTS,
    );
    this._pictureType = Texture2D;
  }

  private static _defaultManifestUrl(): string | null {
    // The manifest sits beside the chunks, so it is found from this module's own chunk address.
    // (A plain variable keeps the bundler from treating this as an asset reference.)
    const file = BUNDLE_MANIFEST_FILE;
    try {
      const base = import.meta.url;
      return base.startsWith("http") ? new URL(file, base).href : null;
    } catch {
      return null;
    }
  }

  /**
   * Sends remote loads of paths under `prefix` to `reader` instead of the network: a file layer of
   * the page's own (the browser's private file system) serves its files through the same loader.
   */
  addLocalFiles(prefix: string, reader: LocalFileReader | null): void {
    if (reader) this._localFiles.set(prefix, reader);
    else this._localFiles.delete(prefix);
  }

  private _bytesOf(url: string, options: LoadRemoteOptions): Promise<Uint8Array> {
    for (const [prefix, reader] of this._localFiles) if (url.startsWith(prefix)) return reader(url);
    return fetchBytes(this._fetch, url, options.onProgress, options.stallTimeout ?? 0);
  }

  /** Replaces the network access (tests, hosts with their own transport). */
  setFetch(fetchFn: FetchLike): void {
    this._fetch = fetchFn;
  }

  /** Where the build's bundle manifest is read from; null loads bundles without byte progress. */
  setManifestUrl(url: string | null): void {
    this._manifestUrl = url;
    this._manifest = null;
  }

  /** @internal Bundle files come through here. */
  fetchFile(url: string): Promise<Uint8Array> {
    return fetchBytes(this._fetch, url);
  }

  /** Names a lazily imported bundle module (its default export is a `BundleContent`). */
  registerBundle(name: string, importer: BundleImporter): void {
    this._importers.set(name, importer);
  }

  /**
   * Registers every module of an `import.meta.glob("/src/** /*.bundle.ts")` map; a module
   * "dialogs.bundle.ts" becomes the bundle "dialogs".
   */
  registerBundles(modules: Record<string, BundleImporter>): void {
    for (const [key, importer] of Object.entries(modules)) this.registerBundle(bundleNameOf(key), importer);
  }

  getBundle(name: string): Bundle | null {
    return this._bundles.get(name) ?? null;
  }

  /** Forgets a loaded bundle and releases what was loaded from it (not the built-in resources). */
  removeBundle(bundle: Bundle): void {
    if (bundle === this.resources || this._bundles.get(bundle.name) !== bundle) return;
    this._bundles.delete(bundle.name);
    bundle.releaseAll();
  }

  /** Loads a named bundle once; later calls answer the loaded bundle. */
  loadBundle(name: string, cb?: LoadCallback<Bundle>): void;
  loadBundle(name: string, options: LoadBundleOptions | null, cb?: LoadCallback<Bundle>): void;
  loadBundle(
    name: string,
    optionsOrCb?: LoadBundleOptions | null | LoadCallback<Bundle>,
    maybeCb?: LoadCallback<Bundle>,
  ): void {
    const cb = typeof optionsOrCb === "function" ? optionsOrCb : maybeCb;
    const options = typeof optionsOrCb === "function" ? {} : (optionsOrCb ?? {});
    const loaded = this._bundles.get(name);
    if (loaded) {
      Promise.resolve().then(() => deliver(cb, null, loaded));
      return;
    }
    let pending = this._pending.get(name);
    if (pending) pending.observers.push(options);
    else {
      const observers = [options];
      const promise = this._loadBundle(name, (done, total) => {
        for (const o of observers) {
          try {
            o.onFileProgress?.(done, total);
          } catch (e) {
            console.error("bundle progress callback failed", e);
          }
        }
      }).finally(() => this._pending.delete(name));
      pending = { promise, observers };
      this._pending.set(name, pending);
    }
    pending.promise.then(
      (b) => deliver(cb, null, b),
      (e: unknown) => deliver(cb, asError(e), null),
    );
  }

  private async _loadBundle(name: string, progress: (done: number, total: number) => void): Promise<Bundle> {
    const importer = this._importers.get(name);
    if (!importer) throw new Error(`unknown bundle "${name}"`);
    const manifest = await this._readManifest();
    const files = manifest?.[name]?.files;
    if (files && this._manifestUrl) await this._prefetch(files, this._manifestUrl, progress);
    let mod: unknown;
    try {
      mod = await importer();
    } catch (e) {
      throw new Error(`bundle "${name}" failed to load: ${asError(e).message}`);
    }
    const content = (mod as { default?: unknown } | null)?.default ?? {};
    const c = content as BundleContent;
    if (
      typeof content !== "object" ||
      (c.files !== undefined && !isRecordOf(c.files, (x) => typeof x === "string")) ||
      (c.assets !== undefined && (typeof c.assets !== "object" || c.assets === null))
    ) {
      throw new Error(`bundle "${name}" has no valid content`);
    }
    const bundle = new Bundle(name, this, c);
    this._bundles.set(name, bundle);
    return bundle;
  }

  /** Fetches a bundle's files so the import is served from the browser cache, counting bytes. */
  private async _prefetch(
    files: Array<{ url: string; size: number }>,
    base: string,
    progress: (done: number, total: number) => void,
  ): Promise<void> {
    const total = files.reduce((s, f) => s + Math.max(0, f.size), 0);
    const got = files.map(() => 0);
    let last = -1;
    const report = () => {
      const done = Math.min(
        total,
        got.reduce((s, n) => s + n, 0),
      );
      if (done !== last) progress((last = done), total);
    };
    report();
    let next = 0;
    const worker = async () => {
      while (next < files.length) {
        const i = next++;
        const f = files[i] as { url: string; size: number };
        await fetchBytes(this._fetch, new URL(f.url, base).href, (n) => {
          got[i] = Math.min(n, Math.max(0, f.size));
          report();
        });
        got[i] = Math.max(0, f.size);
        report();
      }
    };
    await Promise.all(Array.from({ length: Math.min(FILE_FETCHES_AT_ONCE, files.length) }, worker));
  }

  private async _readManifest(): Promise<BundleManifest | null> {
    if (this._manifest) return this._manifest;
    if (!this._manifestUrl) return null;
    try {
      const bytes = await fetchBytes(this._fetch, this._manifestUrl);
      const parsed = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
      if (!parsed || typeof parsed !== "object") return null;
      this._manifest = parsed as BundleManifest;
      return this._manifest;
    } catch {
      // No manifest (a development server) only costs the byte progress; the import still runs.
      return null;
    }
  }

  /**
   * Loads a file by address, by default decoding a picture into a `Texture2D`. The same address
   * answers the same asset until it is released.
   */
  loadRemote<T = unknown>(url: string, cb: LoadCallback<T>): void;
  loadRemote<T = unknown>(url: string, options: LoadRemoteOptions | null, cb: LoadCallback<T>): void;
  loadRemote<T = unknown>(
    url: string,
    optionsOrCb: LoadRemoteOptions | null | LoadCallback<T>,
    maybeCb?: LoadCallback<T>,
  ): void {
    const cb = (typeof optionsOrCb === "function" ? optionsOrCb : maybeCb) as LoadCallback<T> | undefined;
    const options = typeof optionsOrCb === "function" ? {} : (optionsOrCb ?? {});
    this._loadRemote(url, options).then(
      (a) => deliver(cb, null, a as T),
      (e: unknown) => deliver(cb, asError(e), null),
    );
  }

  private _loadRemote(url: string, options: LoadRemoteOptions): Promise<unknown> {
    if (typeof url !== "string" || url.trim() === "") return Promise.reject(new Error("no address to load"));
    const ext = (options.ext ?? "").replace(/^\./, "").toLowerCase() || extOf(url);
    const key = `${ext}|${url}`;
    const cached = this._remote.get(key);
    if (cached) return cached.promise;
    const type: AssetType | null = this.loaders.typeForExt(ext) ?? this._pictureType;
    const decode = type ? this.loaders.decoder(type) : null;
    if (!decode) return Promise.reject(new Error(`no loader for "${url}"`));
    const entry: { promise: Promise<unknown>; asset?: unknown } = { promise: Promise.resolve() };
    entry.promise = this._bytesOf(url, options)
      .then((bytes) => decode(bytes, url, ext))
      .then(
        (asset) => {
          entry.asset = asset;
          if (options.dropPixelsOnGpu && asset instanceof Texture2D) {
            asset._rereadFrom(async () => decodePictureSource(await this._bytesOf(url, {}), url, ext));
          }
          return asset;
        },
        (e: unknown) => {
          if (this._remote.get(key) === entry) this._remote.delete(key);
          throw new Error(`failed to load ${url}: ${asError(e).message}`);
        },
      );
    this._remote.set(key, entry);
    return entry.promise;
  }

  /** The type an address of unknown kind is read as (a picture type, set with the image loaders). */
  setDefaultRemoteType(type: AssetType): void {
    this._pictureType = type;
  }

  /** Drops an asset from every cache and frees it (a texture gives back the loader's reference). */
  releaseAsset(asset: unknown): void {
    if (!asset) return;
    for (const [k, e] of this._remote) if (e.asset === asset) this._remote.delete(k);
    for (const b of this._bundles.values()) b.forget(asset);
    destroyAsset(asset);
  }
}

/** The kit's one asset manager. */
export const assetManager = new AssetManager();
/** The built-in resources (`resources.load(path, type, cb)`). */
export const resources = assetManager.resources;
