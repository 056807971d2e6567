import { Component } from "../core/Component";
import { RenderFlag, renderTracker } from "../core/RenderTracker";

export enum MaskType {
  RECT = "rect",
  ELLIPSE = "ellipse",
}

/**
 * Clips the node's children to the node's rectangle (or the ellipse in it). Touches outside the
 * clip do not reach the children either, so content scrolled out of view cannot be tapped.
 */
export class Mask extends Component {
  static readonly Type = MaskType;
  private _type = MaskType.RECT;

  get type(): MaskType {
    return this._type;
  }
  set type(t: MaskType) {
    this._type = t;
    this._changed();
  }

  /** @internal */
  override _onAttached(): void {
    this._node._hitClip = (x, y) => !this.enabledInHierarchy || this.containsWorld(x, y);
    this._changed();
  }

  /** @internal */
  override _onEnabledChanged(): void {
    this._changed();
  }

  /** @internal */
  override _onDestroyed(): void {
    if (this._node?.getComponents(Mask).every((m) => m === this || !m.isValid)) {
      this._node._hitClip = null;
    }
    this._changed();
  }

  /** True when the world point is inside the clip. */
  containsWorld(x: number, y: number): boolean {
    const n = this._node;
    const p = n.convertToNodeSpaceAR({ x, y });
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    if (this._type === MaskType.ELLIPSE) {
      const rx = n.width / 2;
      const ry = n.height / 2;
      if (rx <= 0 || ry <= 0) return false;
      const dx = (p.x - (left + rx)) / rx;
      const dy = (p.y - (bottom + ry)) / ry;
      return dx * dx + dy * dy <= 1;
    }
    return p.x >= left && p.x <= left + n.width && p.y >= bottom && p.y <= bottom + n.height;
  }

  private _changed(): void {
    if (this._node) renderTracker.mark(this._node, RenderFlag.CONTENT);
  }
}
