import { director } from "../core/Director";
import { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import { touchRegistry } from "../core/TouchRegistry";
import { Vec2 } from "../core/Vec2";
import { EventKeyboard } from "./EventKeyboard";
import { EventMouse } from "./EventMouse";
import { EventTouch } from "./EventTouch";
import type { KeyCode } from "./KeyCode";
import { SystemEvent, systemEvent } from "./SystemEvent";
import { Touch } from "./Touch";

interface TouchState {
  touch: Touch;
  /** The nodes that claimed the touch, front-most first. */
  claimants: Node[];
}

/** A handler that may take a key before the app-wide key listeners hear it; answers true when it took it. */
export type KeyClaim = (e: EventKeyboard) => boolean;

/** Converts a page point (CSS pixels) to world space; the view installs it. */
export type PageToWorld = (pageX: number, pageY: number, out: Vec2) => void;

/**
 * Routes touches, the wheel and keys. On a touch start the touch-listening nodes are tried from the
 * front-most backwards; each whose own rectangle holds the point claims the touch, until one that
 * swallows. Later events of the touch go to the claimants in the same order, again until one that
 * swallows now, so a node can start swallowing in the middle of a touch. Each delivery runs the
 * capture and bubble phases through the claimant's ancestors.
 *
 * Test code feeds points in world units (`touchStart(id, x, y)`); the browser feed uses the
 * `page*` forms with CSS pixels.
 */
export class InputManager {
  /** When false only the first of several simultaneous touches is delivered. */
  multiTouch = true;
  /** @internal */ _pageToWorld: PageToWorld | null = null;

  private _states = new Map<number, TouchState>();
  private _touches: Touch[] = [];
  private _order: Node[] = [];
  private _orderKey = "";
  private _wheelOrder: Node[] = [];
  private _wheelKey = "";
  private _tmp = new Vec2();
  private _claims: KeyClaim[] = [];

  /** Number of touches down now. */
  get touchCount(): number {
    return this._states.size;
  }

  /** Starts a touch at a world point; answers whether any node claimed it. */
  touchStart(id: number, x: number, y: number, pageX = x, pageY = y): boolean {
    if (this._states.has(id)) this.touchCancel(id);
    if (!this.multiTouch && this._states.size > 0) return false;
    const touch = new Touch(id);
    touch._point.set(x, y);
    touch._prevPoint.set(x, y);
    touch._startPoint.set(x, y);
    touch._viewPoint.set(pageX, pageY);
    const state: TouchState = { touch, claimants: [] };
    this._states.set(id, state);
    this._touches = [...this._touches, touch];
    const event = new EventTouch(NodeEventType.TOUCH_START, touch, this._touches);
    for (const node of this._frontToBack()) {
      if (!node.isValid || !node.activeInHierarchy || !node._hitTest(x, y)) continue;
      state.claimants.push(node);
      event._resetPropagation();
      node._deliver(event);
      if (node.swallowTouches) break;
    }
    if (state.claimants.length === 0) this._forget(id);
    return state.claimants.length > 0;
  }

  touchMove(id: number, x: number, y: number, pageX = x, pageY = y): void {
    this._send(NodeEventType.TOUCH_MOVE, id, x, y, pageX, pageY);
  }

  touchEnd(id: number, x?: number, y?: number, pageX?: number, pageY?: number): void {
    this._send(NodeEventType.TOUCH_END, id, x, y, pageX, pageY);
    this._forget(id);
  }

  touchCancel(id: number, x?: number, y?: number, pageX?: number, pageY?: number): void {
    this._send(NodeEventType.TOUCH_CANCEL, id, x, y, pageX, pageY);
    this._forget(id);
  }

  /** Cancels every touch that is down (the page lost focus, a scene ended). */
  cancelAll(): void {
    for (const id of [...this._states.keys()]) this.touchCancel(id);
  }

  /** A wheel turn at a world point; `scrollY` is 120 a notch, positive away from the user. */
  wheel(x: number, y: number, scrollY: number, scrollX = 0, pageX = x, pageY = y): boolean {
    for (const node of this._frontToBackWheel()) {
      if (!node.isValid || !node.activeInHierarchy || !node._hitTest(x, y)) continue;
      const e = new EventMouse(NodeEventType.MOUSE_WHEEL, new Vec2(x, y), scrollX, scrollY, new Vec2(pageX, pageY));
      node._deliver(e);
      return true;
    }
    return false;
  }

  /**
   * Lets `claim` see every key press before `systemEvent` does, newest claim first; a key it takes goes
   * no further (a held piece takes Enter and the back key, so they do not also leave the scene).
   * Answers the function that ends the claim.
   */
  claimKeys(claim: KeyClaim): () => void {
    this._claims.push(claim);
    return () => {
      this._claims = this._claims.filter((c) => c !== claim);
    };
  }

  keyDown(code: KeyCode | number): void {
    const e = new EventKeyboard(SystemEvent.KEY_DOWN, code, true);
    for (let i = this._claims.length - 1; i >= 0; i--) if (this._claims[i](e)) return;
    systemEvent.emit(SystemEvent.KEY_DOWN, e);
  }

  keyUp(code: KeyCode | number): void {
    systemEvent.emit(SystemEvent.KEY_UP, new EventKeyboard(SystemEvent.KEY_UP, code, false));
  }

  // ---- page-pixel forms (the browser feed) -----------------------------------------------

  pageTouchStart(id: number, px: number, py: number): boolean {
    const p = this._toWorld(px, py);
    return this.touchStart(id, p.x, p.y, px, py);
  }

  pageTouchMove(id: number, px: number, py: number): void {
    const p = this._toWorld(px, py);
    this.touchMove(id, p.x, p.y, px, py);
  }

  pageTouchEnd(id: number, px: number, py: number): void {
    const p = this._toWorld(px, py);
    this.touchEnd(id, p.x, p.y, px, py);
  }

  pageTouchCancel(id: number, px: number, py: number): void {
    const p = this._toWorld(px, py);
    this.touchCancel(id, p.x, p.y, px, py);
  }

  pageWheel(px: number, py: number, scrollY: number, scrollX = 0): boolean {
    const p = this._toWorld(px, py);
    return this.wheel(p.x, p.y, scrollY, scrollX, px, py);
  }

  /** @internal The touch listeners front to back, as a touch start tries them (the accessibility overlay). */
  _touchOrder(): readonly Node[] {
    return this._frontToBack();
  }

  /** @internal Drops all touch state (tests). */
  _reset(): void {
    this._states.clear();
    this._touches = [];
    this._orderKey = "";
    this._wheelKey = "";
    this._claims = [];
    this.multiTouch = true;
  }

  private _toWorld(px: number, py: number): Vec2 {
    const out = this._tmp;
    if (this._pageToWorld) this._pageToWorld(px, py, out);
    else out.set(px, py);
    return new Vec2(out.x, out.y);
  }

  private _send(type: string, id: number, x?: number, y?: number, pageX?: number, pageY?: number): void {
    const state = this._states.get(id);
    if (!state) return;
    const t = state.touch;
    t._prevPoint.set(t._point.x, t._point.y);
    if (x !== undefined && y !== undefined) t._point.set(x, y);
    if (pageX !== undefined && pageY !== undefined) t._viewPoint.set(pageX, pageY);
    else if (x !== undefined && y !== undefined) t._viewPoint.set(x, y);
    const event = new EventTouch(type, t, this._touches);
    for (const node of state.claimants) {
      if (!node.isValid || !node.activeInHierarchy) continue;
      event._resetPropagation();
      node._deliver(event);
      if (node.swallowTouches) break;
    }
  }

  private _forget(id: number): void {
    if (!this._states.delete(id)) return;
    this._touches = this._touches.filter((t) => t.id !== id);
  }

  /** The touch listeners in reverse drawing order; rebuilt only after the tree or the listeners change. */
  private _frontToBack(): Node[] {
    const scene = director.getScene();
    const key = `${Node._treeVersion}:${touchRegistry.version}:${scene?.name}:${scene ? (scene as Node)._arrival : 0}`;
    if (key !== this._orderKey) {
      this._orderKey = key;
      this._order = [];
      if (scene) collectFrontToBack(scene, touchRegistry.touch, this._order);
    }
    return this._order;
  }

  private _frontToBackWheel(): Node[] {
    const scene = director.getScene();
    const key = `${Node._treeVersion}:${touchRegistry.version}:${scene?.name}:${scene ? (scene as Node)._arrival : 0}`;
    if (key !== this._wheelKey) {
      this._wheelKey = key;
      this._wheelOrder = [];
      if (scene) collectFrontToBack(scene, touchRegistry.wheel, this._wheelOrder);
    }
    return this._wheelOrder;
  }
}

/** Children draw after (in front of) their parent and later siblings in front of earlier ones. */
function collectFrontToBack(n: Node, wanted: Set<Node>, out: Node[]): void {
  const kids = n._children;
  for (let i = kids.length - 1; i >= 0; i--) collectFrontToBack(kids[i], wanted, out);
  if (wanted.has(n)) out.push(n);
}

export const input = new InputManager();
