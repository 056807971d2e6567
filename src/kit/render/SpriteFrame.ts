import type * as PIXI from "pixi.js";
import { Rect } from "../core/Rect";
import { Size } from "../core/Size";
import type { Pixi } from "./RenderComponent";
import type { Texture2D } from "./Texture2D";

/**
 * A part of a texture: `rect` in texture pixels from the top-left corner, plus insets for sliced
 * drawing (the corners keep their size, the edges and the middle stretch).
 */
export class SpriteFrame {
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;
  private _texture: Texture2D | null;
  private _rect: Rect | null;
  private _pixi: PIXI.Texture | null = null;
  private _pixiFor: PIXI.Texture | null = null;

  constructor(texture?: Texture2D | null, rect?: Rect | null) {
    this._texture = texture ?? null;
    this._rect = rect ? rect.clone() : null;
  }

  get texture(): Texture2D | null {
    return this._texture;
  }

  getTexture(): Texture2D | null {
    return this._texture;
  }

  setTexture(texture: Texture2D | null, rect?: Rect | null): void {
    this._texture = texture;
    this._rect = rect ? rect.clone() : null;
    this._pixi = null;
    this._pixiFor = null;
  }

  /** The part of the texture drawn (the whole texture unless a rect was given). */
  get rect(): Rect {
    if (this._rect) return this._rect.clone();
    return new Rect(0, 0, this._texture?.width ?? 0, this._texture?.height ?? 0);
  }

  getRect(): Rect {
    return this.rect;
  }

  getOriginalSize(): Size {
    const r = this.rect;
    return new Size(r.width, r.height);
  }

  get isValid(): boolean {
    return !!this._texture?.isValid;
  }

  clone(): SpriteFrame {
    const f = new SpriteFrame(this._texture, this._rect);
    f.insetLeft = this.insetLeft;
    f.insetRight = this.insetRight;
    f.insetTop = this.insetTop;
    f.insetBottom = this.insetBottom;
    return f;
  }

  /** @internal The frame as a GPU texture view (shares the texture's source). */
  _getPixi(px: Pixi): PIXI.Texture | null {
    const base = this._texture?._getPixi(px) ?? null;
    if (!base) return null;
    if (!this._rect) return base;
    if (this._pixi && this._pixiFor === base) return this._pixi;
    const r = this._rect;
    const tw = this._texture!.width;
    const th = this._texture!.height;
    const x = Math.max(0, Math.min(r.x, tw));
    const y = Math.max(0, Math.min(r.y, th));
    const frame = new px.Rectangle(
      x,
      y,
      Math.max(1, Math.min(r.width, tw - x)),
      Math.max(1, Math.min(r.height, th - y)),
    );
    this._pixi = new px.Texture({ source: base.source, frame });
    this._pixiFor = base;
    return this._pixi;
  }
}
