import { Component, Layout, LayoutType, type Node, ScrollView, View, view, Widget } from "../../kit";
import { isWideDesign } from "../../common/Scene";
import { BOARD_HOME_Y } from "./AreaAid";
import { MENU_BUTTON, MENU_ROW_GAP, menuPlace } from "./BoardMenu";

/** Side of the board's frame picture, and of the board itself inside it. */
const BOARD_FRAME = 960;
/** The tray's thickness (its picture), and the scroll window's margin inside it. */
export const TRAY_THICKNESS = 300;
const TRAY_INSET = 20;
/** The upright tray's margins to the screen edges: its picture, then the scroll window in it. */
const ROW_TRAY_BOTTOM = 20;
/** Sideways: the gap between the two columns of buttons, and from the buttons to the tray. */
const COLUMN_GAP = 20;
const TRAY_GAP = 30;
/**
 * Sideways the tray column runs past the top and the bottom edge by this much (its rounded ends off
 * screen), as the upright row runs past the side edges: pieces scrolled beyond the scroll window
 * are then off screen rather than drawn over the background.
 */
const COLUMN_TRAY_BLEED = 80;
/** Spacing of the upright menu's first row (eye, music, background) and the same as a column. */
const MENU_STEP = 170;

/** The nodes the board's layout moves, made by the scene builder. */
export interface BoardLayoutParts {
  boardBg: Node;
  limitNode: Node;
  targetNode: Node;
  scrollBg: Node;
  scroll: Node;
  content: Node;
  /** The menu's first row (eye, music, background) and its row of aid buttons. */
  menuRow: Node;
  aidRow: Node;
}

function widget(n: Node): Widget {
  return n.getComponent(Widget) ?? n.addComponent(Widget);
}

/**
 * Sets which edges a widget holds and at what distance; the other edges are let go. The widget
 * realigns at each change, so edges are let go first: it never stretches between an old and a new edge.
 */
function hold(n: Node, edges: { top?: number; bottom?: number; left?: number; right?: number }): void {
  const w = widget(n);
  w.top = edges.top ?? 0;
  w.bottom = edges.bottom ?? 0;
  w.left = edges.left ?? 0;
  w.right = edges.right ?? 0;
  if (edges.top === undefined) w.isAlignTop = false;
  if (edges.bottom === undefined) w.isAlignBottom = false;
  if (edges.left === undefined) w.isAlignLeft = false;
  if (edges.right === undefined) w.isAlignRight = false;
  if (edges.top !== undefined) w.isAlignTop = true;
  if (edges.bottom !== undefined) w.isAlignBottom = true;
  if (edges.left !== undefined) w.isAlignLeft = true;
  if (edges.right !== undefined) w.isAlignRight = true;
  w.updateAlignment();
}

/**
 * The board scene's two layouts. Upright: the menu on top, the board under it, the tray as a row
 * along the bottom. Sideways (the wide design): the buttons in two columns at the left edge under
 * the back button, the tray as a scrolling column beside them and the board at the full height on
 * the right. The layout follows the view's resize event; `onSwitch` hears when the pieces must
 * settle again because the tray turned.
 */
export class BoardLayout extends Component {
  parts: BoardLayoutParts | null = null;
  /** Told after the layout turned between upright and sideways. */
  onSwitch: (() => void) | null = null;
  /** Places the upright menu's rows by the screen's insets. */
  uprightMenu: (() => void) | null = null;
  private _column = false;
  private _laidOut = false;

  /** The tray runs top to bottom (sideways layout). */
  get column(): boolean {
    return this._column;
  }

  onLoad(): void {
    view.on(View.EVENT_CANVAS_RESIZE, this._onResize, this);
    this.apply();
  }

  onDestroy(): void {
    view.off(View.EVENT_CANVAS_RESIZE, this._onResize, this);
  }

  private _onResize(): void {
    const turned = isWideDesign() !== this._column;
    this.apply();
    if (turned) this.onSwitch?.();
  }

  /** Lays the board, the tray and the buttons out for the design running now. */
  apply(): void {
    const p = this.parts;
    if (!p) return;
    this.node.getComponent(Widget)?.updateAlignment();
    const column = isWideDesign();
    const turned = column !== this._column || !this._laidOut;
    this._column = column;
    this._laidOut = true;
    if (column) this._sideways(p);
    else this._upright(p);
    // The tray turns only when the layout does: a resize of the same shape keeps its scroll.
    if (turned) this._tray(p, column);
    else p.content.parent?.getComponent(Widget)?.updateAlignment();
    if (turned) {
      // A zoomed board goes back to its home, which has moved.
      p.targetNode.setScale(1);
      p.targetNode.setPosition(p.limitNode.x, p.limitNode.y);
    }
  }

