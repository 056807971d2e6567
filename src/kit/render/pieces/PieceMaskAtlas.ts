import type * as PIXI from "pixi.js";
import { cpuCopies } from "../CpuCopies";
import type { Pixi } from "../RenderComponent";

interface SheddingSource extends PIXI.BufferImageSource {
  shed(): void;
}

const sheddingClasses = new WeakMap<object, new (o: PIXI.BufferSourceOptions) => SheddingSource>();

/** A buffer texture source that can let its bytes go: PixiJS keeps them twice (as the resource and in its options). */
function shedding(px: Pixi): new (o: PIXI.BufferSourceOptions) => SheddingSource {
  let made = sheddingClasses.get(px.BufferImageSource);
  if (!made) {
    made = class extends px.BufferImageSource {
      shed(): void {
        this.resource = null as unknown as PIXI.TypedArray;
        (this.options as { resource?: unknown }).resource = undefined;
      }
    };
    sheddingClasses.set(px.BufferImageSource, made);
  }
  return made;
}

/**
 * The piece-shape atlas as one alpha byte per pixel (rows from the top), `cells` x `cells` shapes. The GPU copy
 * is a one-channel texture made on first draw and shared by every piece layer that uses this atlas.
 *
 * Given `reread` (the pixels decoded again from the file's bytes), the atlas lets its bytes go once the GPU has
 * them: `data` reads them again when asked (the area aid cuts shapes from it) and a lost context gets them back
 * for its next upload. Without it the bytes stay.
 */
export class PieceMaskAtlas {
  readonly width: number;
  readonly height: number;
  readonly cells: number;
  private _data: Uint8Array | null;
  private readonly _reread: (() => Uint8Array) | null;
  private _source: PIXI.TextureSource | null = null;
  private _destroyed = false;

  constructor(data: Uint8Array, width: number, height: number, cells = 8, reread?: () => Uint8Array) {
    if (data.length !== width * height) throw new Error(`mask atlas: ${data.length} bytes for ${width} x ${height}`);
    this._data = data;
    this.width = width;
    this.height = height;
    this.cells = cells;
    this._reread = reread ?? null;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** The alpha bytes; read again from the file when they were let go (kept then until the next frame). */
  get data(): Uint8Array {
    if (this._data) return this._data;
    const data = this._reread?.() ?? new Uint8Array(this.width * this.height);
    if (data.length !== this.width * this.height) throw new Error("mask atlas: read again at another size");
    this._data = data;
    if (this._source) cpuCopies.dropAfterUpload(this);
    return data;
  }

  /** Whether the bytes are held now (false once the GPU has them and they can be read again). */
  get holdsPixels(): boolean {
    return this._data !== null;
  }

  /** @internal the GPU texture, made once. */
  _sourceFor(px: Pixi): PIXI.TextureSource {
    if (!this._source) {
      this._source = new (shedding(px))({
        resource: this.data,
        width: this.width,
        height: this.height,
        format: "r8unorm",
        alphaMode: "no-premultiply-alpha",
        scaleMode: "linear",
        addressMode: "clamp-to-edge",
        autoGenerateMipmaps: false,
        // Without its bytes it could not be uploaded again after PixiJS freed an idle copy.
        autoGarbageCollect: !this._reread,
      });
      if (this._reread) cpuCopies.dropAfterUpload(this);
    }
    return this._source;
  }

  /** @internal */
  dropCpuCopy(renderer: PIXI.Renderer): void {
    const source = this._source;
    if (!source || this._destroyed || !this._reread) return;
    // Uploads now if no frame drew it yet (a layer out of sight), so the GPU never waits for bytes gone.
    renderer.texture.initSource(source);
    (source as SheddingSource).shed();
    this._data = null;
  }

  /** @internal */
  restoreCpuCopy(): void {
    if (this._source && !this._destroyed) this._source.resource = this.data;
  }

  destroy(): void {
    this._destroyed = true;
    cpuCopies.forget(this);
    this._source?.destroy();
    this._source = null;
    this._data = null;
  }
}
