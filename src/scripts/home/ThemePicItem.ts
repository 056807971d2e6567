import type { BoundFields, Node } from "../../kit";
import type { PictureItem } from "../RecordTypes";
import { DisplayOptions } from "../utils/image/DisplayOptions";
import { PictureCell, showMarker } from "./PictureCell";
import { ThemePicsList } from "./ThemePicsList";

/** A picture of the theme scene; all but the first picture of a theme not owned are locked. */
export class ThemePicItem extends PictureCell {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<ThemePicItem> = ["lockNode"];
  lockNode: Node | null = null;
  /** Read by the list when the cell is tapped. */
  lock = false;

  protected pictureAt(itemId: number): PictureItem | undefined {
    return ThemePicsList.listData[itemId];
  }

  protected displayOptions(): DisplayOptions {
    return new DisplayOptions();
  }

  protected override bind() {
    const m = super.bind();
    this.lock = m !== null && ThemePicsList.isPictureLocked(this.itemID);
    showMarker(this.lockNode, this.lock);
    return m;
  }
}
