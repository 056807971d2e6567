import type { BoundFields, Node } from "../../kit";
import type { PictureItem } from "../RecordTypes";
import type { DisplayOptions } from "../utils/image/DisplayOptions";
import { GalleryList } from "./GalleryList";
import { PictureCell, showMarker, uncachedThumb } from "./PictureCell";

/** A gallery cell: a picture with its markers and the "new" badge. */
export class GalleryItem extends PictureCell {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<GalleryItem> = ["newNode"];
  newNode: Node | null = null;

  protected pictureAt(itemId: number): PictureItem | undefined {
    return GalleryList.listData[itemId];
  }

  // Gallery thumbnails are fetched anew each time.
  protected displayOptions(): DisplayOptions {
    return uncachedThumb();
  }

  override updateItem(itemId: number): void {
    this.showPlaceholder();
    super.updateItem(itemId);
  }

  protected override bind() {
    const m = super.bind();
    if (m) showMarker(this.newNode, m.newShown);
    return m;
  }
}
