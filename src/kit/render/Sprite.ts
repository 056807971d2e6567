import type * as PIXI from "pixi.js";
import { NodeEventType } from "../core/NodeEventType";
import { type Pixi, RenderComponent } from "./RenderComponent";
import { MaterialQuad, type MaterialMesh } from "./MaterialQuad";
import type { SpriteFrame } from "./SpriteFrame";
import type { SpriteMaterial } from "./SpriteMaterial";
import type { Texture2D } from "./Texture2D";

export enum SpriteType {
  SIMPLE = "simple",
  /** Nine-patch: the frame's insets keep the corners unstretched. */
  SLICED = "sliced",
}

export enum SpriteSizeMode {
  /** The node keeps the size it is given. */
  CUSTOM = "custom",
  /** The node takes the frame's size (frames are never trimmed here, so the same as RAW). */
  TRIMMED = "trimmed",
  RAW = "raw",
}

type SpriteDisplay = PIXI.Sprite | PIXI.NineSliceSprite | MaterialMesh;

const quads = new MaterialQuad();

/**
 * Draws a sprite frame over the node's rectangle, tinted by the node's colour. Unless `sizeMode`
 * is CUSTOM, a new frame sets the node's size; sizing the node by hand switches to CUSTOM.
 * With a `customMaterial` a simple sprite draws through that material's fragment effect.
 */
export class Sprite extends RenderComponent<SpriteDisplay> {
  static readonly Type = SpriteType;
  static readonly SizeMode = SpriteSizeMode;

  private _frame: SpriteFrame | null = null;
  private _type = SpriteType.SIMPLE;
  private _sizeMode = SpriteSizeMode.TRIMMED;
  private _sizing = false;
  private _drawnKind: string | null = null;
  private _shown: Texture2D | null = null;
  private _material: SpriteMaterial | null = null;

  /** A fragment effect to draw through (simple sprites only); null draws plainly. */
  get customMaterial(): SpriteMaterial | null {
    return this._material;
  }
  set customMaterial(m: SpriteMaterial | null) {
    if (m === this._material) return;
    this._material?._removeUser(this);
    this._material = m;
    m?._addUser(this);
    this.markRebuild();
  }

  private _kind(): string {
    return this._material && this._type === SpriteType.SIMPLE ? "material" : this._type;
  }

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._frame = f;
    this._applySize();
    this.markDirty();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(t: SpriteType) {
    if (t === this._type) return;
    this._type = t;
    this.markRebuild();
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SpriteSizeMode) {
    this._sizeMode = m;
    this._applySize();
  }

  /** @internal */
  override _onAttached(): void {
    this._node.on(NodeEventType.SIZE_CHANGED, this._onSized, this);
  }

  private _onSized(): void {
    if (!this._sizing) this._sizeMode = SpriteSizeMode.CUSTOM;
  }

  private _applySize(): void {
    if (!this._node || !this._frame || this._sizeMode === SpriteSizeMode.CUSTOM) return;
    const s = this._frame.getOriginalSize();
    if (s.width <= 0 || s.height <= 0) return;
    this._sizing = true;
    try {
      this._node.setContentSize(s.width, s.height);
    } finally {
      this._sizing = false;
    }
  }

  override destroyDisplay(display: SpriteDisplay): void {
    this._follow(null);
    if (this._drawnKind === "material") quads.destroy(display as MaterialMesh);
    else super.destroyDisplay(display);
  }

  /** @internal */
  override _onDestroyed(): void {
    this._material?._removeUser(this);
    super._onDestroyed();
  }

  /** Keeps this sprite told about the texture it shows. */
  private _follow(t: Texture2D | null): void {
    if (t === this._shown) return;
    this._shown?._removeUser(this);
    this._shown = t;
    t?._addUser(this);
  }

  createDisplay(px: Pixi): SpriteDisplay {
    this._drawnKind = this._kind();
    if (this._drawnKind === "material") return quads.create(px);
    if (this._type === SpriteType.SLICED) return new px.NineSliceSprite({ texture: px.Texture.WHITE });
    return new px.Sprite(px.Texture.EMPTY);
  }

  override updateDisplay(d: SpriteDisplay, px: Pixi): void {
    if (this._drawnKind !== this._kind()) {
      this.markRebuild();
      return;
    }
    this._follow(this._frame?.texture ?? null);
    const tex = this._frame?._getPixi(px) ?? null;
    if (d instanceof px.Mesh) {
      if (this._material) quads.update(d, px, tex, this._material, this._node.width, this._node.height);
      d.tint = this._node.color.toRGBNumber();
      return;
    }
    d.visible = !!tex;
    if (!tex) {
      d.texture = px.Texture.EMPTY;
      return;
    }
    d.texture = tex;
    if (d instanceof px.NineSliceSprite) {
      const f = this._frame!;
      d.leftWidth = f.insetLeft;
      d.rightWidth = f.insetRight;
      d.topHeight = f.insetTop;
      d.bottomHeight = f.insetBottom;
    }
    d.width = this._node.width;
    d.height = this._node.height;
    const c = this._node.color;
    d.tint = c.toRGBNumber();
  }
}
