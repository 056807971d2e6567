import { type EventMouse, type EventTouch, Node, Rect, type Vec2, v2 } from "../../kit";

/** Optional callbacks of a `TouchHandler`. */
export interface TouchHandlerOptions {
  /** The new scale after a pinch step or a wheel step. */
  onZoom?: (scale: number) => void;
  /** The new position after a pan step. */
  onPan?: (position: Vec2) => void;
}

interface TrackedTouch {
  start: Vec2;
  current: Vec2;
}

/**
 * Pans a node with one finger and zooms it with two fingers (about their midpoint) or the mouse wheel, between
 * a lowest and a highest zoom, never letting it uncover the rectangle of a limit node. It listens to the touch
 * and wheel events of its target and moves and scales the target directly; `destroy` stops it.
 */
export class TouchHandler {
  static readonly TOUCH_STATE_IDLE = 0;
  static readonly TOUCH_STATE_PAN = 1;
  static readonly TOUCH_STATE_ZOOM = 2;

  MIN_IMAGE_SCALE = 0.1;
  MAX_IMAGE_SCALE = 4;
  readonly target: Node;
  readonly limitPositionNode: Node;
  /** The rectangle that must stay covered, in world coordinates; measured once, when the handler is made. */
  readonly ctrlRect: Rect;
  /** Zoom never goes below the target's scale at the time the handler was made. */
  readonly startScale: number;
  readonly touchEvents = new Map<number, TrackedTouch>();
  nodeStartPosition: Vec2 | null = null;
  nodeStartScale = 0;
  private _state = TouchHandler.TOUCH_STATE_IDLE;
  private readonly _oriAnchorPoint: Vec2;
  private readonly _onZoom: ((scale: number) => void) | undefined;
  private readonly _onPan: ((position: Vec2) => void) | undefined;
  private _destroyed = false;

  constructor(target: Node, limitPositionNode: Node, options: TouchHandlerOptions = {}) {
    this.target = target;
    this.limitPositionNode = limitPositionNode;
    const corner = limitPositionNode.convertToWorldSpace(v2(0, 0));
    this.ctrlRect = new Rect(
      corner.x,
      corner.y,
      limitPositionNode.width * limitPositionNode.scaleX,
      limitPositionNode.height * limitPositionNode.scaleY,
    );
    this.startScale = target.scale;
    this._oriAnchorPoint = v2(target.anchorX, target.anchorY);
    this._onZoom = options.onZoom;
    this._onPan = options.onPan;
    target.on(Node.EventType.TOUCH_START, this._onTouchStart, this);
    target.on(Node.EventType.TOUCH_MOVE, this._onTouchMove, this);
    target.on(Node.EventType.TOUCH_END, this._onTouchEnd, this);
    target.on(Node.EventType.TOUCH_CANCEL, this._onTouchEnd, this);
    target.on(Node.EventType.MOUSE_WHEEL, this._onMouseWheel, this);
  }

  /** One of `TOUCH_STATE_IDLE`, `TOUCH_STATE_PAN`, `TOUCH_STATE_ZOOM`. */
  get touchState(): number {
    return this._state;
  }

  setMaxScale(value: number): void {
    this.MAX_IMAGE_SCALE = value;
  }

  setMinScale(value: number): void {
    this.MIN_IMAGE_SCALE = value;
  }

  /** Stops listening; the target stays where it is. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    const t = this.target;
    t.off(Node.EventType.TOUCH_START, this._onTouchStart, this);
    t.off(Node.EventType.TOUCH_MOVE, this._onTouchMove, this);
    t.off(Node.EventType.TOUCH_END, this._onTouchEnd, this);
    t.off(Node.EventType.TOUCH_CANCEL, this._onTouchEnd, this);
    t.off(Node.EventType.MOUSE_WHEEL, this._onMouseWheel, this);
    // Ended mid-pinch (the last piece landed under two fingers): the anchor must not stay at the pinch point, or
    // the board's next game would place its pieces, and the finish would centre the board, about that point.
    if (this._state === TouchHandler.TOUCH_STATE_ZOOM) {
      TouchHandler.setAnchorPointAndKeepPosition(t, this._oriAnchorPoint.x, this._oriAnchorPoint.y);
    }
    this.touchEvents.clear();
    this._state = TouchHandler.TOUCH_STATE_IDLE;
  }

  /**
   * Moves a node's anchor to (x, y) without moving anything on screen: the node shifts by the anchor's travel
   * at its scale, and its children shift back by the same travel in its own space.
   */
  static setAnchorPointAndKeepPosition(node: Node, x: number, y: number): void {
    const dx = (x - node.anchorX) * node.width;
    const dy = (y - node.anchorY) * node.height;
    node.setAnchorPoint(x, y);
    node.setPosition(node.x + dx * node.scaleX, node.y + dy * node.scaleY);
    for (const child of node.children) child.setPosition(child.x - dx, child.y - dy);
  }

  private _partner(id: number): TrackedTouch | null {
    let best: number | null = null;
    for (const other of this.touchEvents.keys()) if (other !== id && (best === null || other < best)) best = other;
    return best === null ? null : (this.touchEvents.get(best) ?? null);
  }

