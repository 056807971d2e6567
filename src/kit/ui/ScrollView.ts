import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import { Vec2 } from "../core/Vec2";
import { EventTouch } from "../input/EventTouch";
import type { EventMouse } from "../input/EventMouse";
import { input } from "../input/InputManager";
import { EventHandler } from "./EventHandler";
import { ScrollGeometry } from "./ScrollGeometry";
import { clamp, ScrollMotion, type XY } from "./ScrollMotion";
import { ScrollPhysics } from "./ScrollPhysics";
import { ScrollViewEventType } from "./ScrollViewEventType";

export { ScrollViewEventType };

/** Movement (along the enabled axes, in view units) before a touch becomes a drag. */
const DRAG_SLOP = 12;
/** Wheel distance per notch (120 units of `getScrollY`). */
const WHEEL_STEP = 120;
const WHEEL_IDLE = 0.15;

/**
 * Scrolls its `content` (a child of the view node, normally this node's child "view") with a finger,
 * with inertia, an elastic edge and a bounce back. It listens in the capture phase, so it sees
 * touches its children claim; once a touch turns into a drag the child gets a touch cancel and
 * hears no more of that touch (its moves and its end stop here).
 *
 * Offsets are scroll distances: x from the left edge rightwards, y from the top edge downwards,
 * both from 0 to `getMaxScrollOffset()` while in bounds. Everything moves on the kit's frame loop.
 */
export class ScrollView extends Component {
  horizontal = false;
  vertical = true;
  /** Keep moving after a flick. */
  inertia = true;
  /** How quickly a flick slows down, 0 (long glide) to 1 (stops at once). */
  brake = 0.5;
  /** Allow dragging past an edge, with resistance, and bounce back. */
  elastic = true;
  /** Seconds the content takes to come back from beyond an edge. */
  bounceDuration = 0.35;
  /** Once a touch on a child turns into a drag, the child gets a touch cancel (its press ends). */
  cancelInnerEvents = true;
  /** Called with (scrollView, eventType) for every scroll event. */
  scrollEvents: EventHandler[] = [];

  protected _physics = new ScrollPhysics();
  private _content: Node | null = null;
  private _enableTouch = true;
  private _listening = false;
  private _touchId: number | null = null;
  private _touchStart: XY = { x: 0, y: 0 };
  private _dragging = false;
  private _lastEvent: unknown = null;
  private _simulating = false;
  private _time = 0;
  private _wheelIdle = -1;
  private _viewWatched: Node | null = null;
  private _viewEdge: XY = { x: 0, y: 0 };
  private _motion = new ScrollMotion(this, {
    physics: () => this._physics,
    offset: () => this._offset(),
    max: () => this._max(),
    viewSize: () => this._viewSize(),
    setOffset: (o) => this._setOffset(o),
    emit: (type) => this._emit(type),
    settle: () => this._settle(),
  });

  /** The node that scrolls; a child of the view node, whose rectangle is the visible area. */
  get content(): Node | null {
    return this._content;
  }
  set content(n: Node | null) {
    if (n === this._content) return;
    const live = this.enabledInHierarchy;
    if (live) this._content?.off(NodeEventType.SIZE_CHANGED, this._onContentResized, this);
    this._content = n;
    this._motion.stop();
    if (live) n?.on(NodeEventType.SIZE_CHANGED, this._onContentResized, this);
    if (live) this._watchView(true);
    this._contentChanged();
  }

  /** False ignores touches and the wheel (pages then move only when code asks). */
  get enableTouch(): boolean {
    return this._enableTouch;
  }
  set enableTouch(v: boolean) {
    this._enableTouch = v;
    if (!v) this._releaseTouch(false);
    this._listen(v && this.enabledInHierarchy);
  }

  onEnable(): void {
    this._listen(this._enableTouch);
    this._content?.on(NodeEventType.SIZE_CHANGED, this._onContentResized, this);
    this._watchView(true);
  }

  onDisable(): void {
    this._listen(false);
    this._content?.off(NodeEventType.SIZE_CHANGED, this._onContentResized, this);
    this._watchView(false);
    this._touchId = null;
    this._dragging = false;
    this._motion.stop();
  }

