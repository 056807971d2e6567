import {
  type BoundFields,
  Component,
  EventCustom,
  type Label,
  Node,
  NodePool,
  Sprite,
  type SpriteFrame,
  SpriteFrame as SpriteFrameCtor,
  sys,
  type Texture2D,
  Tween,
  Widget,
} from "../../kit";
import { ADUtils } from "../../common/ad/ADUtils";
import { BGM } from "../base/BGM";
import { EffectUtils } from "../base/EffectUtils";
import { GameSetting } from "../base/GameSetting";
import type { Block } from "../mask/Block";
import type { AlphaTable } from "../mask/maskAlpha";
import { MaskSprite } from "../mask/MaskSprite";
import { ContainerWidth } from "../mask/maskKeys";
import { Event } from "../Event";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import { AidButton } from "./AidButton";
import { CountedAid } from "./CountedAid";
import { AreaAid, BOARD_HOME_Y } from "./AreaAid";
import type { BoardLayout } from "./BoardLayout";
import type { Partition } from "./AreaPartition";
import { BackgroundBubble } from "./BackgroundBubble";
import { MENU_BUTTON, MENU_ROW_GAP, menuPlace } from "./BoardMenu";
import { type AreaRect, isLittleLevel } from "./JigsawLevels";
import type { JigsawPanelEvents } from "./JigsawPanelEvents";
import type { VideoDialog } from "./VideoDialog";

/** Width of the picture on the board, in board units. */
const BOARD_WIDTH = ContainerWidth;
/** The play aids' events, bubbling up to the controller. */
type AidEvent = Extract<keyof JigsawPanelEvents, `puzzle-${string}`>;
/** Guide picture opacity while shown: faint, so the pieces stand out. */
const GUIDE_OPACITY = 50;
/** The aid buttons, faded, while a finished picture is celebrated. */
const AIDS_OFF_OPACITY = 110;

/**
 * The board while a game runs: the zooming board with the guide picture and the placed pieces,
 * the layer of unplaced pieces above the tray, the tray, and the top menu (eye, music, background,
 * and the play aids: edge-only, area and tip). The aids' state is reset on every `show`; the tray
 * filtering and the tip's flight are the controller's, which hears the aids' events.
 */
export class JigsawPuzzle extends Component {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<JigsawPuzzle> = [
    "targetNode",
    "imageParent",
    "partParent",
    "parts",
    "scroll",
    "content",
    "scrollBg",
    "cellNode",
    "itemNode",
    "limitNode",
    "menu",
    "BGsView",
    "bg2",
    "music",
    "eye",
    "bgButton",
    "bubble",
    "bubbleCatcher",
    "side",
    "tipNode",
    "magnifier",
    "magnifierCountLabel",
    "aidRow",
    "area",
    "areas",
    "areaGrids",
    "areaMagnifier",
    "areaPicture",
    "areaPartSprite",
  ];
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
  /** Turns the board, the tray and the menu between the upright and the sideways layout. */
  boardLayout: BoardLayout | null = null;
  menu: Node | null = null;
  BGsView: Node | null = null;
  bg2: Node | null = null;
  music: Node | null = null;
  eye: Node | null = null;
  /** The background button; its "sfs" child holds the choosable pictures. */
  bgButton: Node | null = null;
  /** The palette's bubble of background choices. */
  bubble: Node | null = null;
  /** In front of the board: hears every touch while the background bubble is open. */
  bubbleCatcher: Node | null = null;
  imageNode: Node | null = null;
  /** The glow under a tray piece lifted by a tap, and the marker of its target cell on the board. */
  liftGlow: Node | null = null;
  liftTarget: Node | null = null;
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
  levelRect: Partition | null = null;
  level = 0;

  // ---- play aids ----
  /** The area chosen in the dialog, -1 for none. */
  areaId = -1;
  /** Areas finished while they were active. */
  readonly areaIdFinishmap = new Map<number, boolean>();
  side: Node | null = null;
  tipNode: Node | null = null;
  magnifier: Node | null = null;
  magnifierCountLabel: Label | null = null;
  /** The menu's row of aid buttons. */
  aidRow: Node | null = null;
  area: Node | null = null;
  areas: Node | null = null;
  areaGrids: Node | null = null;
  areaMagnifier: Node | null = null;
  /** The picture shown under the area dialog's grid. */
  areaPicture: Node | null = null;
  areaSelectedSF: SpriteFrame | null = null;
  areaUnselectedSF: SpriteFrame | null = null;
  areaCellFactory: (() => Node) | null = null;
  areaPartSprite: Node | null = null;
  videoDialog: VideoDialog | null = null;

  readonly partNodePool = new NodePool();
  readonly itemNodePool = new NodePool();

