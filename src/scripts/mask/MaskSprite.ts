import { Tween, tween } from "../../kit";
import { PieceBatch, PieceRenderer } from "../../kit/pieces";
import { MaskAssembler } from "./MaskAssembler";
import { MASK_ATLAS_SIZE } from "./maskKeys";

function clampInt(v: number, lo: number, hi: number): number {
  return Number.isFinite(v) ? Math.min(hi, Math.max(lo, Math.round(v))) : lo;
}

/**
 * One jigsaw piece: its cell of the shared picture (`spriteFrame`, the whole puzzle picture) seen through the
 * piece shape `maskIndex` of the 8 x 8 mask atlas. The piece's node colour and opacity do not reach it. All
 * pieces under one parent are drawn together by that parent's `PieceBatch`, which this piece adds to a parent
 * that has no renderer of its own.
 */
export class MaskSprite extends PieceRenderer {
  private _maskIndex = 0;
  private readonly _maskSize = MASK_ATLAS_SIZE;
  private _spriteIndex = 0;
  private _spriteSize = 8;
  private _brightness = 0;
  private readonly _assembler = new MaskAssembler();
  private _checkedParent: unknown = null;

  constructor() {
    super();
    this.assembler = this._assembler;
    this.FlushProperties();
  }

  /** Index of the piece's shape in the mask index table, 0..1000. */
  get maskIndex(): number {
    return this._maskIndex;
  }
  set maskIndex(v: number) {
    this._maskIndex = clampInt(v, 0, 1000);
    this.FlushProperties();
  }

  /** Cell number, row x N + column, 0..1000. */
  get spriteIndex(): number {
    return this._spriteIndex;
  }
  set spriteIndex(v: number) {
    this._spriteIndex = clampInt(v, 0, 1000);
    this.FlushProperties();
  }

  /** N, the number of cells per row, 0..1000. */
  get spriteSize(): number {
    return this._spriteSize;
  }
  set spriteSize(v: number) {
    this._spriteSize = clampInt(v, 0, 1000);
    this.FlushProperties();
  }

  /** Extra lightness, 0..10; 0 leaves the picture unchanged. */
  get brightness(): number {
    return this._brightness;
  }
  set brightness(v: number) {
    this._brightness = Number.isFinite(v) ? Math.min(10, Math.max(0, v)) : 0;
    this.FlushProperties();
  }

  /** Pushes the piece's values to its vertex builder and asks for its vertices to be rebuilt. */
  FlushProperties(): void {
    this._assembler.setProperties(
      this._maskIndex,
      this._maskSize,
      this._spriteIndex,
      this._spriteSize,
      this._brightness,
    );
    this.markPieceDirty();
  }

  /** Lights the piece up and lets it fade back over half a second. */
  flash(): void {
    Tween.stopAllByTarget(this);
    this.brightness = 0.5;
    tween(this).to(0.5, { brightness: 0 }, { easing: "linear" }).start();
  }

  onEnable(): void {
    this._ensureBatch();
  }

  lateUpdate(): void {
    if (this.node.parent !== this._checkedParent) this._ensureBatch();
  }

  onDestroy(): void {
    Tween.stopAllByTarget(this);
  }

  private _ensureBatch(): void {
    const parent = this.node.parent;
    this._checkedParent = parent;
    if (parent) PieceBatch.ensureOn(parent);
  }
}