  // ---- queries -------------------------------------------------------------------------

  /** How far the content is scrolled: x from the left edge, y from the top edge. */
  getScrollOffset(): Vec2 {
    const o = this._offset();
    return new Vec2(o.x, o.y);
  }

  /** The largest in-bounds offset on each axis (0 where the content fits the view). */
  getMaxScrollOffset(): Vec2 {
    const m = this._max();
    return new Vec2(m.x, m.y);
  }

  /** True while a finger drags the content. */
  isScrolling(): boolean {
    return this._dragging;
  }

  /** True while the content moves by itself (a flick, a bounce, an animated scroll). */
  isAutoScrolling(): boolean {
    return this._motion.active;
  }

  // ---- scrolling by code ---------------------------------------------------------------

  /** Scrolls to an offset (clamped to the bounds), at once or over `time` seconds, easing out. */
  scrollToOffset(offset: XY, time = 0, attenuated = true): void {
    const m = this._max();
    const to = { x: clamp(offset.x, 0, m.x), y: clamp(offset.y, 0, m.y) };
    if (!this.horizontal) to.x = clamp(this._offset().x, 0, m.x);
    if (!this.vertical) to.y = clamp(this._offset().y, 0, m.y);
    this._scrollTo(to, time, attenuated);
  }

  scrollToTop(time = 0, attenuated = true): void {
    this._scrollTo({ x: this._offset().x, y: 0 }, time, attenuated);
  }

  scrollToBottom(time = 0, attenuated = true): void {
    this._scrollTo({ x: this._offset().x, y: this._max().y }, time, attenuated);
  }

  scrollToLeft(time = 0, attenuated = true): void {
    this._scrollTo({ x: 0, y: this._offset().y }, time, attenuated);
  }

  scrollToRight(time = 0, attenuated = true): void {
    this._scrollTo({ x: this._max().x, y: this._offset().y }, time, attenuated);
  }

  /** Stops a flick, bounce or animated scroll where the content is now. */
  stopAutoScroll(): void {
    this._motion.stop();
  }

  protected _scrollTo(to: XY, time: number, attenuated: boolean): void {
    if (!this.content) return;
    if (!(time > 0)) {
      this._motion.stop();
      this._setOffset(to);
      return;
    }
    this._motion.moveTo(to, time, attenuated);
    this._followFrames();
  }

  // ---- frame ---------------------------------------------------------------------------

  update(dt: number): void {
    this._time += dt;
    if (this._touchId !== null && input.touchCount === 0) {
      // Our finger's events stopped reaching us (a node in front started swallowing) and it is up now.
      this._releaseTouch(false);
    }
    if (this._wheelIdle >= 0) {
      this._wheelIdle += dt;
      if (this._wheelIdle >= WHEEL_IDLE) {
        this._wheelIdle = -1;
        this._settle();
      }
    }
    if (this._motion.active && this.content) this._motion.step(dt);
    this._followFrames();
  }

  /** Frames flow while a finger is down, the wheel settles or the content moves on its own. */
  protected _followFrames(): void {
    this.wantFrames(this._touchId !== null || this._wheelIdle >= 0 || this._motion.active);
  }

  /** Ends motion: bounces back from beyond an edge, else reports the end of the scroll. */
  protected _settle(): void {
    if (!this._motion.bounceBack()) this._emit(ScrollViewEventType.SCROLL_ENDED);
    this._followFrames();
  }

  // ---- touches -------------------------------------------------------------------------

