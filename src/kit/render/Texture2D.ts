import type * as PIXI from "pixi.js";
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
    }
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
    const closable = this._source as { close?: () => void } | null;
    if (closable && typeof closable.close === "function") closable.close();
    this._source = null;
  }

  /** @internal The GPU-side texture, made (or refreshed) on first use; null once destroyed. */
  _getPixi(px: Pixi): PIXI.Texture | null {
    if (this._destroyed || this.width === 0 || this.height === 0) return null;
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
      const source = new px.ImageSource({ resource: this._source as PIXI.ImageResource, resolution });
      this._pixi = new px.Texture({ source });
    }
    this._pixiVersion = this._version;
    return this._pixi;
  }
}
