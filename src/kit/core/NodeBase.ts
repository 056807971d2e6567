import { Affine } from "./Affine";
import { Color } from "./Color";
import { NodeEventType } from "./NodeEventType";
import { NodeListeners } from "./NodeListeners";
import { Rect } from "./Rect";
import { RenderFlag, renderTracker } from "./RenderTracker";
import { Size } from "./Size";
import { Vec2 } from "./Vec2";

type XY = { x: number; y: number };

let worldCounter = 0;

/** The colour of every node that was never tinted; a tint replaces it, never changes it. */
const UNTINTED = new Color(255, 255, 255, 255);

/**
 * What every node has on its own: its transform (y-up design units, position = anchor point in the
 * parent's space, cached and recomputed only after a change; the world transform checks its parent's
 * version) and its look (opacity, colour), over its listeners (`NodeListeners`). `Node` adds the
 * tree and the components.
 */
export class NodeBase extends NodeListeners {
  name: string;

  /** @internal */ declare _parent: NodeBase | null;
  /** @internal */ _renderFlags = 0;
  /** @internal */ _renderQueued = false;
  /** @internal a clipping test of a mask on this node: touches outside it do not reach the children. */
  _hitClip: ((worldX: number, worldY: number) => boolean) | null = null;

  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private _color = UNTINTED;

