import { tweenManager } from "../tween/TweenManager";
import { Affine } from "./Affine";
import { CallbackTable } from "./CallbackTable";
import { Color } from "./Color";
import type { Component, ComponentCtor } from "./Component";
import { Event } from "./Event";
import { activateTree, deactivateTree } from "./NodeActivator";
import { NodeEventType } from "./NodeEventType";
import { Rect } from "./Rect";
import { RenderFlag, renderTracker } from "./RenderTracker";
import { Size } from "./Size";
import { touchRegistry } from "./TouchRegistry";
import { Vec2 } from "./Vec2";

type XY = { x: number; y: number };
type Listener = (...args: any[]) => void;

let arrivalCounter = 0;
let worldCounter = 0;

/**
 * A node of the scene tree. Coordinates are y-up design units; `x, y` is the node's anchor point
 * in its parent's space, and children are placed relative to that anchor point. Transforms are
 * cached and recomputed only after a change (the world transform checks its parent's version).
 */
export class Node {
  static readonly EventType = NodeEventType;
  /** @internal Bumped by every change of child order anywhere; input re-sorts its hit list on change. */
  static _treeVersion = 0;

  name: string;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _arrival = ++arrivalCounter;
  /** @internal the renderer's display container for this node. */ _view: unknown = null;
  /** @internal */ _renderFlags = 0;
  /** @internal */ _renderQueued = false;
  /** @internal the component that draws this node (at most one). */ _renderComp: Component | null = null;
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
  private _color = new Color(255, 255, 255, 255);
  private _zIndex = 0;
  private _swallowTouches = true;
  private _bubbling: CallbackTable | null = null;
  private _capturing: CallbackTable | null = null;

  private _local = new Affine();
  private _localDirty = true;
  private _world = new Affine();
  private _worldId = 0;
  private _parentWorldId = -1;
  private _worldParent: Node | null = null;
  private _inverse = new Affine();
  private _inverseId = -1;
  private _transformVersion = 0;

  constructor(name = "New Node") {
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
    renderTracker.mark(this, RenderFlag.CONTENT);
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
    renderTracker.mark(this, RenderFlag.CONTENT);
    if (this._bubbling?.has(NodeEventType.ANCHOR_CHANGED)) this.emit(NodeEventType.ANCHOR_CHANGED);
  }

  /** Changes with every change of position, angle, scale, size or anchor (cheap to poll per frame). */
  get transformVersion(): number {
    return this._transformVersion;
  }

  private _transformChanged(): void {
    this._localDirty = true;
    this._transformVersion++;
    renderTracker.mark(this, RenderFlag.TRANSFORM);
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
    if (this._worldId === 0 || pid !== this._parentWorldId || p !== this._worldParent) {
      if (pm) this._world.multiply(pm, local);
      else this._world.copy(local);
      this._parentWorldId = pid;
      this._worldParent = p;
      this._worldId = ++worldCounter;
    }
    return this._world;
  }

  private _worldInverse(): Affine {
    const w = this.getWorldMatrix();
    if (this._inverseId !== this._worldId) {
      this._inverse.invert(w);
      this._inverseId = this._worldId;
    }
    return this._inverse;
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

  /** The box around the node's own rectangle and those of its active children, in world space. */
  getBoundingBoxToWorld(): Rect {
    let box = boxOf(this.getWorldMatrix(), this.getSelfRect());
    for (const c of this._children) if (c._active) box = box.union(c.getBoundingBoxToWorld());
    return box;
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
    renderTracker.mark(this, RenderFlag.OPACITY);
  }

  /** The opacity as drawn: this node's times all its ancestors', 0-255. */
  get effectiveOpacity(): number {
    let o = 1;
    for (let n: Node | null = this; n; n = n._parent) o *= n._opacity / 255;
    return o * 255;
  }

  /** The tint of the node's own renderer (a copy; assign to change). */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color = new Color(c.r, c.g, c.b, c.a);
    renderTracker.mark(this, RenderFlag.CONTENT);
    if (this._bubbling?.has(NodeEventType.COLOR_CHANGED)) this.emit(NodeEventType.COLOR_CHANGED);
  }

  // ---- activity and tree -----------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (v === this._active || this._destroyed) return;
    this._active = v;
    this._refreshActive();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal What activeInHierarchy should be now, from own state and the parent's. */
  _shouldBeActive(): boolean {
    return this._active && !this._destroyed && !!this._parent && this._parent._activeInHierarchy;
  }

  /** @internal */
  _refreshActive(): void {
    const want = this._shouldBeActive();
    if (want === this._activeInHierarchy) return;
    if (want) activateTree(this);
    else deactivateTree(this);
  }