  /** The picture is finished: the aids take no more taps until the next game. */
  private _aidsOff = false;
  /** The child's own choice of the eye: the guide starts hidden, and the eye with it. */
  private _guideOn = false;
  private readonly _bubble = new BackgroundBubble(this);
  private readonly _area = new AreaAid(this);
  private readonly _tips = new CountedAid(
    () => this.tipNode,
    { get: () => PuzzleRecordUtils.getTipCount(), add: (n) => PuzzleRecordUtils.changeAllowance("tipCount", n) },
    JigsawPuzzle.areAidsFree,
  );
  private readonly _splits = new CountedAid(
    () => this.magnifier,
    { get: () => PuzzleRecordUtils.getSplitCount(), add: (n) => PuzzleRecordUtils.changeAllowance("splitCount", n) },
    JigsawPuzzle.areAidsFree,
  );

  /** Working copies of the wallet's two allowances. */
  get tipCount(): number {
    return this._tips.count;
  }
  get splitCount(): number {
    return this._splits.count;
  }

  /** On OpenHarmony every aid is free: no counts, no videos. */
  static areAidsFree(): boolean {
    return sys.target === "harmony";
  }

  onLoad(): void {
    // The guide picture starts hidden, so the eye starts closed.
    this._setToggle(this.eye, "eye-disable", false);
    this._bubble.attach();
    PuzzleRecordUtils.EVENT_TARGET.on(Event.WALLET_CHANGED, this._onWalletMerged, this);
  }

  onDestroy(): void {
    PuzzleRecordUtils.EVENT_TARGET.targetOff(this);
    this.partNodePool.clear();
    this.itemNodePool.clear();
    this._area.dispose();
  }

  show(levelRect: Partition | null, level: number): void {
    ADUtils.showBannerAD();
    this.node.active = true;
    this.levelRect = levelRect;
    this.level = level;
    if (this.targetNode) {
      Tween.stopAllByTarget(this.targetNode);
      this.targetNode.setScale(1);
      this.targetNode.setPosition(this.limitNode?.x ?? 0, this.limitNode?.y ?? BOARD_HOME_Y);
    }
    this.layoutMenu();
    this._bubble.cover();
    this.showMusic();
    // Music belongs to the game on the board; the setting decides whether a child hears it.
    if (GameSetting.GAME_SETTING.bgm) BGM.startBGM();
    // The youngest get the picture to match from the start; the eye still hides it.
    this._showGuide(this._guideOn || isLittleLevel(level));
    this._bubble.close();
    this._resetAids(levelRect);
  }

  /** Both menu rows line up with the back button and keep clear of the screen's notch and corners. */
  layoutMenu(): void {
    const menu = this.menu;
    // Sideways the board's layout stands the rows as columns.
    if (!menu || this.trayColumn) return;
    const place = menuPlace();
    menu.height = place.height;
    const rows: [Node | undefined | null, number, number][] = [
      [menu.children[0], place.top, place.right],
      [this.aidRow, place.top + MENU_BUTTON + MENU_ROW_GAP, place.aidRight],
    ];
    for (const [row, top, right] of rows) {
      const w = row?.getComponent(Widget);
      if (!w) continue;
      w.isAlignTop = true;
      w.top = top;
      w.right = right;
    }
    menu.getComponent(Widget)?.updateAlignment();
    for (const [row] of rows) row?.getComponent(Widget)?.updateAlignment();
  }

  /** The tray is a column beside the board (sideways layout), not a row under it. */
  get trayColumn(): boolean {
    return this.boardLayout?.column ?? false;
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
    const picture = this.areaPicture?.getComponent(Sprite);
    if (picture) picture.spriteFrame = new SpriteFrameCtor(texture);
  }

  removeImage(): void {
    if (this.imageNode?.isValid) this.imageNode.destroy();
    this.imageNode = null;
    const picture = this.areaPicture?.getComponent(Sprite);
    if (picture?.isValid) picture.spriteFrame = null;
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
    this._guideOn = on;
    this._showGuide(on);
  }

  /** The guide picture and the eye that shows it. */
  private _showGuide(on: boolean): void {
    this._setToggle(this.eye, "eye-disable", on);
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
    this._bubble.toggle();
  }

  /** Dispatches a play-aid event for the controller. */
  dispatchAid(name: AidEvent): void {
    this.node.dispatchEvent(new EventCustom(name, true));
  }

  // ---- play aids: buttons ----

  onClickSide(): void {
    if (this._aidsOff) return;
    EffectUtils.playCommonAudio("touch");
    this.onlySide = !this.onlySide;
    this.changeSide(this.side, this.onlySide);
    this.dispatchAid(JigsawPuzzle.EVENT_SIDE);
  }