  private _onTouchStart(event: EventTouch): void {
    const id = event.getID();
    const at = event.getLocation();
    let n = this.touchEvents.size;
    const known = this.touchEvents.get(id);
    if (known) known.start = at.clone();
    else if (n > 2) return;
    else {
      this.touchEvents.set(id, { start: at.clone(), current: at.clone() });
      n = this.touchEvents.size;
    }
    if (n === 1) {
      this._state = TouchHandler.TOUCH_STATE_PAN;
      this.nodeStartPosition = this.target.position;
    } else if (n === 2) {
      const me = this.touchEvents.get(id)!;
      const partner = this._partner(id);
      if (!partner) return;
      // The pinch measures from here: a first finger that panned before the second landed must not count its
      // travel again, or the board would jump on the first pinch move.
      partner.start = partner.current.clone();
      me.start = me.current.clone();
      this._state = TouchHandler.TOUCH_STATE_ZOOM;
      this.nodeStartScale = this.target.scale;
      const t = this.target;
      const mid = t.convertToNodeSpace(v2((me.start.x + partner.start.x) / 2, (me.start.y + partner.start.y) / 2));
      if (t.width > 0 && t.height > 0) {
        TouchHandler.setAnchorPointAndKeepPosition(t, mid.x / t.width, mid.y / t.height);
      }
      this.nodeStartPosition = t.position;
    }
  }

  private _onTouchMove(event: EventTouch): void {
    const touch = this.touchEvents.get(event.getID());
    if (!touch || !this.nodeStartPosition) return;
    touch.current = event.getLocation().clone();
    if (this._state === TouchHandler.TOUCH_STATE_PAN) {
      const p = this._constrain(
        v2(
          this.nodeStartPosition.x + touch.current.x - touch.start.x,
          this.nodeStartPosition.y + touch.current.y - touch.start.y,
        ),
      );
      this.target.setPosition(p);
      this._onPan?.(p.clone());
    } else if (this._state === TouchHandler.TOUCH_STATE_ZOOM) {
      const partner = this._partner(event.getID());
      if (!partner) return;
      const before = Math.hypot(touch.start.x - partner.start.x, touch.start.y - partner.start.y);
      const now = Math.hypot(touch.current.x - partner.current.x, touch.current.y - partner.current.y);
      // Two fingers that landed on one spot give no distance to compare with; keep the scale until they part.
      const ratio = before > 1e-6 ? now / before : 1;
      const s = this._clampScale(this.nodeStartScale * ratio);
      this.target.setScale(s);
      this._onZoom?.(s);
      const shiftX = (touch.current.x + partner.current.x - touch.start.x - partner.start.x) / 2;
      const shiftY = (touch.current.y + partner.current.y - touch.start.y - partner.start.y) / 2;
      this.target.setPosition(
        this._constrain(v2(this.nodeStartPosition.x + shiftX, this.nodeStartPosition.y + shiftY)),
      );
    }
  }

  private _onTouchEnd(): void {
    // Lifting any finger ends the whole gesture; the others do nothing until they are put down again.
    this.touchEvents.clear();
    this._state = TouchHandler.TOUCH_STATE_IDLE;
    TouchHandler.setAnchorPointAndKeepPosition(this.target, this._oriAnchorPoint.x, this._oriAnchorPoint.y);
  }

  private _onMouseWheel(event: EventMouse): void {
    this.zoomBy(0.01 * event.getScrollY());
  }

  /** Moves the target by (dx, dy) in its parent's space, keeping the limit rectangle covered (keys). */
  panBy(dx: number, dy: number): void {
    if (this._destroyed) return;
    const p = this._constrain(v2(this.target.x + dx, this.target.y + dy));
    this.target.setPosition(p);
    this._onPan?.(p.clone());
  }

  /** Zooms about the current anchor by `delta`, within the limits, keeping the limit rectangle covered (wheel, keys). */
  zoomBy(delta: number): void {
    if (this._destroyed) return;
    const s = this._clampScale(this.target.scale + delta);
    this.target.setScale(s);
    this.target.setPosition(this._constrain(this.target.position));
    this._onZoom?.(s);
  }

  private _clampScale(s: number): number {
    const v = Math.min(this.MAX_IMAGE_SCALE, Math.max(this.MIN_IMAGE_SCALE, Number.isFinite(s) ? s : this.startScale));
    return Math.max(v, this.startScale);
  }

  /** The nearest position to `p` (in the target's parent space) at which the target covers `ctrlRect`. */
  private _constrain(p: Vec2): Vec2 {
    const t = this.target;
    const parent = t.parent;
    if (!parent) return p;
    const w = t.width * t.scaleX;
    const h = t.height * t.scaleY;
    const ax = t.anchorX * w;
    const ay = t.anchorY * h;
    const world = parent.convertToWorldSpaceAR(p);
    const left = world.x - ax;
    const bottom = world.y - ay;
    const top = bottom + h;
    const right = left + w;
    const r = this.ctrlRect;
    const out = p.clone();
    // Every test reads the edges from before any change, so when the target is smaller than the rectangle on
    // an axis both tests fire and the later one (top, right) wins.
    if (left > r.xMin) out.x = parent.convertToNodeSpaceAR(v2(r.xMin, bottom)).x + ax;
    if (bottom > r.yMin) out.y = parent.convertToNodeSpaceAR(v2(left, r.yMin)).y + ay;
    if (top < r.yMax) out.y = parent.convertToNodeSpaceAR(v2(left, r.yMax - h)).y + ay;
    if (right < r.xMax) out.x = parent.convertToNodeSpaceAR(v2(r.xMax - w, bottom)).x + ax;
    return out;
  }
}
