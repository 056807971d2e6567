import {
  Component,
  EventCustom,
  type EventTouch,
  Node,
  NodePool,
  Sprite,
  type SpriteFrame,
  type Texture2D,
  SpriteFrame as SpriteFrameCtor,
  Tween,
  view,
  Widget,
} from "../../kit";
import { ADUtils } from "../../common/ad/ADUtils";
import { BGM } from "../base/BGM";
import { EffectUtils } from "../base/EffectUtils";
import { GameSetting } from "../base/GameSetting";
import { Utils } from "../base/Utils";
import type { Block } from "../mask/Block";
import type { AlphaTable } from "../mask/maskAlpha";
import { MaskSprite } from "../mask/MaskSprite";
import { ContainerWidth } from "../mask/maskKeys";
import type { AreaRect } from "./JigsawLevels";

/** Width of the picture on the board, in board units. */
const BOARD_WIDTH = ContainerWidth;
/** Guide picture opacity while shown: faint, so the pieces stand out. */
const GUIDE_OPACITY = 50;

/**
 * The board while a game runs: the zooming board with the guide picture and the placed pieces,
 * the layer of unplaced pieces above the tray, the tray, and the top menu (eye, music, background).
 * The play aids' buttons hang off the same component; their state is reset on every `show`.
 */
export class JigsawPuzzle extends Component {
  static readonly EVENT_SIDE = "puzzle-side";
  static readonly EVENT_AREA = "puzzle-area";
  static readonly EVENT_AREA_CANCEL = "puzzle-area-cancel";
  static readonly EVENT_TIP = "puzzle-tip";

  targetNode: Node | null = null;
  imageParent: Node | null = null;
  partParent: Node | null = null;
  parts: Node | null = null;
  scroll: Node | null = null;
  content: Node | null = null;
  scrollBg: Node | null = null;
  cellNode: Node | null = null;
  itemNode: Node | null = null;
  limitNode: Node | null = null;
  menu: Node | null = null;
  BGsView: Node | null = null;
  bg2: Node | null = null;
  music: Node | null = null;
  eye: Node | null = null;
  /** The background button; its "sfs" child holds the choosable pictures. */
  bgButton: Node | null = null;
  imageNode: Node | null = null;
  /** Copies of the piece and slot templates (the pools' source when empty). */
  cellFactory: (() => Node) | null = null;
  itemFactory: (() => Node) | null = null;

  /** The alpha table "alpha" of the piece shapes (outlines the area overlay). */
  alphaName2IndexJson: AlphaTable | null = null;
  cellScale = 1;
  bss: Block[][] = [];
  /** Aid state read by the controller's tray filter: edge pieces only, and the active area. */
  onlySide = false;
  areaRCWH: AreaRect | null = null;
  levelRect: readonly (readonly AreaRect[])[] | null = null;
  level = 0;

  readonly partNodePool = new NodePool();
  readonly itemNodePool = new NodePool();

  private _bubbleOpen = false;
  /** The guide picture starts hidden, and the eye with it. */
  private _guideOn = false;

  onLoad(): void {
    // The guide picture starts hidden, so the eye starts closed.
    this._setToggle(this.eye, "eye-disable", false);
    this.BGsView?.on(Node.EventType.TOUCH_START, this._onBackgroundTouch, this, true);
    const bubble = this._bubble();
    bubble?.children[0]?.children.forEach((option, i) => {
      option.on(Node.EventType.TOUCH_END, () => this._chooseBackground(i));
    });
  }

  onDestroy(): void {
    this.partNodePool.clear();
    this.itemNodePool.clear();
  }

  show(levelRect: readonly (readonly AreaRect[])[] | null, level: number): void {
    ADUtils.showBannerAD();
    this.node.active = true;
    this.levelRect = levelRect;
    this.level = level;
    this.onlySide = false;
    this.areaRCWH = null;
    if (this.targetNode) {
      Tween.stopAllByTarget(this.targetNode);
      this.targetNode.setScale(1);
      this.targetNode.setPosition(0, 150);
    }
    if (this.menu) {
      this.menu.height = Utils.isFullScreenDevice() ? 300 : 200;
      const w = this.menu.children[0]?.getComponent(Widget);
      if (w) {
        w.right = Utils.isMinigame() ? 350 : 60;
        w.updateAlignment();
      }
      this.menu.getComponent(Widget)?.updateAlignment();
    }
    this._coverBackground();
    this.showMusic();
    // Music belongs to the game on the board; the setting decides whether a child hears it.
    if (GameSetting.GAME_SETTING.bgm) BGM.startBGM();
    if (this.imageNode) this.imageNode.opacity = GUIDE_OPACITY;
    this._closeBubble();
  }

  hide(): void {
    this.node.active = false;
    ADUtils.hiddenBannerAD();
  }

  /** The guide picture: 900 board units wide, hidden until the eye button shows it. */
  addImage(texture: Texture2D): void {
    this.removeImage();
    const node = new Node("guide");
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    sprite.spriteFrame = new SpriteFrameCtor(texture);
    node.setContentSize(texture.width, texture.height);
    node.setScale(BOARD_WIDTH / texture.width);
    node.opacity = GUIDE_OPACITY;
    node.active = this._guideOn;
    this.imageParent?.addChild(node);
    this.imageNode = node;
  }