  private _upright(p: BoardLayoutParts): void {
    for (const n of [p.boardBg, p.limitNode]) n.setPosition(0, BOARD_HOME_Y);
    hold(p.scrollBg, { bottom: ROW_TRAY_BOTTOM, left: 0, right: 0 });
    p.scrollBg.height = TRAY_THICKNESS;
    hold(p.scroll, { bottom: ROW_TRAY_BOTTOM + TRAY_INSET, left: TRAY_INSET, right: TRAY_INSET });
    p.scroll.height = TRAY_THICKNESS - 2 * TRAY_INSET;
    p.menuRow.setContentSize(MENU_STEP * 2 + MENU_BUTTON, MENU_BUTTON);
    p.menuRow.children.forEach((b, i) => {
      b.setPosition((i - 1) * MENU_STEP, 0);
    });
    const aids = p.aidRow.getComponent(Layout);
    if (aids) aids.type = LayoutType.HORIZONTAL;
    p.aidRow.height = MENU_BUTTON;
    for (const b of p.aidRow.children) b.y = 0;
    // The rows' distances to the top and the right edge (notch, host buttons) are the menu's own business.
    for (const row of [p.menuRow, p.aidRow]) hold(row, { top: widget(row).top, right: widget(row).right });
    this.uprightMenu?.();
  }

  private _sideways(p: BoardLayoutParts): void {
    const place = menuPlace();
    const visible = view.getVisibleSize();
    const second = place.left + MENU_BUTTON + COLUMN_GAP;
    // Under the back button the first row stands as a column, the aids as a second one beside it.
    p.menuRow.setContentSize(MENU_BUTTON, MENU_STEP * 2 + MENU_BUTTON);
    p.menuRow.children.forEach((b, i) => {
      b.setPosition(0, (1 - i) * MENU_STEP);
    });
    hold(p.menuRow, { top: place.top + MENU_BUTTON + MENU_ROW_GAP, left: place.left });
    const aids = p.aidRow.getComponent(Layout);
    if (aids) {
      aids.type = LayoutType.VERTICAL;
      aids.spacingY = aids.spacingX;
    }
    p.aidRow.width = MENU_BUTTON;
    for (const b of p.aidRow.children) b.x = 0;
    hold(p.aidRow, { top: place.top, left: second });
    aids?.updateLayout();

    const trayLeft = second + MENU_BUTTON + TRAY_GAP;
    hold(p.scrollBg, { top: -COLUMN_TRAY_BLEED, bottom: -COLUMN_TRAY_BLEED, left: trayLeft });
    p.scrollBg.width = TRAY_THICKNESS;
    hold(p.scroll, { top: 0, bottom: 0, left: trayLeft + TRAY_INSET });
    p.scroll.width = TRAY_THICKNESS - 2 * TRAY_INSET;

    // The board takes the middle of what is left right of the tray, at the full height.
    const left = -visible.width / 2 + trayLeft + TRAY_THICKNESS;
    const x = Math.max(left + BOARD_FRAME / 2, (left + visible.width / 2) / 2);
    for (const n of [p.boardBg, p.limitNode]) n.setPosition(x, 0);
  }

  /** Turns the tray's scrolling and its slots' line to a row or a column. */
  private _tray(p: BoardLayoutParts, column: boolean): void {
    const sv = p.scroll.getComponent(ScrollView);
    sv?.stopAutoScroll();
    if (sv) {
      sv.horizontal = !column;
      sv.vertical = column;
    }
    const win = p.content.parent;
    win?.getComponent(Widget)?.updateAlignment();
    const layout = p.content.getComponent(Layout);
    if (layout) layout.type = column ? LayoutType.VERTICAL : LayoutType.HORIZONTAL;
    for (const slot of p.content.children) {
      if (column) slot.x = 0;
      else slot.y = 0;
    }
    const w = win?.width ?? 0;
    const h = win?.height ?? 0;
    if (column) {
      p.content.setAnchorPoint(0.5, 1);
      p.content.setPosition(0, h / 2);
    } else {
      p.content.setAnchorPoint(0, 0.5);
      p.content.setPosition(-w / 2, 0);
    }
  }
}
