import { Component } from "../core/Component";
import { Director, director } from "../core/Director";
import { frameDemand } from "../core/FrameDemand";
import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";

export enum LayoutType {
  NONE = "none",
  HORIZONTAL = "horizontal",
  VERTICAL = "vertical",
  GRID = "grid",
}

export enum LayoutResizeMode {
  /** Children are placed; the container keeps its size. */
  NONE = "none",
  /** The container grows or shrinks to hold its children and paddings. */
  CONTAINER = "container",
}

export enum LayoutAxis {
  HORIZONTAL = "horizontal",
  VERTICAL = "vertical",
}

export enum HorizontalDirection {
  LEFT_TO_RIGHT = "left-to-right",
  RIGHT_TO_LEFT = "right-to-left",
}

export enum VerticalDirection {
  TOP_TO_BOTTOM = "top-to-bottom",
  BOTTOM_TO_TOP = "bottom-to-top",
}

const CHILD_EVENTS = [
  NodeEventType.SIZE_CHANGED,
  NodeEventType.ANCHOR_CHANGED,
  NodeEventType.SCALE_CHANGED,
  NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED,
] as const;

const EPS = 1e-6;

/**
 * Places the active children of its node in a row, a column or a grid, with paddings and spacing,
 * and can resize the node to fit them. Children count with their scaled size. Changes to the
 * children mark the layout dirty; it is redone once at the end of the frame (`lateUpdate`), or at
 * once with `updateLayout()`. A layout that has not started yet (its scene was launched at the end
 * of a frame) is laid out just before that frame is drawn, so a new screen never shows, or takes
 * touches on, its children heaped at the container's centre.
 */
export class Layout extends Component {
  type = LayoutType.NONE;
  resizeMode = LayoutResizeMode.NONE;
  /** The axis a grid fills first: HORIZONTAL makes rows of the node's width, VERTICAL columns of its height. */
  startAxis = LayoutAxis.HORIZONTAL;
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;

  private _dirty = true;
  private _watched = new Set<Node>();

