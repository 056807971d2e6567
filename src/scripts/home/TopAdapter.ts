import { Component, type Node, Widget } from "../../kit";
import { hostTopInset } from "./HostInsets";

/** Moves the theme scene's top and list down where the host draws its own buttons, as on home. */
export class TopAdapter extends Component {
  topNode: Node | null = null;
  tableViewNode: Node | null = null;

  onLoad(): void {
    const extra = hostTopInset();
    if (extra === 0) return;
    for (const n of [this.topNode, this.tableViewNode]) {
      const w = n?.getComponent(Widget);
      if (w) w.top += extra;
    }
  }
}
