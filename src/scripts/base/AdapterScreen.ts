import { Component, type Node, PageView, view, Widget } from "../../kit";

/**
 * Makes a page view's pages exactly one screen wide, and leaves page changes to code (a tab bar):
 * the page view's own swiping is switched off while this is enabled.
 */
export class AdapterScreen extends Component {
  maskNode: Node | null = null;
  contentNode: Node | null = null;

  onLoad(): void {
    const w = view.getVisibleSize().width;
    const h = this.node.height;
    this.node.width = w;
    for (const n of [this.maskNode, this.contentNode]) n?.setContentSize(w, h);
    for (const page of this.contentNode?.children ?? []) page.setContentSize(w, h);
    // A frame later the content's alignment would stretch it back; keep the size set here.
    this.scheduleOnce(() => {
      const widget = this.contentNode?.getComponent(Widget);
      if (widget) widget.enabled = false;
    }, 0);
  }

  onEnable(): void {
    const pv = this.getComponent(PageView);
    if (pv) pv.enableTouch = false;
  }
}
