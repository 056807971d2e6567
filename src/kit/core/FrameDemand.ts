/**
 * The wake-up line of the frame loop. The loop runs only while something needs frames (a tween, a
 * timer, a component that asked for them, a change to draw); asleep, it asks the browser for nothing.
 * Whatever starts new work outside a frame (input, a change to the tree, a new timer or tween, the page
 * shown again) calls `wake`, which is free while the loop is awake.
 */
export const frameDemand = {
  /** @internal Set by the director to its clock's wake-up. */
  _wake: null as (() => void) | null,
  /** Asks for a frame soon. */
  wake(): void {
    this._wake?.();
  },
};