  changeSide(button: Node | null, on: boolean): void {
    new AidButton(button).setLit(on);
  }

  /** Edge-only off, its button unlit. */
  disableSide(): void {
    this.onlySide = false;
    this.changeSide(this.side, false);
  }

  /** Edge-only off, and the tray shows again what the rest of the filter lets through. */
  cancelSide(): void {
    this.disableSide();
    this.dispatchAid(JigsawPuzzle.EVENT_SIDE);
  }

  onClickTip(): void {
    if (this._aidsOff) return;
    EffectUtils.playCommonAudio("touch");
    this._tips.use(
      () => this.tip(),
      (cb) => this.videoDialog?.showPromptDialog(cb),
    );
  }

  /** Asks the controller to fly one visible tray piece home. */
  tip(): void {
    this.dispatchAid(JigsawPuzzle.EVENT_TIP);
  }

  /** Another tab used or refilled an allowance: the buttons show the merged counts. */
  private _onWalletMerged(): void {
    this._tips.reload();
    if (this.areaRCWH) this._splits.count = Math.max(PuzzleRecordUtils.getSplitCount(), 0);
    else this._splits.reload();
  }

  showTipCount(): void {
    this._tips.reload();
  }

  showSplitCount(): void {
    this._splits.button().setLit(false);
    this._splits.reload();
  }

  /** The area button unlit, with its count or video icon. */
  showMagnifier(): void {
    this._splits.button().setLit(false);
    this._splits.showCount();
  }

  /** The area button lit while an area is active. */
  hideMagnifier(): void {
    const button = this._splits.button();
    button.setLit(true);
    button.hideCount();
  }

  onClickMagnifier(): void {
    if (this._aidsOff) return;
    EffectUtils.playCommonAudio("touch");
    // Looking again while an area is active costs nothing.
    if (this.areaRCWH) this.showArea();
    // Spent on opening the dialog, whether or not an area is then chosen.
    else
      this._splits.use(
        () => this.showArea(),
        (cb) => this.videoDialog?.showPartitionDialog(cb),
      );
  }

  // ---- play aids: the area dialog and the active area ----

  showArea(): void {
    this._area.view.open();
  }

  onClickArea(index: number): void {
    if (this._aidsOff) return;
    EffectUtils.playCommonAudio("touch");
    this._area.choose(index);
  }

  onClickAreaOk(): void {
    if (this._aidsOff) return;
    EffectUtils.playCommonAudio("touch");
    this._area.confirm();
  }

  onClickAreaCancel(): void {
    if (this._aidsOff) return;
    EffectUtils.playCommonAudio("touch");
    this._area.cancel();
  }

  onClickAreaClose(): void {
    this._area.view.close();
  }

  /** The active area is done: on to the first area not finished yet, if any is left. */
  changeArea(): void {
    this._area.changeArea();
  }

  clickArea(index: number): void {
    this._area.clickArea(index);
  }

  watchArea(): void {
    this._area.watchArea();
  }

  showAreaPart(index: number): void {
    this._area.showAreaPart(index);
  }

  /**
   * The picture is finished: the area's shade and any aid dialog go, and the aid buttons rest (and
   * look it) from the last put on, so the celebration can neither spend an allowance nor open a dialog.
   */
  endAids(): void {
    this._aidsOff = true;
    if (this.aidRow) this.aidRow.opacity = AIDS_OFF_OPACITY;
    if (this.areaPartSprite) this.areaPartSprite.active = false;
    this._area.view.close();
    this.videoDialog?.close();
  }

  /** Closes the area dialog or the video prompt, whichever is open; false when neither is. */
  closeAidDialog(): boolean {
    const open = [this.area, this.videoDialog?.node].find((n) => n?.active);
    if (!open) return false;
    if (open === this.area) this._area.view.close();
    else this.videoDialog?.close();
    return true;
  }

  /** The controller's tray follows the area chosen or given up. */
  areaChanged(active: boolean): void {
    this.dispatchAid(active ? JigsawPuzzle.EVENT_AREA : JigsawPuzzle.EVENT_AREA_CANCEL);
  }

  private _resetAids(levelRect: Partition | null): void {
    this._aidsOff = false;
    if (this.aidRow) this.aidRow.opacity = 255;
    if (this.magnifier) this.magnifier.active = !!levelRect;
    // On the smallest boards nearly every piece is an edge piece: the edge-only aid would sort nothing.
    if (this.side) this.side.active = !isLittleLevel(this.level);
    this._area.reset(levelRect);
    this.showMagnifier();
    this.disableSide();
    this.showTipCount();
    this.showSplitCount();
    if (this.magnifierCountLabel) this.magnifierCountLabel.string = `${this.splitCount}`;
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
