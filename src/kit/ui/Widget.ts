/*
 * Positions a node, and stretches it if asked, against the rectangle of its parent or a chosen
 * target. Setters and size or anchor events all lead to one alignment pass, which sets the size
 * first and then the position that depends on it. While enabled, the widget listens to its own
 * node and to the one it aligns against; disabling removes both sets of listeners. A guard flag
 * keeps the events caused by its own writes from starting another pass.
 */
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";

/**
 * Keeps a node aligned to edges of its parent (or of `target`) with insets in design units.
 * Aligning to both opposite edges stretches the node. It realigns when enabled, whenever the
 * parent's or its own size or anchor changes, and when an inset changes; `enabled = false` leaves
 * the node where it is.
 */
export class Widget extends Component {
  private _top = 0;
  private _bottom = 0;
  private _left = 0;
  private _right = 0;
  private _horizontalCenter = 0;
  private _verticalCenter = 0;
  /**
   * One bit for each alignment that is on, combined from the constants below.
   */
  private _flags = 0;
  private _target: Node | null = null;
  /**
   * The node that currently carries our listeners, kept so they can be removed from it even after
   * the target or parent has changed.
   */
  private _watched: Node | null = null;
  /**
   * True during a pass; resizing the node then fires our own listener, which must not start a
   * nested pass.
   */
  private _aligning = false;

  private static readonly TOP = 1;
  private static readonly BOTTOM = 2;
  private static readonly LEFT = 4;
  private static readonly RIGHT = 8;
  private static readonly H_CENTER = 16;
  private static readonly V_CENTER = 32;

  /** The node aligned against; the parent when null. */
  get target(): Node | null {
    return this._target;
  }
  /**
   * The listeners move before the realignment. While disabled neither step takes effect, and
   * enabling picks up the new target.
   */
  set target(n: Node | null) {
    this._target = n;
    this._rewatch();
    this._changed();
  }

  get isAlignTop(): boolean {
    return this._has(Widget.TOP);
  }
  set isAlignTop(v: boolean) {
    // The last argument names the flags to clear, and it matters only when turning this one on.
    this._set(Widget.TOP, v, Widget.V_CENTER);
  }
  get isAlignBottom(): boolean {
    return this._has(Widget.BOTTOM);
  }
  set isAlignBottom(v: boolean) {
    this._set(Widget.BOTTOM, v, Widget.V_CENTER);
  }
  get isAlignLeft(): boolean {
    return this._has(Widget.LEFT);
  }
  set isAlignLeft(v: boolean) {
    this._set(Widget.LEFT, v, Widget.H_CENTER);
  }
  get isAlignRight(): boolean {
    return this._has(Widget.RIGHT);
  }
  set isAlignRight(v: boolean) {
    this._set(Widget.RIGHT, v, Widget.H_CENTER);
  }
  /** Centring excludes edge alignment on the same axis, and the other way round. */
  get isAlignHorizontalCenter(): boolean {
    return this._has(Widget.H_CENTER);
  }
  set isAlignHorizontalCenter(v: boolean) {
    this._set(Widget.H_CENTER, v, Widget.LEFT | Widget.RIGHT);
  }
  get isAlignVerticalCenter(): boolean {
    return this._has(Widget.V_CENTER);
  }
  set isAlignVerticalCenter(v: boolean) {
    this._set(Widget.V_CENTER, v, Widget.TOP | Widget.BOTTOM);
  }

