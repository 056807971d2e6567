import type { Node } from "./Node";

/**
 * The nodes that listen for touch starts and for the wheel. Input tries only these, so a touch
 * costs nothing for the thousands of nodes that do not listen.
 */
export const touchRegistry = {
  touch: new Set<Node>(),
  wheel: new Set<Node>(),
  /** Changes whenever a set changes, so the input can keep its sorted list until then. */
  version: 0,
  update(node: Node, touch: boolean, wheel: boolean): void {
    if (touch !== this.touch.has(node)) {
      if (touch) this.touch.add(node);
      else this.touch.delete(node);
      this.version++;
    }
    if (wheel !== this.wheel.has(node)) {
      if (wheel) this.wheel.add(node);
      else this.wheel.delete(node);
      this.version++;
    }
  },
};
