import { Component, type Node } from "../../kit";

/** Fixes a node's drawing order among its siblings, and optionally that of all its descendants. */
export class ZIndex extends Component {
  zIndex = 0;
  forChildren = false;

  onLoad(): void {
    this.node.zIndex = this.zIndex;
    if (this.forChildren) this._setDeep(this.node);
  }

  private _setDeep(node: Node): void {
    for (const child of node.children) {
      child.zIndex = this.zIndex;
      this._setDeep(child);
    }
  }
}
