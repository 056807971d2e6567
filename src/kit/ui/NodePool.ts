import type { Component, ComponentCtor } from "../core/Component";
import type { Node } from "../core/Node";

interface PoolHandler {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

/**
 * Keeps detached nodes for reuse, so lists and trays do not create and destroy nodes as they change.
 * With a handler component (class or class name), its `unuse` runs when a node goes in and its
 * `reuse(...args)` when it comes out.
 */
export class NodePool {
  private _pool: Node[] = [];
  private readonly _handler: ComponentCtor | string | null;

  constructor(poolHandlerComp: ComponentCtor | string | null = null) {
    this._handler = poolHandlerComp;
  }

  size(): number {
    return this._pool.length;
  }

  /** Takes the node out of the tree and keeps it; destroyed nodes and repeats are ignored. */
  put(node: Node | null | undefined): void {
    if (!node?.isValid || this._pool.includes(node)) return;
    node.removeFromParent();
    this._handlerOf(node)?.unuse?.();
    this._pool.push(node);
  }

  /** The most recently put node that is still valid, or null when the pool is empty. */
  get(...args: unknown[]): Node | null {
    while (this._pool.length > 0) {
      const node = this._pool.pop() as Node;
      if (!node.isValid) continue;
      this._handlerOf(node)?.reuse?.(...args);
      return node;
    }
    return null;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this._pool) n.destroy();
    this._pool = [];
  }

  private _handlerOf(node: Node): PoolHandler | null {
    if (!this._handler) return null;
    return node.getComponent(this._handler as ComponentCtor<Component>) as PoolHandler | null;
  }
}
