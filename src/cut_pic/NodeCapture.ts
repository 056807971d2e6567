import { type Component, captureNode, type Node, Widget } from "../kit";
import { RowFlip } from "./RowFlip";

/** Options of `NodeCapture.captureNode`. */
export interface CaptureOptions {
  node: Node;
  /** RGBA pixels of the node's rectangle, top row first. */
  callback: (pixels: Uint8Array, width: number, height: number) => void;
  /** The renderer could not draw the node. */
  fail?: () => void;
}

/** Renders a node into pixels: only the photo cropper does, so this comes with the bundle "photo". */
export class NodeCapture {
  /**
   * Renders a node's own rectangle into RGBA pixels, top row first, one frame later (so what was
   * just changed on it counts); the node is switched on and its alignment widget off meanwhile.
   */
  static captureNode(component: Component, options: CaptureOptions): void {
    const node = options.node;
    const widget = node.getComponent(Widget);
    const widgetOn = widget?.enabled ?? false;
    if (widget) widget.enabled = false;
    const active = node.active;
    node.active = true;
    const restore = () => {
      node.active = active;
      if (widget) widget.enabled = widgetOn;
    };
    component.scheduleOnce(() => {
      let shot: ReturnType<typeof captureNode>;
      try {
        shot = captureNode(node);
      } catch (e) {
        console.log("capture failed", e);
        restore();
        options.fail?.();
        return;
      }
      restore();
      NodeCapture.filpYImage(component, shot.data, shot.width, shot.height, (pixels) =>
        options.callback(pixels, shot.width, shot.height),
      );
    }, 0);
  }

  /** Reverses the rows of bottom-first pixels, at most a 4 ms slice a frame; `callback` gets them top row first. */
  static filpYImage(
    component: Component,
    pixels: Uint8Array,
    width: number,
    height: number,
    callback: (pixels: Uint8Array) => void,
    now: () => number = () => performance.now(),
  ): void {
    const flip = new RowFlip(pixels, width, height);
    if (flip.step(now)) {
      callback(flip.output);
      return;
    }
    const slice = () => {
      if (!flip.step(now)) return;
      component.unschedule(slice);
      callback(flip.output);
    };
    component.schedule(slice, 0);
  }
}