  /** Sets all four paddings. */
  set padding(v: number) {
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
    this._dirty = true;
  }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.on(NodeEventType.CHILD_REORDER, this.markDirty, this);
    n.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of n.children) this._watch(c);
    this._dirty = true;
    director.once(Director.EVENT_BEFORE_DRAW, this.lateUpdate, this);
  }

  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    n.off(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.off(NodeEventType.CHILD_REORDER, this.markDirty, this);
    n.off(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    n.off(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of this._watched) this._unwatch(c);
    director.off(Director.EVENT_BEFORE_DRAW, this.lateUpdate, this);
  }

  markDirty(): void {
    if (this._dirty) return;
    this._dirty = true;
    frameDemand.wake();
  }

  lateUpdate(): void {
    if (this._dirty) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this._dirty = false;
    const items = this.node.children.filter((c) => c.active);
    switch (this.type) {
      case LayoutType.HORIZONTAL:
        this._row(items);
        break;
      case LayoutType.VERTICAL:
        this._column(items);
        break;
      case LayoutType.GRID:
        this._grid(items);
        break;
      default:
        this._basic(items);
    }
    // Our own moves and resizes marked us dirty again; they are done.
    this._dirty = false;
  }

  private _row(items: Node[]): void {
    const n = this.node;
    const widths = items.map((c) => sizeOf(c).w);
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const sum = widths.reduce((s, w) => s + w, 0) + this.spacingX * Math.max(0, items.length - 1);
      setWidth(n, this.paddingLeft + sum + this.paddingRight);
    }
    const left = -n.anchorX * n.width;
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    let at = rtl ? left + n.width - this.paddingRight : left + this.paddingLeft;
    items.forEach((c, i) => {
      const w = widths[i] as number;
      const start = rtl ? at - w : at;
      setX(c, start + anchorOffsetX(c, w));
      at = rtl ? start - this.spacingX : start + w + this.spacingX;
    });
  }

  private _column(items: Node[]): void {
    const n = this.node;
    const heights = items.map((c) => sizeOf(c).h);
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const sum = heights.reduce((s, h) => s + h, 0) + this.spacingY * Math.max(0, items.length - 1);
      setHeight(n, this.paddingTop + sum + this.paddingBottom);
    }
    const bottom = -n.anchorY * n.height;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    let at = ttb ? bottom + n.height - this.paddingTop : bottom + this.paddingBottom;
    items.forEach((c, i) => {
      const h = heights[i] as number;
      const start = ttb ? at - h : at;
      setY(c, start + anchorOffsetY(c, h));
      at = ttb ? start - this.spacingY : start + h + this.spacingY;
    });
  }

  private _grid(items: Node[]): void {
    if (this.startAxis === LayoutAxis.HORIZONTAL) this._gridRows(items);
    else this._gridColumns(items);
  }

  /** Fills rows across the node's width, wrapping to the next row; rows stack downwards. */
  private _gridRows(items: Node[]): void {
    const n = this.node;
    const avail = n.width - this.paddingLeft - this.paddingRight;
    const lines = wrap(items, (c) => sizeOf(c).w, avail, this.spacingX);
    const lineH = lines.map((line) => Math.max(0, ...line.map((c) => sizeOf(c).h)));
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const sum = lineH.reduce((s, h) => s + h, 0) + this.spacingY * Math.max(0, lines.length - 1);
      setHeight(n, this.paddingTop + sum + this.paddingBottom);
    }
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    let lineAt = ttb ? bottom + n.height - this.paddingTop : bottom + this.paddingBottom;
    lines.forEach((line, li) => {
      const h = lineH[li] as number;
      const lineStart = ttb ? lineAt - h : lineAt;
      let at = rtl ? left + n.width - this.paddingRight : left + this.paddingLeft;
      for (const c of line) {
        const { w, h: ch } = sizeOf(c);
        const start = rtl ? at - w : at;
        // Each cell hangs from the top (or stands on the bottom) of its row.
        const cy = ttb ? lineStart + h - ch : lineStart;
        c.setPosition(start + anchorOffsetX(c, w), cy + anchorOffsetY(c, ch));
        at = rtl ? start - this.spacingX : start + w + this.spacingX;
      }
      lineAt = ttb ? lineStart - this.spacingY : lineStart + h + this.spacingY;
    });
  }

  /** Fills columns down the node's height, wrapping to the next column; columns go rightwards. */
  private _gridColumns(items: Node[]): void {
    const n = this.node;
    const avail = n.height - this.paddingTop - this.paddingBottom;
    const lines = wrap(items, (c) => sizeOf(c).h, avail, this.spacingY);
    const lineW = lines.map((line) => Math.max(0, ...line.map((c) => sizeOf(c).w)));
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const sum = lineW.reduce((s, w) => s + w, 0) + this.spacingX * Math.max(0, lines.length - 1);
      setWidth(n, this.paddingLeft + sum + this.paddingRight);
    }
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    let lineAt = rtl ? left + n.width - this.paddingRight : left + this.paddingLeft;
    lines.forEach((line, li) => {
      const w = lineW[li] as number;
      const lineStart = rtl ? lineAt - w : lineAt;
      let at = ttb ? bottom + n.height - this.paddingTop : bottom + this.paddingBottom;
      for (const c of line) {
        const { w: cw, h } = sizeOf(c);
        const start = ttb ? at - h : at;
        const cx = rtl ? lineStart + w - cw : lineStart;
        c.setPosition(cx + anchorOffsetX(c, cw), start + anchorOffsetY(c, h));
        at = ttb ? start - this.spacingY : start + h + this.spacingY;
      }
      lineAt = rtl ? lineStart - this.spacingX : lineStart + w + this.spacingX;
    });
  }

  /** No arrangement: with CONTAINER the node is sized around its children plus paddings. */
  private _basic(items: Node[]): void {
    if (this.resizeMode !== LayoutResizeMode.CONTAINER || items.length === 0) return;
    const n = this.node;
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (const c of items) {
      const b = c.getBoundingBox();
      x0 = Math.min(x0, b.x);
      y0 = Math.min(y0, b.y);
      x1 = Math.max(x1, b.x + b.width);
      y1 = Math.max(y1, b.y + b.height);
    }
    n.setContentSize(x1 - x0 + this.paddingLeft + this.paddingRight, y1 - y0 + this.paddingTop + this.paddingBottom);
    // Shift the children so their box sits inside the paddings; the node itself stays put.
    const dx = -n.anchorX * n.width + this.paddingLeft - x0;
    const dy = -n.anchorY * n.height + this.paddingBottom - y0;
    if (Math.abs(dx) > EPS || Math.abs(dy) > EPS) for (const c of items) c.setPosition(c.x + dx, c.y + dy);
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this._dirty = true;
  }

  private _onChildRemoved(child: Node): void {
    this._unwatch(child);
    this._dirty = true;
  }

  private _watch(c: Node): void {
    if (this._watched.has(c)) return;
    this._watched.add(c);
    for (const t of CHILD_EVENTS) c.on(t, this.markDirty, this);
  }

  private _unwatch(c: Node): void {
    this._watched.delete(c);
    for (const t of CHILD_EVENTS) c.off(t, this.markDirty, this);
  }
}

function sizeOf(c: Node): { w: number; h: number } {
  return { w: c.width * Math.abs(c.scaleX), h: c.height * Math.abs(c.scaleY) };
}

/** From a box's left edge to the node's anchor, for a node of (scaled) width w. */
function anchorOffsetX(c: Node, w: number): number {
  return (c.scaleX < 0 ? 1 - c.anchorX : c.anchorX) * w;
}

function anchorOffsetY(c: Node, h: number): number {
  return (c.scaleY < 0 ? 1 - c.anchorY : c.anchorY) * h;
}

function setX(c: Node, x: number): void {
  if (c.x !== x) c.x = x;
}

function setY(c: Node, y: number): void {
  if (c.y !== y) c.y = y;
}

function setWidth(n: Node, w: number): void {
  if (n.width !== w) n.width = w;
}

function setHeight(n: Node, h: number): void {
  if (n.height !== h) n.height = h;
}

/** Splits items into lines that fit `avail` (a line holds at least one item). */
function wrap(items: Node[], size: (c: Node) => number, avail: number, spacing: number): Node[][] {
  const lines: Node[][] = [];
  let line: Node[] = [];
  let used = 0;
  for (const c of items) {
    const s = size(c);
    const need = line.length === 0 ? s : used + spacing + s;
    if (line.length > 0 && need > avail + EPS) {
      lines.push(line);
      line = [c];
      used = s;
    } else {
      line.push(c);
      used = need;
    }
  }
  if (line.length > 0) lines.push(line);
  return lines;
}
