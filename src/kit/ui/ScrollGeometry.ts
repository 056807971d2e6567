import type { Node } from "../core/Node";
import type { XY } from "./ScrollMotion";

/**
 * Where a scroll view's content stands against its view, as scroll offsets: x from the view's left
 * edge rightwards, y from its top edge downwards (0 at the start, positive further in).
 */
export const ScrollGeometry = {
  /** The view's left and top edges in its own space. */
  viewLeftTop(v: Node): XY {
    return { x: -v.anchorX * v.width, y: (1 - v.anchorY) * v.height };
  },

  offset(v: Node, c: Node): XY {
    const edge = ScrollGeometry.viewLeftTop(v);
    const contentLeft = c.x - c.anchorX * c.width * c.scaleX;
    const contentTop = c.y + (1 - c.anchorY) * c.height * c.scaleY;
    return { x: edge.x - contentLeft, y: contentTop - edge.y };
  },

  /** The largest in-bounds offset on each axis (0 where the content fits the view). */
  max(v: Node, c: Node): XY {
    return {
      x: Math.max(0, c.width * Math.abs(c.scaleX) - v.width),
      y: Math.max(0, c.height * Math.abs(c.scaleY) - v.height),
    };
  },

  /** The content position that shows offset `o`. */
  positionFor(v: Node, c: Node, o: XY): XY {
    const edge = ScrollGeometry.viewLeftTop(v);
    return {
      x: edge.x - o.x + c.anchorX * c.width * c.scaleX,
      y: edge.y + o.y - (1 - c.anchorY) * c.height * c.scaleY,
    };
  },
};
