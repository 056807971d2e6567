import { type Node, Sprite, SpriteFrame, Texture2D, Tween, tween, v2 } from "../../kit";
import { Motion } from "../base/Motion";
import type { Block } from "../mask/Block";
import type { AlphaTable } from "../mask/maskAlpha";
import { type AreaDialogParts, AreaDialogView } from "./AreaDialogView";
import { AREA_ZOOM, watchAreaTarget } from "./AreaFraming";
import { areaPartPixels, areaPartPosition } from "./AreaOverlay";
import { getRCWH, nextAreaId, type Partition } from "./AreaPartition";
import type { AreaRect } from "./JigsawLevels";

/** The board's glide to or from an area. */
const AREA_MOVE_TIME = 0.5;
/** The pause between coming back to the whole board and framing the next area. */
const AREA_NEXT_PAUSE = 0.1;
/** The board's centre above the screen's at zoom 1, when there is no limit node to tell. */
export const BOARD_HOME_Y = 150;

/** What the area aid works on: the board's nodes and its aid state. */
export interface AreaHost extends AreaDialogParts {
  readonly targetNode: Node | null;
  readonly limitNode: Node | null;
  readonly menu: Node | null;
  readonly scrollBg: Node | null;
  readonly areaPartSprite: Node | null;
  readonly alphaName2IndexJson: AlphaTable | null;
  readonly bss: Block[][];
  readonly cellScale: number;
  readonly levelRect: Partition | null;
  readonly level: number;
  readonly areaIdFinishmap: Map<number, boolean>;
  areaId: number;
  areaRCWH: AreaRect | null;
  showMagnifier(): void;
  hideMagnifier(): void;
  /** Tells the controller an area was chosen (true) or given up (false). */
  areaChanged(active: boolean): void;
}

/**
 * The area partition aid on the board: the dialog's choice, the active area's shade on the board,
 * zooming onto it, and moving on to the next area by itself when one is done.
 */
export class AreaAid {
  readonly view: AreaDialogView;
  /** The overlay's picture: made on first use, refilled while its size stays. */
  private _texture: Texture2D | null = null;

  constructor(private readonly _b: AreaHost) {
    this.view = new AreaDialogView(_b);
  }

  /** A new game: no area, nothing finished, the dialog's grid cut for this level. */
  reset(levelRect: Partition | null): void {
    const b = this._b;
    b.areaId = -1;
    b.areaRCWH = null;
    b.areaIdFinishmap.clear();
    if (b.areaPartSprite) b.areaPartSprite.active = false;
    this.view.close();
    this.view.layout(levelRect);
  }

  choose(index: number): void {
    this.view.select(index);
    this._b.areaId = index;
  }

  confirm(): void {
    this.view.close();
    if (this._b.areaId === -1) return;
    this._activate(this._b.areaId);
    this.watchArea();
  }

  cancel(): void {
    const b = this._b;
    this.view.close();
    b.areaId = -1;
    b.areaRCWH = null;
    this.view.unselectAll();
    b.showMagnifier();
    if (b.areaPartSprite) b.areaPartSprite.active = false;
    b.areaChanged(false);
    this._moveBoard(1, this._home());
  }

  changeArea(): void {
    const b = this._b;
    b.areaIdFinishmap.set(b.areaId, true);
    const next = nextAreaId(b.levelRect, b.areaIdFinishmap);
    if (next !== -1) this.clickArea(next);
  }

  /** Chooses area `index` as a tap and OK would, gliding back to the whole board before framing it. */
  clickArea(index: number): void {
    this.choose(index);
    this._activate(index);
    const board = this._b.targetNode;
    if (!board) return;
    Tween.stopAllByTarget(board);
    tween(board)
      .to(Motion.seconds(AREA_MOVE_TIME), { scale: 1, position: this._home() }, { easing: "smooth" })
      .delay(AREA_NEXT_PAUSE)
      .call(() => this.watchArea())
      .start();
  }

  /** Zooms the board onto the active area. */
  watchArea(): void {
    const b = this._b;
    const area = b.areaRCWH;
    const board = b.targetNode;
    if (!area || !board || !b.menu || !b.scrollBg) return;
    const overlay = b.areaPartSprite ?? { x: 0, y: 0 };
    const at = watchAreaTarget({ board, menu: b.menu, trayBg: b.scrollBg }, area, b.level, overlay);
    this._moveBoard(AREA_ZOOM, at);
  }

  /** Shades area `index` on the board, its outline following the border pieces' tabs and blanks. */
  showAreaPart(index: number): void {
    const b = this._b;
    const area = getRCWH(b.levelRect, index);
    const node = b.areaPartSprite;
    const board = b.targetNode;
    if (!area || !node || !board || !b.alphaName2IndexJson) return;
    const img = areaPartPixels(b.alphaName2IndexJson, b.bss, area);
    const old = this._texture;
    let texture: Texture2D;
    if (old && old.width === img.width && old.height === img.height) {
      texture = old;
      texture.updateRGBA(img.data);
    } else {
      texture = Texture2D.fromRGBA(img.data, img.width, img.height);
      this._texture = texture;
    }
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    sprite.spriteFrame = new SpriteFrame(texture);
    if (old && old !== texture) old.decRef();
    node.setContentSize(img.width, img.height);
    node.setScale(b.cellScale);
    const p = areaPartPosition(area, b.level, board);
    node.setPosition(p.x, p.y);
    node.active = true;
  }

  dispose(): void {
    this._texture?.decRef();
    this._texture = null;
  }

  /** Makes area `index` the active one: its shade on the board, the button lit, the tray told. */
  private _activate(index: number): void {
    const b = this._b;
    b.areaRCWH = getRCWH(b.levelRect, index);
    b.hideMagnifier();
    this.showAreaPart(index);
    b.areaChanged(true);
  }

  /** The board's home: where the limit node keeps it at zoom 1. */
  private _home(): { x: number; y: number } {
    const limit = this._b.limitNode;
    return limit ? v2(limit.x, limit.y) : v2(0, BOARD_HOME_Y);
  }

  private _moveBoard(scale: number, to: { x: number; y: number }): void {
    const board = this._b.targetNode;
    if (!board) return;
    Tween.stopAllByTarget(board);
    tween(board)
      .to(Motion.seconds(AREA_MOVE_TIME), { scale, position: v2(to.x, to.y) }, { easing: "smooth" })
      .start();
  }
}
