import { frameDemand } from "./FrameDemand";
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
 * Collects the nodes that changed, so drawing touches only those, and says whether the next frame has
 * anything new to show: the screen is drawn on demand, a still one not at all. A change shows only on a node
 * that is on screen: one never drawn yet (built but not added, or under a parent not drawn yet) is drawn
 * in full when its parent lists it; one under a switched-off parent waits in the list until the parent is
 * switched on, which is a change of its own. Off until a renderer starts (in Node tests nothing is drawn).
 */
export const renderTracker = {
  enabled: false,
  dirty: [] as Node[],
  destroyed: [] as Node[],
  /** The next frame must be drawn; the renderer clears it when it draws. */
  frameWanted: false,
  /** The next frame must be drawn whole, not only where nodes changed. */
  wholeFrame: false,
  mark(node: Node, flag: number): void {
    if (!this.enabled) return;
    node._renderFlags |= flag;
    if (!node._renderQueued) {
      node._renderQueued = true;
      this.dirty.push(node);
    }
    // A node drawn by its parent's renderer (a piece of a batch) has no container of its own.
    const drawn = node._view || node._parent?._view;
    if (drawn && (node.activeInHierarchy || flag & RenderFlag.ACTIVE)) this.want();
  },
  nodeDestroyed(node: Node): void {
    if (!this.enabled || !node._view) return;
    this.destroyed.push(node);
    this.want();
  },
  /** The next frame must be drawn: wakes the loop if it sleeps. */
  want(): void {
    if (this.frameWanted) return;
    this.frameWanted = true;
    frameDemand.wake();
  },
  /** Asks for a whole frame, for a change that no node carries (a new scene, the view's size). */
  requestFrame(): void {
    if (!this.enabled) return;
    this.want();
    this.wholeFrame = true;
  },
};
