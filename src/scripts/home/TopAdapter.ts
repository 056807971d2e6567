import { Component, type Node, Widget } from "../../kit";
import { hostTopInset } from "./HostInsets";

/**
 * Moves the theme scene's top bar (the title and the coins), its list and the overlay's back button
 * down where the host draws its own buttons, as on home: the whole bar moves, so nothing of it is
 * left under the host's strip.
 */
export class TopAdapter extends Component {
  topNode: Node | null = null;
  tableViewNode: Node | null = null;
  /** The back button lives on the scene's overlay, apart from the top bar, and moves with it. */
  backNode: Node | null = null;

  onLoad(): void {
    const extra = hostTopInset();
    if (extra === 0) return;
    for (const n of [this.topNode, this.tableViewNode, this.backNode]) {
      const w = n?.getComponent(Widget);
      if (w) w.top += extra;
    }
  }
}
