import type { BoundFields, Node } from "../../kit";
import { Utils } from "../base/Utils";
import { TextResources } from "../text/TextResources";
import type { PictureItem } from "../RecordTypes";
import { DisplayOptions } from "../utils/image/DisplayOptions";
import { Mine } from "./Mine";
import { mineCellRecord } from "./MineTabs";
import { PictureCell, showMarker } from "./PictureCell";

/** A cell of My puzzles: a saved puzzle with its progress markers, or the take-photo cell. */
export class HistoryItem extends PictureCell {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<HistoryItem> = ["takePhotoNode"];
  takePhotoNode: Node | null = null;

  /** True while the cell is the take-photo cell. */
  get isTakePhoto(): boolean {
    return Utils.isSupportAddAlubmPic() && this.itemID === 0;
  }

  override accessLabel(): string {
    return this.isTakePhoto ? TextResources.getText("take_photo") : super.accessLabel();
  }

  protected override pictureIndexBase(): number {
    return Utils.isSupportAddAlubmPic() ? 1 : 0;
  }

  protected pictureAt(itemId: number): PictureItem | undefined {
    return mineCellRecord(itemId, Mine.puzzleRecordList, Utils.isSupportAddAlubmPic());
  }

  protected displayOptions(): DisplayOptions {
    // own photos load from their local file
    return new DisplayOptions().setFile(this.pictureAt(this.itemID)?.isFile === true);
  }

  protected override bind() {
    const photo = this.isTakePhoto;
    showMarker(this.takePhotoNode, photo);
    if (this.sprite) this.sprite.node.opacity = photo ? 0 : 255;
    if (photo) {
      this.showPlaceholder();
      showMarker(this.completedNode, false);
      showMarker(this.progressNode, false);
      return null;
    }
    return super.bind();
  }

  override updateItem(itemId: number): void {
    this.showPlaceholder();
    super.updateItem(itemId);
  }
}
