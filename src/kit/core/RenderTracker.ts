import type { Node } from "./Node";

/** What changed on a node since it was last drawn; the renderer reads and clears these bits. */
export const RenderFlag = {
  TRANSFORM: 1,
  OPACITY: 2,
  CHILDREN: 4,
  ACTIVE: 8,
  /** The node's own drawing: size, anchor, colour, or its render component asked for it. */
  CONTENT: 16,
} as const;

/**
 * Collects the nodes that changed, so drawing touches only those. Off until a renderer starts
 * (in Node tests nothing is drawn and nothing is collected).
 */
export const renderTracker = {
  enabled: false,
  dirty: [] as Node[],
  destroyed: [] as Node[],
  mark(node: Node, flag: number): void {
    if (!this.enabled) return;
    node._renderFlags |= flag;
    if (!node._renderQueued) {
      node._renderQueued = true;
      this.dirty.push(node);
    }
  },
  nodeDestroyed(node: Node): void {
    if (this.enabled && node._view) this.destroyed.push(node);
  },
};