  private _local = new Affine();
  private _localDirty = true;
  // Made when first asked: pieces resting on a board are drawn from their local transform alone.
  private _world: Affine | null = null;
  private _worldId = 0;
  private _parentWorldId = -1;
  private _worldParent: NodeBase | null = null;
  private _inverse: Affine | null = null;
  private _inverseId = -1;
  private _transformVersion = 0;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  // ---- transform -------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setPosition(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setPosition(this._x, v);
  }

  /** A copy of the position; assign a new value to move the node. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: XY) {
    this.setPosition(p.x, p.y);
  }

  getPosition(): Vec2 {
    return new Vec2(this._x, this._y);
  }

  setPosition(x: number | XY, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === "number") {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    const ox = this._x;
    const oy = this._y;
    this._x = nx;
    this._y = ny;
    this._transformChanged();
    if (this._bubbling?.has(NodeEventType.POSITION_CHANGED)) {
      this.emit(NodeEventType.POSITION_CHANGED, new Vec2(ox, oy));
    }
  }

  /** Degrees, counter-clockwise positive. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformChanged();
    if (this._bubbling?.has(NodeEventType.ROTATION_CHANGED)) this.emit(NodeEventType.ROTATION_CHANGED);
  }

  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  setScale(x: number | XY, y?: number): void {
    const sx = typeof x === "number" ? x : x.x;
    const sy = typeof x === "number" ? (y ?? x) : x.y;
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._transformChanged();
    if (this._bubbling?.has(NodeEventType.SCALE_CHANGED)) this.emit(NodeEventType.SCALE_CHANGED);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === "number" ? w : w.width;
    const nh = typeof w === "number" ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this._transformVersion++;
    renderTracker.mark(this.asNode, RenderFlag.CONTENT);
    if (this._bubbling?.has(NodeEventType.SIZE_CHANGED)) this.emit(NodeEventType.SIZE_CHANGED);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }

  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  setAnchorPoint(x: number | XY, y?: number): void {
    const ax = typeof x === "number" ? x : x.x;
    const ay = typeof x === "number" ? (y ?? this._anchorY) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this._transformVersion++;
    renderTracker.mark(this.asNode, RenderFlag.CONTENT);
    if (this._bubbling?.has(NodeEventType.ANCHOR_CHANGED)) this.emit(NodeEventType.ANCHOR_CHANGED);
  }

  /** Changes with every change of position, angle, scale, size or anchor (cheap to poll per frame). */
  get transformVersion(): number {
    return this._transformVersion;
  }

  private _transformChanged(): void {
    this._localDirty = true;
    this._transformVersion++;
    renderTracker.mark(this.asNode, RenderFlag.TRANSFORM);
  }

  /** The transform from this node's space (origin at its anchor point) to its parent's. */
  getLocalMatrix(): Readonly<Affine> {
    if (this._localDirty) {
      this._local.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
      this._localDirty = false;
      this._worldId = 0; // forces the world transform to follow
    }
    return this._local;
  }

  /** The transform from this node's space to world space (the scene root's space). */
  getWorldMatrix(): Readonly<Affine> {
    const p = this._parent;
    const pm = p ? p.getWorldMatrix() : null;
    const pid = p ? p._worldId : 0;
    const local = this.getLocalMatrix();
    const world = (this._world ??= new Affine());
    if (this._worldId === 0 || pid !== this._parentWorldId || p !== this._worldParent) {
      if (pm) world.multiply(pm, local);
      else world.copy(local);
      this._parentWorldId = pid;
      this._worldParent = p;
      this._worldId = ++worldCounter;
    }
    return world;
  }

  /** @internal Unlinked from its parent: the world cache must not keep the old parent (a left scene) alive. */
  _forgetWorldParent(): void {
    this._worldParent = null;
    this._worldId = 0;
  }

  private _worldInverse(): Affine {
    const w = this.getWorldMatrix();
    const inverse = (this._inverse ??= new Affine());
    if (this._inverseId !== this._worldId) {
      inverse.invert(w);
      this._inverseId = this._worldId;
    }
    return inverse;
  }

  /** A point in this node's space (from its anchor point) to world space. */
  convertToWorldSpaceAR(p: XY): Vec2 {
    const m = this.getWorldMatrix();
    return new Vec2(m.applyX(p.x, p.y), m.applyY(p.x, p.y));
  }

  /** A world point to this node's space (from its anchor point). */
  convertToNodeSpaceAR(p: XY): Vec2 {
    const m = this._worldInverse();
    return new Vec2(m.applyX(p.x, p.y), m.applyY(p.x, p.y));
  }

  /** A point in this node's space measured from its bottom-left corner to world space. */
  convertToWorldSpace(p: XY): Vec2 {
    return this.convertToWorldSpaceAR({
      x: p.x - this._anchorX * this._width,
      y: p.y - this._anchorY * this._height,
    });
  }

  /** A world point to this node's space measured from its bottom-left corner. */
  convertToNodeSpace(p: XY): Vec2 {
    const q = this.convertToNodeSpaceAR(p);
    q.x += this._anchorX * this._width;
    q.y += this._anchorY * this._height;
    return q;
  }

  /** The node's own rectangle in its own space (from its anchor point). */
  getSelfRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** The box around the node's own rectangle, in its parent's space. */
  getBoundingBox(): Rect {
    return boxOf(this.getLocalMatrix(), this.getSelfRect());
  }

  /** @internal True when the world point lies in the node's own rectangle and inside every clipping ancestor. */
  _hitTest(worldX: number, worldY: number): boolean {
    const m = this._worldInverse();
    const lx = m.applyX(worldX, worldY);
    const ly = m.applyY(worldX, worldY);
    const left = -this._anchorX * this._width;
    const bottom = -this._anchorY * this._height;
    if (lx < left || lx > left + this._width || ly < bottom || ly > bottom + this._height) return false;
    for (let p = this._parent; p; p = p._parent) if (p._hitClip && !p._hitClip(worldX, worldY)) return false;
    return true;
  }

  // ---- look ------------------------------------------------------------------------------

  /** 0-255; multiplies down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (o === this._opacity) return;
    this._opacity = o;
    renderTracker.mark(this.asNode, RenderFlag.OPACITY);
  }

  /** The opacity as drawn: this node's times all its ancestors', 0-255. */
  get effectiveOpacity(): number {
    let o = 1;
    for (let n: NodeBase | null = this; n; n = n._parent) o *= n._opacity / 255;
    return o * 255;
  }

  /** The tint of the node's own renderer (a copy; assign to change). */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color = new Color(c.r, c.g, c.b, c.a);
    renderTracker.mark(this.asNode, RenderFlag.CONTENT);
    if (this._bubbling?.has(NodeEventType.COLOR_CHANGED)) this.emit(NodeEventType.COLOR_CHANGED);
  }
}

export function boxOf(m: Readonly<Affine>, r: Rect): Rect {
  const xs = [r.xMin, r.xMax, r.xMin, r.xMax];
  const ys = [r.yMin, r.yMin, r.yMax, r.yMax];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < 4; i++) {
    const x = m.applyX(xs[i], ys[i]);
    const y = m.applyY(xs[i], ys[i]);
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  return new Rect(minX, minY, maxX - minX, maxY - minY);
}
