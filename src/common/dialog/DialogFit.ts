import { Component, View, view } from "../../kit";

/** The share of the visible height a dialog may take, so the dim shows round it. */
const HEIGHT_SHARE = 0.98;

/**
 * Fits a dialog's card to the screen's height: on a short design (a window held sideways) the card
 * is scaled down round the screen's middle until the part of it that must show (`reach` above and
 * below the middle, at its built scale) fits; it never grows past its built scale.
 */
export class DialogFit extends Component {
  /** Half the height that must show, from the screen's middle, at the built scale. */
  reach = 0;
  /** The card's built scale and distance from the middle. */
  scale = 1;
  y = 0;
  private _fitted = 1;

  /** The card's scale at rest for the screen now: what its pop-in grows to. */
  get fitted(): number {
    return this._fitted;
  }

  onLoad(): void {
    view.on(View.EVENT_CANVAS_RESIZE, this.fit, this);
    this.fit();
  }

  onDestroy(): void {
    view.off(View.EVENT_CANVAS_RESIZE, this.fit, this);
  }

  fit(): void {
    if (this.reach <= 0) {
      this._fitted = this.scale;
      return;
    }
    const room = (view.getVisibleSize().height * HEIGHT_SHARE) / 2;
    const k = Math.min(1, room / this.reach);
    this._fitted = this.scale * k;
    this.node.setScale(this._fitted);
    this.node.y = this.y * k;
  }
}
