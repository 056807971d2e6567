import { frameDemand } from "./FrameDemand";
import type { Node } from "./Node";
import { NodeEventType } from "./NodeEventType";
import { RenderFlag, renderTracker } from "./RenderTracker";

/**
 * Turns a subtree on or off in the hierarchy. On: every component of the subtree runs `onLoad`
 * (once in its life) before any runs `onEnable`, and `start` waits for the next frame, so a whole
 * scene is loaded before anything in it starts. Each call re-checks the node's state, because
 * `onLoad` commonly switches nodes off or destroys them.
 */
export function activateTree(root: Node): void {
  const nodes: Node[] = [];
  collect(root, nodes, true);
  for (const n of nodes) {
    for (const c of [...n._components]) {
      if (!c._loaded && c.isValid && n._activeInHierarchy && c._node === n) c._runLoad();
    }
  }
  for (const n of nodes) {
    for (const c of [...n._components]) {
      if (c.isValid && c.enabled && !c._enabledCalled && n._activeInHierarchy && c._node === n) c._runEnable();
    }
  }
  finish(nodes);
  // Tweens and timers of the subtree go on again (nothing of them kept the loop awake while it was off).
  if (nodes.length > 0) frameDemand.wake();
}

/** Turns a subtree off: `onDisable` for each enabled component, front to back in tree order. */
export function deactivateTree(root: Node): void {
  const nodes: Node[] = [];
  collect(root, nodes, false);
  for (const n of nodes) {
    for (const c of [...n._components]) if (c._enabledCalled && c._node === n) c._runDisable();
  }
  finish(nodes);
}

function collect(n: Node, out: Node[], on: boolean): void {
  if (on) {
    if (n._activeInHierarchy || !n._active || !n.isValid) return;
  } else if (!n._activeInHierarchy) return;
  n._activeInHierarchy = on;
  out.push(n);
  for (const child of n._children) collect(child, out, on);
}

function finish(nodes: Node[]): void {
  for (const n of nodes) {
    renderTracker.mark(n, RenderFlag.ACTIVE);
    if (n.hasEventListener(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED)) {
      n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, n._activeInHierarchy);
    }
  }
}
