import {
  type BoundFields,
  Component,
  EventCustom,
  input,
  type Label,
  type Node,
  ScrollView,
  type Sprite,
  Tween,
  tween,
  Widget,
} from "../../kit";
import { EffectUtils } from "../base/EffectUtils";
import { Motion } from "../base/Motion";
import { GameSetting } from "../base/GameSetting";
import { Utils } from "../base/Utils";
import { PICKER_STEP, PICKER_WIDTH } from "./JigsawLayout";
import {
  type AreaRect,
  LEVELS_MAX_SCALE,
  LEVELS_RECT,
  LEVELS_REWARD,
  levelRectOf,
  maxScaleOf,
  offeredLevel,
  pickerLevels,
  rewardOf,
} from "./JigsawLevels";
import { JigsawRules } from "./JigsawRules";
import { JigsawState } from "./JigsawState";

/** Picker snapping speed: units of content travel per second. */
const MOVE_SPEED = 1000;
/** Picker items are named by this prefix and their size. */
export const LEVEL_ITEM_PREFIX = "level-";

/**
 * The difficulty panel: the picture preview with the grid of the chosen level, a sideways picker
 * of the difficulties with their coin rewards, and the play button. It also answers the per-level
 * tables the rest of the scene reads. The picker holds an item per size ("level-N"); with "little
 * hands" on, the items above 8 are switched off and the others close up.
 */
export class JigsawStart extends Component {
  /** Filled by the scene builder. */
  static readonly boundFields: BoundFields<JigsawStart> = [
    "image",
    "rewardLabel",
    "gridNodes",
    "levelNodes",
    "selectDiff",
  ];
  static readonly EVENT_CHANGE_LEVEL = "start-change-level";
  static readonly EVENT_PLAY = "start-play";

  image: Sprite | null = null;
  rewardLabel: Label | null = null;
  gridNodes: Node | null = null;
  /** The picker's scroll view node. */
  levelNodes: Node | null = null;
  selectDiff: Node | null = null;

  level = 6;
  readonly levelsReward = LEVELS_REWARD;
  readonly levelsMaxScale = LEVELS_MAX_SCALE;
  readonly levelsRect = LEVELS_RECT;

  /** The sizes the picker offers now, in picker order. */
  get levels(): readonly number[] {
    return pickerLevels(GameSetting.GAME_SETTING.littleHands);
  }

  /** True while the panel's own snapping moves the content, so that motion is not taken for a drag. */
  private _autoMoving = false;

  onLoad(): void {
    const sv = this._scroll();
    if (!sv) return;
    this.levelNodes!.on("scrolling", () => this.onScrollEvent(sv, "scrolling"));
    this.levelNodes!.on("scroll-ended", () => this.onScrollEvent(sv, "scroll-ended"));
  }

  show(): void {
    const widget = this.selectDiff?.getComponent(Widget);
    if (widget) {
      widget.top = Utils.isFullScreenDevice() ? 182 : 82;
      widget.updateAlignment();
    }
    this.node.active = true;
    this.layoutPicker();
    // A remembered size the picker no longer offers gives way to one it does, for the game as well.
    JigsawState.Piece = offeredLevel(JigsawState.Piece, this.levels);
    this.setLevel(JigsawState.Piece);
    input.multiTouch = false;
  }

  hide(): void {
    this.node.active = false;
    input.multiTouch = true;
  }

  setLevel(n: number): void {
    this.level = n;
    this._showReward();
    this.setLevelView(n);
  }

  getLevel(): number {
    return this.level;
  }

  getLevelRect(): readonly (readonly AreaRect[])[] | null {
    return levelRectOf(this.level);
  }

  getMaxScale(n: number): number {
    return maxScaleOf(n);
  }

  getReward(): number {
    return rewardOf(this.level);
  }

  /** Only the offered sizes' items take part, side by side from the content's left end. */
  layoutPicker(): void {
    const content = this._content();
    if (!content) return;
    const offered = this.levels;
    let i = 0;
    for (const item of content.children) {
      item.active = offered.includes(levelOfItem(item));
      if (item.active) item.x = PICKER_WIDTH / 2 + PICKER_STEP * i++;
    }
    content.width = PICKER_WIDTH + PICKER_STEP * Math.max(0, i - 1);
  }