  get top(): number {
    return this._top;
  }
  /**
   * The inset is stored even when its edge is not aligned, and takes effect once that edge is
   * switched on.
   */
  set top(v: number) {
    this._top = v;
    this._changed();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = v;
    this._changed();
  }
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = v;
    this._changed();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = v;
    this._changed();
  }
  get horizontalCenter(): number {
    return this._horizontalCenter;
  }
  set horizontalCenter(v: number) {
    this._horizontalCenter = v;
    this._changed();
  }
  get verticalCenter(): number {
    return this._verticalCenter;
  }
  set verticalCenter(v: number) {
    this._verticalCenter = v;
    this._changed();
  }

  onEnable(): void {
    this._rewatch();
    this.node.on(NodeEventType.SIZE_CHANGED, this._changed, this);
    this.node.on(NodeEventType.ANCHOR_CHANGED, this._changed, this);
    // Aligning on enable makes up for changes that happened while nothing was being listened to.
    this.updateAlignment();
  }

  onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._changed, this);
    this.node.off(NodeEventType.ANCHOR_CHANGED, this._changed, this);
    this._unwatch();
  }

  /** Realigns now, as long as the widget is enabled in an active tree. */
  updateAlignment(): void {
    if (!this.enabledInHierarchy || this._aligning) return;
    const against = this._target ?? this.node.parent;
    if (!against) return;
    // A node moved to another parent is noticed here, on the next pass, and the listeners follow
    // it.
    if (against !== this._watched) this._rewatch();
    this._aligning = true;
    // Without the finally, an error during a pass would leave the flag set and block later
    // alignments.
    try {
      this._align(against);
    } finally {
      this._aligning = false;
    }
  }

  private _align(against: Node): void {
    const node = this.node;
    const parent = node.parent;
    // The position is written in the parent's space, so even with a target there is nothing to do
    // without a parent.
    if (!parent) return;
    // The edges of the node aligned against, in the parent's space (they differ only with a target).
    const r = against.getSelfRect();
    let left = r.x;
    let bottom = r.y;
    let right = r.x + r.width;
    let top = r.y + r.height;
    // The target's bottom-left and top-right corners go through world space into the parent's
    // space, where the insets are then applied.
    if (against !== parent) {
      const bl = parent.convertToNodeSpaceAR(against.convertToWorldSpaceAR({ x: left, y: bottom }));
      const tr = parent.convertToNodeSpaceAR(against.convertToWorldSpaceAR({ x: right, y: top }));
      left = bl.x;
      bottom = bl.y;
      right = tr.x;
      top = tr.y;
    }
    // Scale enters as a positive size factor, so a mirrored node measures the same. A zero scale
    // counts as 1, which avoids dividing by zero below.
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    const f = this._flags;

    if (f & Widget.LEFT && f & Widget.RIGHT) {
      // The width is set before scaling: a gap of 400 at scale 2 needs a width of 200. Insets
      // wider than the gap give 0 rather than a negative width.
      const w = Math.max(0, right - left - this._left - this._right) / sx;
      if (w !== node.width) node.width = w;
    }
    if (f & Widget.TOP && f & Widget.BOTTOM) {
      const h = Math.max(0, top - bottom - this._top - this._bottom) / sy;
      if (h !== node.height) node.height = h;
    }
    // Read after any stretching, so the position below uses the new size as it appears in the
    // parent.
    const w = node.width * sx;
    const h = node.height * sy;
    let x = node.x;
    let y = node.y;
    // With both edges on, the left one sets the position, and the stretched width already reaches
    // the right one. For example, left edge -360, inset 10, width 100 and a centred anchor give
    // -360 + 10 + 50 = -300. Centring shifts by the anchor so that the node's middle, not its
    // anchor, lands on the centre.
    if (f & Widget.LEFT) x = left + this._left + node.anchorX * w;
    else if (f & Widget.RIGHT) x = right - this._right - (1 - node.anchorX) * w;
    else if (f & Widget.H_CENTER) x = (left + right) / 2 + this._horizontalCenter + (node.anchorX - 0.5) * w;
    // Bottom wins over top in the same way: -640 + 20 with the anchor at the bottom gives -620.
    if (f & Widget.BOTTOM) y = bottom + this._bottom + node.anchorY * h;
    else if (f & Widget.TOP) y = top - this._top - (1 - node.anchorY) * h;
    else if (f & Widget.V_CENTER) y = (bottom + top) / 2 + this._verticalCenter + (node.anchorY - 0.5) * h;
    // An already correct position is not written again.
    if (x !== node.x || y !== node.y) node.setPosition(x, y);
  }

  private _has(flag: number): boolean {
    return (this._flags & flag) !== 0;
  }

  private _set(flag: number, on: boolean, excludes: number): void {
    // With left on (4), turning on horizontal centring gives (4 | 16) & ~12 = 16. Turning a flag
    // off leaves the others alone and does not bring excluded ones back.
    if (on) this._flags = (this._flags | flag) & ~excludes;
    else this._flags &= ~flag;
    this._changed();
  }

  /**
   * Serves as the callback for all the listeners, so adding and removing them refer to the same
   * function.
   */
  private _changed(): void {
    this.updateAlignment();
  }

  private _rewatch(): void {
    // Old listeners go first, so no node is left with a stale or doubled one. A disabled widget
    // stops after this and watches nothing.
    this._unwatch();
    if (!this.enabledInHierarchy) return;
    const n = this._target ?? this.node.parent;
    if (!n) return;
    this._watched = n;
    n.on(NodeEventType.SIZE_CHANGED, this._changed, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this._changed, this);
  }

  private _unwatch(): void {
    this._watched?.off(NodeEventType.SIZE_CHANGED, this._changed, this);
    this._watched?.off(NodeEventType.ANCHOR_CHANGED, this._changed, this);
    // Cleared so that a repeated call does nothing and the next pass sees that it must watch
    // again.
    this._watched = null;
  }
}
