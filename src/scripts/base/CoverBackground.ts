import { Component, view } from "../../kit";

/**
 * Scales a full-screen picture uniformly so it covers the whole visible area (cropping what is
 * outside) instead of stretching it out of shape on screens of another shape than the design.
 */
export class CoverBackground extends Component {
  private _w = 0;
  private _h = 0;

  onLoad(): void {
    this._w = this.node.width;
    this._h = this.node.height;
    this.fit();
    view.on("canvas-resize", this.fit, this);
  }

  onDestroy(): void {
    view.off("canvas-resize", this.fit, this);
  }

  fit(): void {
    if (this._w <= 0 || this._h <= 0) return;
    const v = view.getVisibleSize();
    this.node.setScale(Math.max(v.width / this._w, v.height / this._h));
  }
}
