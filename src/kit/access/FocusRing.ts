import { Color } from "../core/Color";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import type { Rect } from "../core/Rect";
import { Graphics } from "../render/Graphics";

/** Above every layer a scene puts on its root. */
const RING_Z = 1_000_000;
/** Room between the node and the ring, and the two strokes (dark outside, bright inside), in design units. */
const RING = { pad: 14, radius: 28, outer: 22, inner: 10 } as const;
const OUTER = new Color(27, 27, 58, 255);
const INNER = new Color(255, 212, 0, 255);

/**
 * The ring drawn in the canvas around the node that has keyboard focus: a root node of the running
 * scene (root nodes stand in world space), made when first needed and again after a scene change.
 */
export class FocusRing {
  private _node: Node | null = null;
  private _shown: Rect | null = null;

  /** Draws the ring around a world box, or hides it for null. */
  show(box: Rect | null): void {
    if (!box) {
      if (this._node?.isValid) this._node.active = false;
      this._shown = null;
      return;
    }
    const node = this._ensure();
    if (!node) return;
    if (this._shown?.equals(box) && node.active) return;
    this._shown = box.clone();
    const w = box.width + 2 * RING.pad;
    const h = box.height + 2 * RING.pad;
    node.setPosition(box.xMin + box.width / 2, box.yMin + box.height / 2);
    node.setContentSize(w, h);
    const g = node.getComponent(Graphics);
    if (g) {
      g.clear();
      for (const [color, width] of [
        [OUTER, RING.outer],
        [INNER, RING.inner],
      ] as const) {
        g.strokeColor = color;
        g.lineWidth = width;
        g.roundRect(-w / 2, -h / 2, w, h, RING.radius);
        g.stroke();
      }
    }
    node.active = true;
  }

  /** The ring's node while it is in the running scene (tests look at it). */
  get node(): Node | null {
    return this._node?.isValid ? this._node : null;
  }

  private _ensure(): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    if (this._node?.isValid && this._node.parent === scene) return this._node;
    const n = new Node("focusRing");
    n.addComponent(Graphics);
    scene.addChild(n, RING_Z);
    this._node = n;
    this._shown = null;
    return n;
  }
}