  /** Centres the level's item at once and styles every item by its distance from it. */
  setLevelView(n: number): void {
    const index = Math.max(0, this.levels.indexOf(n));
    const items = this._items();
    const content = this._content();
    if (content && items[index]) {
      this._scroll()?.stopAutoScroll();
      this._autoMoving = true;
      content.x = -items[index].x;
      this._autoMoving = false;
    }
    items.forEach((item, i) => {
      const style = JigsawRules.itemStyleAt(Math.abs(i - index));
      const label = item.children[0];
      Tween.stopAllByTarget(item);
      item.opacity = style.opacity;
      if (label) {
        Tween.stopAllByTarget(label);
        label.setScale(style.scale);
        if (style.y !== null) label.y = style.y;
      }
    });
    this.showGrid();
  }

  /** The same target as `setLevelView`, animated at a steady speed. */
  doMoveAction(index: number): void {
    const items = this._items();
    const content = this._content();
    if (!content || !items[index]) return;
    this._scroll()?.stopAutoScroll();
    const targetX = -items[index].x;
    const t = Motion.seconds(Math.abs(content.x - targetX) / MOVE_SPEED);
    Tween.stopAllByTarget(content);
    this._autoMoving = true;
    tween(content)
      .to(t, { x: targetX })
      .call(() => {
        this._autoMoving = false;
      })
      .start();
    items.forEach((item, i) => {
      const style = JigsawRules.itemStyleAt(Math.abs(i - index));
      const label = item.children[0];
      Tween.stopAllByTarget(item);
      tween(item).to(t, { opacity: style.opacity }).start();
      if (label) {
        Tween.stopAllByTarget(label);
        const props: { scale: number; y?: number } = { scale: style.scale };
        if (style.y !== null) props.y = style.y;
        tween(label).to(t, props).start();
      }
    });
  }

  onScrollEvent(_sv: ScrollView, eventType: string): void {
    if (this._autoMoving) return;
    if (eventType === "scrolling") this._styleWhileScrolling();
    else if (eventType === "scroll-ended") this.autoMove2CloseLevel();
  }

  /** Snaps to the item nearest the window centre and takes its level. */
  autoMove2CloseLevel(): void {
    const items = this._items();
    if (items.length === 0) return;
    const c = this._centreWorld();
    const offsets = items.map((item) => item.convertToNodeSpaceAR(c).x);
    const i = JigsawRules.closestIndex(offsets);
    this.doMoveAction(i);
    this._takeLevel(this.levels[i]);
  }

  onClickLevel(_event: unknown, levelText: string): void {
    const n = Number(levelText);
    const i = this.levels.indexOf(n);
    if (i < 0) return;
    this.doMoveAction(i);
    this._takeLevel(n);
  }

  onClickPlay(): void {
    EffectUtils.playCommonAudio("touch");
    this.hide();
    this.node.dispatchEvent(new EventCustom(JigsawStart.EVENT_PLAY, true));
  }

  sendEventLevelChange(): void {
    this.showGrid();
    this.node.dispatchEvent(new EventCustom<number>(JigsawStart.EVENT_CHANGE_LEVEL, true, this.level));
  }

  /** Only the grid overlay named after the level is shown. */
  showGrid(): void {
    for (const g of this.gridNodes?.children ?? []) g.active = g.name === String(this.level);
  }

  private _takeLevel(n: number): void {
    if (n === this.level) return;
    EffectUtils.playCommonAudio("touch");
    this.level = n;
    this._showReward();
    this.sendEventLevelChange();
  }

  private _showReward(): void {
    if (this.rewardLabel) this.rewardLabel.string = `${this.getReward()}`;
  }

  private _styleWhileScrolling(): void {
    const c = this._centreWorld().x;
    for (const item of this._items()) {
      const d = Math.abs(item.convertToWorldSpaceAR({ x: 0, y: 0 }).x - c);
      const style = JigsawRules.itemStyleWhileScrolling(d);
      const label = item.children[0];
      item.opacity = style.opacity;
      if (label) {
        label.setScale(style.scale);
        if (style.y !== null) label.y = style.y;
      }
    }
  }

  /** The window centre in world space: the picker spans the window, so its centre is the window's. */
  private _centreWorld(): { x: number; y: number } {
    return this.levelNodes ? this.levelNodes.convertToWorldSpaceAR({ x: 0, y: 0 }) : { x: 0, y: 0 };
  }

  private _scroll(): ScrollView | null {
    return this.levelNodes?.getComponent(ScrollView) ?? null;
  }

  private _content(): Node | null {
    return this._scroll()?.content ?? null;
  }

  /** The items of the offered sizes, in picker order. */
  private _items(): readonly Node[] {
    return (this._content()?.children ?? []).filter((item) => item.active);
  }
}

/** The size an item stands for, from its name "level-N". */
function levelOfItem(item: Node): number {
  return Number(item.name.slice(LEVEL_ITEM_PREFIX.length));
}
