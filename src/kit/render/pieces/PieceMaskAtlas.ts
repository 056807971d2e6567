import type * as PIXI from "pixi.js";
import type { Pixi } from "../RenderComponent";

/**
 * The piece-shape atlas as one alpha byte per pixel (rows from the top), `cells` x `cells` shapes. The GPU copy
 * is a one-channel texture made on first draw and shared by every piece layer that uses this atlas.
 */
export class PieceMaskAtlas {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly cells: number;
  private _source: PIXI.TextureSource | null = null;
  private _destroyed = false;

  constructor(data: Uint8Array, width: number, height: number, cells = 8) {
    if (data.length !== width * height) throw new Error(`mask atlas: ${data.length} bytes for ${width} x ${height}`);
    this.data = data;
    this.width = width;
    this.height = height;
    this.cells = cells;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** @internal the GPU texture, made once. */
  _sourceFor(px: Pixi): PIXI.TextureSource {
    if (!this._source) {
      this._source = new px.BufferImageSource({
        resource: this.data,
        width: this.width,
        height: this.height,
        format: "r8unorm",
        alphaMode: "no-premultiply-alpha",
        scaleMode: "linear",
        addressMode: "clamp-to-edge",
        autoGenerateMipmaps: false,
      });
    }
    return this._source;
  }

  destroy(): void {
    this._destroyed = true;
    this._source?.destroy();
    this._source = null;
  }
}
