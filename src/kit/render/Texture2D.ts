import type * as PIXI from "pixi.js";
import { cpuCopies } from "./CpuCopies";
import type { Pixi } from "./RenderComponent";

/** A picture the browser can draw from (an image, a canvas, a bitmap). */
export type PictureSource = { width: number; height: number } & object;

/**
 * A texture: raw RGBA bytes or a browser picture, with a reference count. It starts with one
 * reference (its maker's); `decRef()` to zero destroys it. The GPU copy is made when first drawn.
 */
export class Texture2D {
  readonly width: number;
  readonly height: number;
  /** Where it came from (an address), for messages. */
  name = "";
  private _data: Uint8Array | null = null;
  private _source: PictureSource | null = null;
  private _refs = 1;
  private _destroyed = false;
  private _version = 0;
  /** @internal */ _pixi: PIXI.Texture | null = null;
  private _pixiVersion = -1;
  private _users = new Set<{ markDirty(): void }>();
  /** Decodes the picture again from its file; set, the decoded pixels go once the GPU has them. */
  private _reread: (() => Promise<PictureSource>) | null = null;
  /** The GPU copy is gone and the pixels with it: a read of the file is under way or due. */
  private _rereading: Promise<void> | null = null;
  private _gpuLost = false;

  private constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
  }

  /** A texture from straight-alpha RGBA bytes, rows top-first. */
  static fromRGBA(data: Uint8Array, width: number, height: number): Texture2D {
    const w = Math.max(0, Math.floor(width));
    const h = Math.max(0, Math.floor(height));
    if (data.length < w * h * 4) throw new Error(`RGBA data of ${data.length} bytes is too short for ${w} x ${h}`);
    const t = new Texture2D(w, h);
    t._data = data;
    return t;
  }

  /**
   * A texture from a loaded picture (image element, canvas, bitmap). `size` gives it a size other than the
   * picture's own: art rasterised with fewer pixels than its size (as it is shown on a small screen) keeps the
   * size it is laid out by.
   */
  static fromImage(source: PictureSource, name = "", size?: { width: number; height: number }): Texture2D {
    const s = source as { naturalWidth?: number; naturalHeight?: number; width: number; height: number };
    const t = new Texture2D(size?.width ?? (s.naturalWidth || s.width), size?.height ?? (s.naturalHeight || s.height));
    t._source = source;
    t.name = name;
    return t;
  }

  /** Textures with a GPU copy. */
  private static _onGpu = new Set<Texture2D>();

  /**
   * @internal Frees the GPU copy of every texture that nothing draws now (the renderer calls it once a new
   * scene is drawn, so the last scene's art leaves the GPU). The picture stays: a texture drawn again later is
   * uploaded again.
   */
  static _releaseUndrawn(): void {
    for (const t of Texture2D._onGpu) {
      if (t._users.size > 0) continue;
      Texture2D._onGpu.delete(t);
      t._pixi?.source.unload();
      if (t._reread && !t._source) t._gpuLost = true;
    }
  }

  /**
   * @internal Lets the decoded picture go once its GPU copy is made: `reread` decodes the file again
   * whenever the GPU copy is lost (a lost context, the copy freed while nothing drew it). Until the pixels
   * are back the texture draws nothing. Byte textures keep their bytes (their owners update them).
   */
  _rereadFrom(reread: () => Promise<PictureSource>): void {
    if (this._data || this._destroyed) return;
    this._reread = reread;
    if (this._pixi) cpuCopies.dropAfterUpload(this);
  }

  /** @internal */
  dropCpuCopy(renderer: PIXI.Renderer): void {
    const pixi = this._pixi;
    if (!pixi || !this._source || !this._reread || this._destroyed || this._gpuLost) return;
    renderer.texture.initSource(pixi.source);
    closeSource(this._source);
    this._source = null;
  }

  /** @internal */
  restoreCpuCopy(): void {
    if (!this._reread || this._source || this._destroyed) return;
    this._gpuLost = true;
    for (const u of this._users) u.markDirty();
  }

  /** Reads the file again; once decoded, the same GPU texture is filled anew and its drawings redraw. */
  private _readAgain(): void {
    const reread = this._reread;
    if (this._rereading || !reread) return;
    this._rereading = reread().then(
      (source) => {
        this._rereading = null;
        if (this._destroyed || !this._pixi) {
          closeSource(source);
          return;
        }
        this._source = source;
        this._gpuLost = false;
        this._pixi.source.resource = source as PIXI.ImageResource;
        this._pixi.source.update();
        cpuCopies.dropAfterUpload(this);
        for (const u of this._users) u.markDirty();
      },
      (e: unknown) => {
        this._rereading = null;
        console.warn(`could not read "${this.name}" again`, e);
      },
    );
  }

  /** Loads a picture by address (browser only; cross-origin pictures need CORS to be drawn and captured). */
  static fromURL(url: string): Promise<Texture2D> {
    return new Promise((resolve, reject) => {
      if (typeof Image !== "function") {
        reject(new Error(`cannot load "${url}" without a browser`));
        return;
      }
      const img = new Image();
      img.crossOrigin = "anonymous";
      img.onload = () => resolve(Texture2D.fromImage(img, url));
      img.onerror = () => reject(new Error(`failed to load ${url}`));
      img.src = url;
    });
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  get refCount(): number {
    return this._refs;
  }

  /** The RGBA bytes when made from bytes, else null. */
  get data(): Uint8Array | null {
    return this._data;
  }

  get source(): PictureSource | null {
    return this._source;
  }

  /** Changes when the pixels change, so drawings using the texture refresh. */
  get version(): number {
    return this._version;
  }

  /** Replaces the pixels of a byte texture (same size). */
  updateRGBA(data: Uint8Array): void {
    if (data.length < this.width * this.height * 4) throw new Error("RGBA data too short for the texture");
    this._data = data;
    this._version++;
    for (const u of this._users) u.markDirty();
  }

  addRef(): this {
    this._refs++;
    return this;
  }

  decRef(): this {
    this._refs = Math.max(0, this._refs - 1);
    if (this._refs === 0) this.destroy();
    return this;
  }

  /** @internal A drawing that shows this texture; it is told when the texture goes, so nothing draws a freed one. */
  _addUser(u: { markDirty(): void }): void {
    if (!this._destroyed) this._users.add(u);
  }

  /** @internal */
  _removeUser(u: { markDirty(): void }): void {
    this._users.delete(u);
  }

  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    for (const u of this._users) u.markDirty();
    this._users.clear();
    Texture2D._onGpu.delete(this);
    this._refs = 0;
    this._pixi?.destroy(true);
    this._pixi = null;
    this._data = null;
    cpuCopies.forget(this);
    if (this._source) closeSource(this._source);
    this._source = null;
  }

  /** @internal The GPU-side texture, made (or refreshed) on first use; null once destroyed. */
  _getPixi(px: Pixi): PIXI.Texture | null {
    if (this._destroyed || this.width === 0 || this.height === 0) return null;
    if (this._gpuLost) {
      this._readAgain();
      return null;
    }
    Texture2D._onGpu.add(this);
    if (this._pixi && this._pixiVersion === this._version) return this._pixi;
    if (this._pixi && this._data) {
      this._pixi.source.resource = this._data;
      this._pixi.source.update();
      this._pixiVersion = this._version;
      return this._pixi;
    }
    if (this._data) {
      const source = new px.BufferImageSource({
        resource: this._data,
        width: this.width,
        height: this.height,
        format: "rgba8unorm",
        alphaMode: "premultiply-alpha-on-upload",
      });
      this._pixi = new px.Texture({ source });
    } else if (this._source) {
      const s = this._source as { naturalWidth?: number; width: number };
      // Fewer pixels than its size: the source says so by its resolution (pixels a unit).
      const resolution = (s.naturalWidth || s.width) / this.width;
      // Without its pixels PixiJS could not upload it again after freeing an idle copy.
      const autoGarbageCollect = !this._reread;
      const source = new px.ImageSource({
        resource: this._source as PIXI.ImageResource,
        resolution,
        autoGarbageCollect,
      });
      this._pixi = new px.Texture({ source });
      if (this._reread) cpuCopies.dropAfterUpload(this);
    }
    this._pixiVersion = this._version;
    return this._pixi;
  }
}

/** Frees a decoded picture's pixels at once (a bitmap), rather than when it is collected. */
function closeSource(source: PictureSource): void {
  const closable = source as { close?: () => void };
  if (typeof closable.close === "function") closable.close();
}
