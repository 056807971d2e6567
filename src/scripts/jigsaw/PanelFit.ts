import { Component, View, view, Widget } from "../../kit";
import { isWideDesign } from "../../common/Scene";

/** The upright design's size, which the panels are laid out in. */
const PANEL_WIDTH = 1080;
const PANEL_HEIGHT = 2400;
/** The area dialog's card (1240 high) and the video dialog's (960), with a margin. */
export const AREA_DIALOG_BAND = 1400;
export const VIDEO_DIALOG_BAND = 1160;

/**
 * A full-screen panel or dialog of the board scene: upright it spans the screen by its widget;
 * sideways (the wide design) it is scaled down until its content's band fits the screen's height,
 * and sized so that it still spans the whole screen at that scale (its backdrop covers the screen,
 * its content stands in the middle at a readable size).
 */
export class PanelFit extends Component {
  /** The height of the panel's content that must show sideways, round its middle. */
  height = PANEL_HEIGHT;
  /** Lays the panel's content out for the wide design (true) or back upright; the panel's scale follows `height`. */
  arrange: ((wide: boolean) => void) | null = null;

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
    this.arrange?.(wide);
    if (!wide) {
      this.node.setScale(1);
      w?.updateAlignment();
      return;
    }
    const visible = view.getVisibleSize();
    const scale = Math.min(1, visible.height / this.height);
    this.node.setScale(scale);
    this.node.setContentSize(Math.max(PANEL_WIDTH, visible.width / scale), visible.height / scale);
    this.node.setPosition(0, 0);
  }
}
