import { Component } from "../core/Component";
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { Vec2 } from "../core/Vec2";
import { view } from "./View";

/**
 * The camera: the page shows the world around the main camera's node, so moving that node shifts the
 * view. The main camera is the first enabled Camera of the running scene, or else the node
 * "Canvas/Main Camera" (scenes often make that node without a component).
 */
export class Camera extends Component {
  private static _cameras: Camera[] = [];

  /** The main camera component, if the running scene has one. */
  static get main(): Camera | null {
    for (const c of Camera._cameras) if (c.enabledInHierarchy) return c;
    return null;
  }

  /** The node the view follows: the main camera's, or "Canvas/Main Camera". */
  static get mainNode(): Node | null {
    const main = Camera.main;
    if (main) return main.node;
    return director.getScene()?.getChildByPath("Canvas/Main Camera") ?? null;
  }

  onEnable(): void {
    if (!Camera._cameras.includes(this)) Camera._cameras.push(this);
  }

  onDisable(): void {
    Camera._cameras = Camera._cameras.filter((c) => c !== this);
  }

  /** A page point (CSS pixels) to world space. */
  getScreenToWorldPoint(p: { x: number; y: number }): Vec2 {
    return view.pageToWorld(p.x, p.y);
  }

  /** A world point to page CSS pixels. */
  getWorldToScreenPoint(p: { x: number; y: number }): Vec2 {
    return view.worldToPage(p.x, p.y);
  }
}

view._center = () => {
  const n = Camera.mainNode;
  return n?.activeInHierarchy ? n.convertToWorldSpaceAR(Vec2.ZERO) : null;
};
