import { CallbackTable } from "./CallbackTable";
import { Event } from "./Event";
import type { Node } from "./Node";
import type { AnyEvents, EventTable } from "./EventTable";
import type { NodeEventName, NodeListener, NodePayload } from "./NodeEvents";
import { NodeEventType } from "./NodeEventType";
import { touchRegistry } from "./TouchRegistry";

/**
 * The listeners of a node and the delivery of events through the tree (capture from the root down,
 * the target, then bubbling up). The lowest layer of a node, so that a transform change can tell
 * its listeners; `NodeBase` adds the transform and the look, `Node` the tree and the components.
 *
 * `E` is a table of event names to listener arguments. A `Node` takes any name; a component that listens
 * for the events its children send views its node through a table (`const n: NodeListeners<PanelEvents> =
 * this.node`), so names and handler arguments are checked.
 */
export class NodeListeners<E extends EventTable<E> = AnyEvents> {
  /** @internal */ _parent: NodeListeners | null = null;
  /** @internal */ _destroyed = false;

  private _swallowTouches = true;
  protected _bubbling: CallbackTable | null = null;
  protected _capturing: CallbackTable | null = null;

  /** @internal Every NodeListeners is a Node; the tracker and the input keep Nodes. */
  protected get asNode(): Node {
    return this as unknown as Node;
  }

  // ---- events ----------------------------------------------------------------------------

  /** Listens for a node event; `useCapture` listeners of an ancestor run before the target's own. */
  on<K extends NodeEventName<E>, C extends NodeListener<E, K>>(
    type: K,
    cb: C,
    target?: unknown,
    useCapture = false,
  ): C {
    if (this._destroyed) return cb;
    this._table(useCapture).add(type, cb, target, false);
    this._updateRegistry();
    return cb;
  }

  once<K extends NodeEventName<E>, C extends NodeListener<E, K>>(
    type: K,
    cb: C,
    target?: unknown,
    useCapture = false,
  ): C {
    if (this._destroyed) return cb;
    this._table(useCapture).add(type, cb, target, true);
    this._updateRegistry();
    return cb;
  }

  /** Removes a listener (both phases unless `useCapture` is given), or all of a type without `cb`. */
  off<K extends NodeEventName<E>>(type: K, cb?: NodeListener<E, K>, target?: unknown, useCapture?: boolean): void {
    if (useCapture !== true) this._bubbling?.remove(type, cb, target);
    if (useCapture !== false) this._capturing?.remove(type, cb, target);
    this._updateRegistry();
  }

  targetOff(target: unknown): void {
    this._bubbling?.removeTarget(target);
    this._capturing?.removeTarget(target);
    this._updateRegistry();
  }

  hasEventListener(type: NodeEventName<E>): boolean {
    return this._has(type);
  }

  private _has(type: string): boolean {
    return !!(this._bubbling?.has(type) || this._capturing?.has(type));
  }

  /** Calls this node's (non-capture) listeners of the type with the arguments. */
  emit<K extends NodeEventName<E>>(type: K, ...args: NodePayload<E, K>): void {
    const [a, b, c, d, e] = args;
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
    const chain: NodeListeners[] = [];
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

  protected _updateRegistry(): void {
    touchRegistry.update(
      this.asNode,
      !this._destroyed && this._has(NodeEventType.TOUCH_START),
      !this._destroyed && this._has(NodeEventType.MOUSE_WHEEL),
    );
  }
}
