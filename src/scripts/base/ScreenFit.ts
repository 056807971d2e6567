import { Component, view } from "../../kit";

/**
 * Sizes a scene root node to the visible area and centres it there, so that alignment widgets of
 * its children follow the screen's edges whatever the window's shape.
 */
export class ScreenFit extends Component {
  onLoad(): void {
    this.fit();
    view.on("canvas-resize", this.fit, this);
  }

  onDestroy(): void {
    view.off("canvas-resize", this.fit, this);
  }

  fit(): void {
    const size = view.getVisibleSize();
    const design = view.getDesignResolutionSize();
    this.node.setContentSize(size.width, size.height);
    // The visible area is centred on the design area, as the canvas is.
    this.node.setPosition(design.width / 2, design.height / 2);
  }
}
