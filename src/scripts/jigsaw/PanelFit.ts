import { Component, View, view, Widget } from "../../kit";
import { isWideDesign } from "../../common/Scene";

/** The upright design's size, which the panels are laid out in. */
const PANEL_WIDTH = 1080;
const PANEL_HEIGHT = 2400;
/** The continue and the completion panel keep their picture and buttons within this middle band. */
export const PANEL_BAND = 1800;

/**
 * A full-screen panel of the board scene: upright it spans the screen by its widget; sideways (the
 * wide design) it keeps its upright layout as a column in the middle, scaled to the screen's height.
 */
export class PanelFit extends Component {
  /** The height of the panel's content that must show sideways, round its middle. */
  height = PANEL_HEIGHT;

  onLoad(): void {
    view.on(View.EVENT_CANVAS_RESIZE, this.fit, this);
    this.fit();
  }

  onDestroy(): void {
    view.off(View.EVENT_CANVAS_RESIZE, this.fit, this);
  }

  fit(): void {
    const w = this.node.getComponent(Widget);
    const wide = isWideDesign();
    if (w) w.enabled = !wide;
    if (!wide) {
      this.node.setScale(1);
      w?.updateAlignment();
      return;
    }
    this.node.setContentSize(PANEL_WIDTH, PANEL_HEIGHT);
    this.node.setPosition(0, 0);
    this.node.setScale(view.getVisibleSize().height / this.height);
  }
}
