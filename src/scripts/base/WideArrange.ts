import { Component, View, view } from "../../kit";
import { isWideDesign } from "../../common/Scene";

type Arrangement = (wide: boolean, visibleWidth: number) => void;

/**
 * Lays its scene's nodes out for the design running now, upright or wide, when it starts and at
 * each resize of the view (a turn of the device, a window resized); the builder says what moves.
 */
export class WideArrange extends Component {
  private _arrange: Arrangement | null = null;
  private _ready = false;

  /** Places the nodes for the wide design (true) or upright, given the visible width in design units. */
  get arrange(): Arrangement | null {
    return this._arrange;
  }

  /** Set after the component was added (and maybe loaded already): it runs at once then. */
  set arrange(fn: Arrangement | null) {
    this._arrange = fn;
    if (this._ready) this.fit();
  }

  onLoad(): void {
    this._ready = true;
    view.on(View.EVENT_CANVAS_RESIZE, this.fit, this);
    this.fit();
  }

  onDestroy(): void {
    view.off(View.EVENT_CANVAS_RESIZE, this.fit, this);
  }

  fit(): void {
    this._arrange?.(isWideDesign(), view.getVisibleSize().width);
  }
}
