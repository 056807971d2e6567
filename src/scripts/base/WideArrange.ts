import { Component, View, view } from "../../kit";
import { isWideDesign } from "../../common/Scene";

/**
 * Lays its scene's nodes out for the design running now, upright or wide, when it starts and at
 * each resize of the view (a turn of the device, a window resized); the builder says what moves.
 */
export class WideArrange extends Component {
  /** Places the nodes for the wide design (true) or upright, given the visible width in design units. */
  arrange: ((wide: boolean, visibleWidth: number) => void) | null = null;

  onLoad(): void {
    view.on(View.EVENT_CANVAS_RESIZE, this.fit, this);
    this.fit();
  }

  onDestroy(): void {
    view.off(View.EVENT_CANVAS_RESIZE, this.fit, this);
  }

  fit(): void {
    this.arrange?.(isWideDesign(), view.getVisibleSize().width);
  }
}