  removeImage(): void {
    if (this.imageNode?.isValid) this.imageNode.destroy();
    this.imageNode = null;
  }

  /** Back into the pools: placed pieces, tray pieces, then the tray's slots. */
  recycleNode(): void {
    for (const layer of [this.partParent, this.parts]) {
      for (const child of [...(layer?.children ?? [])]) {
        Tween.stopAllByTarget(child);
        this.partNodePool.put(child);
      }
    }
    for (const slot of [...(this.content?.children ?? [])]) {
      Tween.stopAllByTarget(slot);
      this.itemNodePool.put(slot);
    }
  }

  flashAll(): void {
    for (const child of this.partParent?.children ?? []) child.getComponent(MaskSprite)?.flash();
  }

  showMusic(): void {
    this._setToggle(this.music, "music-disable", GameSetting.GAME_SETTING.bgm);
  }

  onClickEye(): void {
    EffectUtils.playCommonAudio("touch");
    const button = this.eye;
    if (!button) return;
    const on = !this._spriteOn(button);
    this._setToggle(button, "eye-disable", on);
    this._guideOn = on;
    if (this.imageNode) {
      this.imageNode.active = on;
      this.imageNode.opacity = GUIDE_OPACITY;
    }
  }

  onClickMusic(): void {
    EffectUtils.playCommonAudio("touch");
    const button = this.music;
    if (!button) return;
    const on = !this._spriteOn(button);
    this._setToggle(button, "music-disable", on);
    GameSetting.setBgmSetting(on);
    if (on) BGM.startBGM();
    else BGM.stopBGM();
  }

  onClickBg(): void {
    EffectUtils.playCommonAudio("touch");
    const button = this.bgButton;
    if (!button) return;
    if (this._bubbleOpen) {
      this._closeBubble();
      return;
    }
    const bubble = this._bubble();
    if (!bubble?.parent) return;
    const world = button.convertToWorldSpaceAR({ x: 0, y: 0 });
    const p = bubble.parent.convertToNodeSpaceAR({ x: world.x - 30, y: world.y - 187 });
    bubble.setPosition(p.x, p.y);
    bubble.active = true;
    this._bubbleOpen = true;
    this._setSprite(button, false);
    const light = button.getChildByName("bg-light");
    if (light) light.active = true;
  }

  /** Dispatches a play-aid event for the controller. */
  dispatchAid(name: string): void {
    this.node.dispatchEvent(new EventCustom(name, true));
  }

  /** Edge-only off; the aid buttons come back to their unlit look. */
  disableSide(): void {
    this.onlySide = false;
  }

  cancelSide(): void {
    this.disableSide();
    this.dispatchAid(JigsawPuzzle.EVENT_SIDE);
  }

  /**
   * Moves the area aid on to the next unfinished area once the active one has no pieces left. The area
   * aid's walk through the areas belongs here; until it is built the active area simply stays.
   */
  changeArea(): void {}

  /** Any touch on the background layer closes an open bubble, an option's own choice included. */
  private _onBackgroundTouch(_e: EventTouch): void {
    if (!this._bubbleOpen) return;
    this.scheduleOnce(() => this._closeBubble(), 0);
  }

  private _chooseBackground(i: number): void {
    const frames = this.bgButton?.getChildByName("sfs")?.children ?? [];
    const frame = frames[i]?.getComponent(Sprite)?.spriteFrame ?? null;
    const bgSprite = this.bg2?.getComponent(Sprite);
    if (frame && bgSprite) {
      bgSprite.spriteFrame = frame;
      this._coverBackground();
    }
    const bubble = this._bubble();
    const circle = bubble?.getChildByName("circle");
    const lg = bubble?.getChildByName("l-g");
    const option = bubble?.children[0]?.children[i];
    if (circle && lg && option) circle.setPosition(lg.x + option.x, lg.y + option.y);
  }

  private _closeBubble(): void {
    const bubble = this._bubble();
    if (bubble) bubble.active = false;
    this._bubbleOpen = false;
    const button = this.bgButton;
    if (button) {
      this._setSprite(button, true);
      const light = button.getChildByName("bg-light");
      if (light) light.active = false;
    }
  }

  private _bubble(): Node | null {
    return this.BGsView?.getChildByName("bubble") ?? null;
  }

  /** The background picture covers the window: scaled to its height when it is the wider shape. */
  private _coverBackground(): void {
    const bg = this.bg2;
    const frame = bg?.getComponent(Sprite)?.spriteFrame as SpriteFrame | null | undefined;
    if (!bg) return;
    const w = frame?.rect?.width || bg.width;
    const h = frame?.rect?.height || bg.height;
    if (!w || !h) return;
    const vis = view.getVisibleSize();
    bg.setContentSize(w, h);
    bg.setScale(w / h > vis.width / vis.height ? vis.height / h : vis.width / w);
  }

  private _spriteOn(button: Node): boolean {
    const s = button.getComponent(Sprite);
    return s ? s.enabled : false;
  }

  private _setSprite(button: Node, on: boolean): void {
    const s = button.getComponent(Sprite);
    if (s) s.enabled = on;
  }

  private _setToggle(button: Node | null, disabledChild: string, on: boolean): void {
    if (!button) return;
    this._setSprite(button, on);
    const off = button.getChildByName(disabledChild);
    if (off) off.active = !on;
  }
}
