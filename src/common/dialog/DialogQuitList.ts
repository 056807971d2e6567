import { type BoundFields, type Node, v2 } from "../../kit";
import { Utils } from "../../scripts/base/Utils";
import { DialogQuitListBase } from "./DialogQuitListBase";

/** Height of the tile column's panel, with five tiles on a full-screen device and four otherwise. */
export const QUIT_LIST_HEIGHT = { full: 1599, normal: 1314 } as const;
/** The close button sits this far inside the panel's top-right corner. */
const CLOSE_INSET = v2(-50, -40);
const HALF_WIDTH = 300;

/** The quit dialog with a column of recommended apps: five tiles on a full-screen device, else four. */
export class DialogQuitList extends DialogQuitListBase {
  /** Filled by the builder. */
  static override readonly boundFields: readonly string[] = [
    "view",
    "recNode",
    "closeNode",
  ] satisfies BoundFields<DialogQuitList>;
  /** The panel holding the tiles; the close button is placed from its corner. */
  recNode: Node | null = null;
  closeNode: Node | null = null;

  protected get tileSlots(): number {
    return 5;
  }

  protected tileCount(): number {
    return Utils.isFullScreenDevice() ? 5 : 4;
  }

  onLoad(): void {
    const rec = this.recNode;
    const close = this.closeNode;
    if (!rec || !close) return;
    const h = Utils.isFullScreenDevice() ? QUIT_LIST_HEIGHT.full : QUIT_LIST_HEIGHT.normal;
    close.setPosition(rec.x + HALF_WIDTH * rec.scaleX + CLOSE_INSET.x, rec.y + (h / 2) * rec.scaleY + CLOSE_INSET.y);
    close.active = true;
  }
}
