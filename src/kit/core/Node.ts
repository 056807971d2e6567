import { tweenManager } from "../tween/TweenManager";
import type { Component, ComponentCtor } from "./Component";
import { activateTree, deactivateTree } from "./NodeActivator";
import { boxOf, NodeBase } from "./NodeBase";
import { NodeEventType } from "./NodeEventType";
import type { Rect } from "./Rect";
import { RenderFlag, renderTracker } from "./RenderTracker";

let arrivalCounter = 0;

/**
 * A node of the scene tree: a transform and look (see NodeBase), children in drawing order
 * (zIndex, then insertion), activity in the hierarchy, and components with their lifecycle.
 */
export class Node extends NodeBase {
  static readonly EventType = NodeEventType;
  /** @internal Bumped by every change of child order anywhere; input re-sorts its hit list on change. */
  static _treeVersion = 0;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _arrival = ++arrivalCounter;
  /** @internal the renderer's display container for this node. */ _view: unknown = null;
  /** @internal the component that draws this node (at most one). */ _renderComp: Component | null = null;
  private _zIndex = 0;
  /** @internal */ declare _parent: Node | null;

  /** The box around the node's own rectangle and those of its active children, in world space. */
  getBoundingBoxToWorld(): Rect {
    let box = boxOf(this.getWorldMatrix(), this.getSelfRect());
    for (const c of this._children) if (c._active) box = box.union(c.getBoundingBoxToWorld());
    return box;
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
    child._forgetWorldParent();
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