  /** Siblings draw by zIndex, then in insertion order. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    if (this._parent) this._parent._sortChildren(true);
  }

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  getParent(): Node | null {
    return this._parent;
  }

  setParent(p: Node | null): void {
    this.parent = p;
  }

  /** The children in drawing order. This is the node's own list: copy it before changing the tree in a loop. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (this._destroyed || child._destroyed || child === this || this._isDescendantOf(child)) return;
    if (name !== undefined) child.name = name;
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (child._parent === this) {
      this._sortChildren(true);
      return;
    }
    this._attach(child, this._children.length);
  }

  /** Inserts the child at a sibling index (then sorted by zIndex). */
  insertChild(child: Node, index: number): void {
    if (this._destroyed || child._destroyed || child === this || this._isDescendantOf(child)) return;
    if (child._parent === this) {
      child.setSiblingIndex(index);
      return;
    }
    this._attach(child, Math.max(0, Math.min(index, this._children.length)));
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    this._detach(child);
    child._refreshActive();
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) this.removeChild(c);
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node among its siblings (zIndex still wins: it moves within its zIndex group). */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(index < 0 ? list.length + index : index, list.length - 1));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p._sortChildren(true);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** A descendant by a "/"-separated path of names. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "") continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** The names from the tree's root (excluded) down to this node, "Canvas/menu/eye". */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n?._parent; n = n._parent) names.push(n.name);
    return names.reverse().join("/");
  }

  private _isDescendantOf(other: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === other) return true;
    return false;
  }

  private _attach(child: Node, index: number): void {
    const old = child._parent;
    if (old) old._detach(child);
    child._parent = this;
    child._arrival = ++arrivalCounter;
    this._children.splice(index, 0, child);
    this._sortChildren(false);
    Node._treeVersion++;
    renderTracker.mark(this, RenderFlag.CHILDREN);
    renderTracker.mark(child, RenderFlag.TRANSFORM | RenderFlag.ACTIVE);
    child._refreshActive();
    if (this._bubbling?.has(NodeEventType.CHILD_ADDED)) this.emit(NodeEventType.CHILD_ADDED, child);
  }

  /** @internal Unlinks a child without any lifecycle calls. */
  _detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    Node._treeVersion++;
    renderTracker.mark(this, RenderFlag.CHILDREN);
    if (this._bubbling?.has(NodeEventType.CHILD_REMOVED)) this.emit(NodeEventType.CHILD_REMOVED, child);
  }

  /** @internal Places a child keeping its activity as it is (persistent nodes moving between scenes). */
  _attachQuiet(child: Node, index: number): void {
    if (child._parent) child._parent._detach(child);
    child._parent = this;
    this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
    this._sortChildren(false);
    Node._treeVersion++;
    renderTracker.mark(this, RenderFlag.CHILDREN);
  }

  /** @internal Stable sort by zIndex; the array order stands for the insertion order. */
  _sortChildren(changed: boolean): void {
    const list = this._children;
    let sorted = true;
    for (let i = 1; i < list.length; i++) {
      if (list[i - 1]._zIndex > list[i]._zIndex) {
        sorted = false;
        break;
      }
    }
    if (!sorted) list.sort((a, b) => a._zIndex - b._zIndex);
    if (changed || !sorted) {
      Node._treeVersion++;
      renderTracker.mark(this, RenderFlag.CHILDREN);
      if (this._bubbling?.has(NodeEventType.CHILD_REORDER)) this.emit(NodeEventType.CHILD_REORDER);
    }
  }

  // ---- components ------------------------------------------------------------------------

  addComponent<T extends Component>(ctor: ComponentCtor<T>): T {
    const c = new ctor();
    c._node = this;
    if (this._destroyed) {
      c._destroyed = true;
      return c;
    }
    this._components.push(c);
    const r = c as unknown as { _isRenderComponent?: boolean };
    if (r._isRenderComponent && !this._renderComp) this._renderComp = c;
    c._onAttached();
    if (this._activeInHierarchy) {
      c._runLoad();
      if (c.isValid && c.enabled && this._activeInHierarchy && !c._enabledCalled) c._runEnable();
    }
    return c;
  }

  getComponent<T extends Component>(ctor: ComponentCtor<T> | string): T | null {
    for (const c of this._components) if (matches(c, ctor)) return c as T;
    return null;
  }

  getComponents<T extends Component>(ctor: ComponentCtor<T> | string): T[] {
    return this._components.filter((c) => matches(c, ctor)) as T[];
  }

  getComponentInChildren<T extends Component>(ctor: ComponentCtor<T> | string): T | null {
    for (const child of this._children) {
      const c = child.getComponent(ctor) ?? child.getComponentInChildren(ctor);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(ctor: ComponentCtor<T> | string): T[] {
    const out: T[] = [];
    const walk = (n: Node) => {
      out.push(...n.getComponents(ctor));
      for (const c of n._children) walk(c);
    };
    walk(this);
    return out;
  }

  /** The list of components, in the order added (the node's own list). */
  get components(): readonly Component[] {
    return this._components;
  }

  removeComponent(compOrCtor: Component | ComponentCtor | string): void {
    const c = typeof compOrCtor === "object" ? compOrCtor : this.getComponent(compOrCtor);
    if (c && c._node === this) this._removeComponentInternal(c);
  }

  /** @internal */
  _removeComponentInternal(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    c._runDestroy();
    this._components.splice(i, 1);
    if (this._renderComp === c) {
      this._renderComp =
        this._components.find((o) => (o as unknown as { _isRenderComponent?: boolean })._isRenderComponent) ?? null;
      renderTracker.mark(this, RenderFlag.CONTENT);
    }
  }

  // ---- events ----------------------------------------------------------------------------

  /** Listens for a node event; `useCapture` listeners of an ancestor run before the target's own. */
  on<T extends Listener>(type: string, cb: T, target?: unknown, useCapture = false): T {
    if (this._destroyed) return cb;
    this._table(useCapture).add(type, cb, target, false);
    this._updateRegistry();
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown, useCapture = false): T {
    if (this._destroyed) return cb;
    this._table(useCapture).add(type, cb, target, true);
    this._updateRegistry();
    return cb;
  }

  /** Removes a listener (both phases unless `useCapture` is given), or all of a type without `cb`. */
  off(type: string, cb?: Listener, target?: unknown, useCapture?: boolean): void {
    if (useCapture !== true) this._bubbling?.remove(type, cb, target);
    if (useCapture !== false) this._capturing?.remove(type, cb, target);
    this._updateRegistry();
  }

  targetOff(target: unknown): void {
    this._bubbling?.removeTarget(target);
    this._capturing?.removeTarget(target);
    this._updateRegistry();
  }

  hasEventListener(type: string): boolean {
    return !!(this._bubbling?.has(type) || this._capturing?.has(type));
  }

  /** Calls this node's (non-capture) listeners of the type with the arguments. */
  emit(type: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown): void {
    this._bubbling?.emit(type, a, b, c, d, e);
  }

  /**
   * Sends an event through the tree: capture listeners from the root down, the node's own
   * listeners, then (when it bubbles) each ancestor's, until a listener stops it.
   */
  dispatchEvent(event: Event): void {
    event._resetPropagation();
    this._deliver(event);
  }

  /** @internal Delivery without resetting, for input that shares one event across several nodes. */
  _deliver(event: Event): void {
    event.target = this;
    const chain: Node[] = [];
    for (let p = this._parent; p; p = p._parent) chain.push(p);
    const type = event.type;
    event.eventPhase = Event.CAPTURING_PHASE;
    for (let i = chain.length - 1; i >= 0; i--) {
      const n = chain[i];
      if (!n._capturing) continue;
      event.currentTarget = n;
      n._capturing.emit(type, event, undefined, undefined, undefined, undefined, event);
      if (event._propagationStopped) return;
    }
    event.eventPhase = Event.AT_TARGET;
    event.currentTarget = this;
    this._capturing?.emit(type, event, undefined, undefined, undefined, undefined, event);
    if (event._immediateStopped) return;
    this._bubbling?.emit(type, event, undefined, undefined, undefined, undefined, event);
    if (event._propagationStopped || !event.bubbles) return;
    event.eventPhase = Event.BUBBLING_PHASE;
    for (const n of chain) {
      if (!n._bubbling) continue;
      event.currentTarget = n;
      n._bubbling.emit(type, event, undefined, undefined, undefined, undefined, event);
      if (event._propagationStopped) return;
    }
  }

  /** When true (the default), a touch this node claims is hidden from the nodes behind it. */
  get swallowTouches(): boolean {
    return this._swallowTouches;
  }
  set swallowTouches(v: boolean) {
    this._swallowTouches = v;
  }

  private _table(capture: boolean): CallbackTable {
    if (capture) return (this._capturing ??= new CallbackTable());
    return (this._bubbling ??= new CallbackTable());
  }

  private _updateRegistry(): void {
    touchRegistry.update(
      this,
      !this._destroyed && this.hasEventListener(NodeEventType.TOUCH_START),
      !this._destroyed && this.hasEventListener(NodeEventType.MOUSE_WHEEL),
    );
  }

  // ---- actions and destruction -----------------------------------------------------------

  /** Starts a tween on this node (tweens made without a target get this node). */
  runAction<T extends { _bindTarget(t: object): unknown; start(): unknown }>(action: T): T {
    action._bindTarget(this);
    action.start();
    return action;
  }

  stopAllActions(): void {
    tweenManager.stopAllByTarget(this);
  }

  /**
   * Destroys the node and its subtree at once: components get `onDisable` and `onDestroy`, timers and
   * tweens stop, listeners go. Calls on a destroyed node afterwards are harmless.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    if (this._activeInHierarchy) deactivateTree(this);
    this._destroyTree();
    if (this._parent) this._parent._detach(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  private _destroyTree(): void {
    for (const child of [...this._children]) child._destroyTree();
    for (const c of [...this._components]) c._runDestroy();
    this._destroyed = true;
    tweenManager.stopAllByTarget(this);
    this._bubbling?.clear();
    this._capturing?.clear();
    this._updateRegistry();
    renderTracker.nodeDestroyed(this);
  }
}

function matches(c: Component, ctor: ComponentCtor | string): boolean {
  if (typeof ctor === "string") {
    for (let p = Object.getPrototypeOf(c); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      if (p.constructor.name === ctor) return true;
    }
    return false;
  }
  return c instanceof ctor;
}

function boxOf(m: Readonly<Affine>, r: Rect): Rect {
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