  private _listen(on: boolean): void {
    if (on === this._listening) return;
    this._listening = on;
    const n = this.node;
    if (on) {
      n.on(NodeEventType.TOUCH_START, this._onTouchStart, this, true);
      n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this, true);
      n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this, true);
      n.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this, true);
      n.on(NodeEventType.MOUSE_WHEEL, this._onWheel, this, true);
    } else {
      n.off(NodeEventType.TOUCH_START, this._onTouchStart, this, true);
      n.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this, true);
      n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this, true);
      n.off(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this, true);
      n.off(NodeEventType.MOUSE_WHEEL, this._onWheel, this, true);
    }
  }

  /** The same event object reaches us again when we and a child both claimed the touch. */
  private _fresh(e: EventTouch): boolean {
    if (this._simulating || e === this._lastEvent) return false;
    this._lastEvent = e;
    return true;
  }

  private _onTouchStart(e: EventTouch): void {
    if (!this._fresh(e) || !this.content) return;
    if (this._touchId !== null && this._touchId !== e.getID()) {
      const alive = e.getTouches().some((t) => t.getID() === this._touchId);
      if (alive) return;
    }
    if (this._touchId !== null) this._releaseTouch(false);
    this._touchId = e.getID();
    this._touchStart = this._toView(e.getLocation());
    this._dragging = false;
    this._wheelIdle = -1;
    // A finger on a moving list catches it.
    this._motion.stop();
    this._physics.resetSamples(this._time);
    this._onTouchBegan();
    this._followFrames();
    this._stopIfMine(e);
  }

  private _onTouchMove(e: EventTouch): void {
    if (!this._fresh(e) || e.getID() !== this._touchId || !this.content) return;
    const now = this._toView(e.getLocation());
    const prev = this._toView(e.getPreviousLocation());
    let dx = this.horizontal ? now.x - prev.x : 0;
    let dy = this.vertical ? now.y - prev.y : 0;
    if (!this._dragging) {
      const mx = this.horizontal ? now.x - this._touchStart.x : 0;
      const my = this.vertical ? now.y - this._touchStart.y : 0;
      const dist = Math.hypot(mx, my);
      if (dist < DRAG_SLOP) {
        this._stopIfMine(e);
        return;
      }
      this._dragging = true;
      this._physics.resetSamples(this._time - 1 / 60);
      this._emit(ScrollViewEventType.SCROLL_BEGAN);
      if (this.cancelInnerEvents) this._cancelInner(e);
      // Follow the finger from here on, trailing it by the slop rather than jumping.
      const k = (dist - DRAG_SLOP) / dist;
      dx = mx * k;
      dy = my * k;
    }
    if (dx !== 0 || dy !== 0) this._dragBy(dx, dy);
    // A dragged touch belongs to the list: the child under the finger no longer hears it.
    e.stopPropagation();
  }

  private _onTouchEnd(e: EventTouch): void {
    if (!this._fresh(e) || e.getID() !== this._touchId) return;
    // After a drag the child gets no touch end, so a cell or button does not take it as a tap.
    if (this._dragging) e.stopPropagation();
    else this._stopIfMine(e);
    this._releaseTouch(true);
  }

  private _onTouchCancel(e: EventTouch): void {
    if (!this._fresh(e) || e.getID() !== this._touchId) return;
    this._releaseTouch(false);
  }

  /** The finger is up: fling on with its speed, bounce back, or end. */
  private _releaseTouch(allowFling: boolean): void {
    if (this._touchId === null) return;
    this._touchId = null;
    const wasDragging = this._dragging;
    this._dragging = false;
    this._emit(ScrollViewEventType.TOUCH_UP);
    if (!wasDragging || !this.content) return;
    const v = this._physics.releaseVelocity(this._time);
    this._afterDrag(this.horizontal ? v.x : 0, this.vertical ? v.y : 0, allowFling);
  }

  /** A drag ended with the finger's speed (offset units a second): glide on, bounce back or stop. */
  protected _afterDrag(vx: number, vy: number, allowFling: boolean): void {
    if (allowFling && this.inertia && this.brake < 1 && this._physics.isFling(vx, vy)) {
      this._motion.glide(vx, vy);
      this._followFrames();
      return;
    }
    this._settle();
  }

  /** The content node was replaced. */
  protected _contentChanged(): void {}

  /** A touch started that may become a drag. */
  protected _onTouchBegan(): void {}

  private _dragBy(dx: number, dy: number): void {
    // Moving the content right scrolls towards the left edge; moving it up scrolls down.
    const o = this._offset();
    const m = this._max();
    const view = this._viewSize();
    const p = this._physics;
    const x = p.dragAxis(o.x, -dx, 0, m.x, view.width, this.elastic);
    const y = p.dragAxis(o.y, dy, 0, m.y, view.height, this.elastic);
    p.addSample(this._time, x - o.x, y - o.y);
    this._setOffset({ x, y });
  }

  private _cancelInner(e: EventTouch): void {
    const target = e.target as Node | null;
    if (!target || target === this.node || !target.isValid) return;
    const cancel = new EventTouch(NodeEventType.TOUCH_CANCEL, e.touch, e.getTouches());
    this._simulating = true;
    try {
      target.dispatchEvent(cancel);
    } finally {
      this._simulating = false;
    }
  }

  private _stopIfMine(e: EventTouch): void {
    if (e.target === this.node) e.stopPropagation();
  }

  private _onWheel(e: EventMouse): void {
    if (!this.content) return;
    const step = (e.getScrollY() / 120) * WHEEL_STEP;
    if (step === 0) return;
    if (this._wheelIdle < 0 && !this._dragging) this._emit(ScrollViewEventType.SCROLL_BEGAN);
    this._motion.stop();
    const o = this._offset();
    const m = this._max();
    // The wheel rolled away from the user goes back towards the start, like a page.
    if (this.vertical) this._setOffset({ x: o.x, y: clamp(o.y - step, 0, m.y) });
    else if (this.horizontal) this._setOffset({ x: clamp(o.x - step, 0, m.x), y: o.y });
    this._wheelIdle = 0;
    this._followFrames();
    e.stopPropagation();
  }

  private _onContentResized(): void {
    if (this._dragging || this._motion.active || this._touchId !== null) return;
    const o = this._offset();
    const m = this._max();
    if (o.x > m.x + 0.01 || o.y > m.y + 0.01) this._motion.bounceBack();
  }

  private _watchView(on: boolean): void {
    const old = this._viewWatched;
    old?.off(NodeEventType.SIZE_CHANGED, this._onViewResized, this);
    old?.off(NodeEventType.ANCHOR_CHANGED, this._onViewResized, this);
    const v = on ? this._view() : null;
    this._viewWatched = v;
    if (!v) return;
    v.on(NodeEventType.SIZE_CHANGED, this._onViewResized, this);
    v.on(NodeEventType.ANCHOR_CHANGED, this._onViewResized, this);
    this._viewEdge = ScrollGeometry.viewLeftTop(v);
  }

  // A view that follows the screen (an alignment widget) changes size on a resize or when its
  // screen opens; the content keeps its scroll offset instead of keeping its old place in the
  // view, which would leave a gap before the first item.
  private _onViewResized(): void {
    const e = ScrollGeometry.viewLeftTop(this._view());
    const dx = e.x - this._viewEdge.x;
    const dy = e.y - this._viewEdge.y;
    this._viewEdge = e;
    const c = this.content;
    if (c && (dx !== 0 || dy !== 0)) c.setPosition(c.x + dx, c.y + dy);
    this._onContentResized();
  }

  // ---- geometry ------------------------------------------------------------------------

  /** The node the content scrolls within: its parent (the view); this node when it has none. */
  protected _view(): Node {
    return this.content?.parent ?? this.node;
  }

  protected _viewSize(): { width: number; height: number } {
    const v = this._view();
    return { width: v.width, height: v.height };
  }

  protected _offset(): XY {
    const c = this.content;
    return c ? ScrollGeometry.offset(this._view(), c) : { x: 0, y: 0 };
  }

  protected _max(): XY {
    const c = this.content;
    return c ? ScrollGeometry.max(this._view(), c) : { x: 0, y: 0 };
  }

  protected _setOffset(o: XY): void {
    const c = this.content;
    if (!c) return;
    const { x, y } = ScrollGeometry.positionFor(this._view(), c, o);
    if (x === c.x && y === c.y) return;
    c.setPosition(x, y);
    this._emit(ScrollViewEventType.SCROLLING);
  }

  private _toView(world: XY): XY {
    return this._view().convertToNodeSpaceAR(world);
  }

  protected _emit(type: ScrollViewEventType): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(type, this);
  }
}
