import { type Label, type Node, Sprite, type SpriteFrame } from "../../kit";
import { accessText } from "../../common/lan/AccessNames";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import type { PictureItem } from "../RecordTypes";
import { Item } from "../ui/Item";
import { DisplayOptions } from "../utils/image/DisplayOptions";
import { ImageLoad } from "../utils/image/ImageLoad";
import { type PictureMarkers, pictureMarkers } from "./PictureMarkers";
import { thumbProgressMaterial } from "./ThumbProgressMaterial";

const SHOWN = 255;
const HIDDEN = 0;

/** Shows or hides a marker by opacity, so it keeps its place in the cell's layout. */
export function showMarker(node: Node | null, shown: boolean): void {
  if (node) node.opacity = shown ? SHOWN : HIDDEN;
}

/**
 * A cell that shows one catalogue picture: its thumbnail with the progress effect and the
 * markers of the player's record on it (completed, piece count, progress).
 */
export abstract class PictureCell extends Item {
  sprite: Sprite | null = null;
  loadingSpriteFrame: SpriteFrame | null = null;
  completedNode: Node | null = null;
  pieceLabel: Label | null = null;
  progressNode: Node | null = null;
  progressLabel: Label | null = null;

  /** The picture at data index `itemId`, if the list has one. */
  protected abstract pictureAt(itemId: number): PictureItem | undefined;

  /** "Picture 1", "Picture 2", ... by the cell's place in its list. */
  override accessLabel(): string {
    return accessText("a11y_picture", { n: this.itemID + 1 - this.pictureIndexBase() });
  }

  /** Cells before the first picture (a take-photo cell), which the numbering skips. */
  protected pictureIndexBase(): number {
    return 0;
  }
  /** How the thumbnail is loaded. */
  protected abstract displayOptions(): DisplayOptions;

  override initItem(templateId: number, itemId: number): void {
    super.initItem(templateId, itemId);
    this.bind();
  }

  override updateItem(itemId: number): void {
    super.updateItem(itemId);
    this.bind();
  }

  /** Puts the placeholder back on the thumbnail. */
  protected showPlaceholder(): void {
    if (this.sprite && this.loadingSpriteFrame) this.sprite.spriteFrame = this.loadingSpriteFrame;
  }

  /** Loads the thumbnail and sets the markers; answers the markers for the derived cell's own. */
  protected bind(): PictureMarkers | null {
    const item = this.pictureAt(this.itemID);
    if (!item) return null;
    const sprite = this.sprite;
    if (sprite) {
      sprite.sizeMode = Sprite.SizeMode.CUSTOM;
      if (!sprite.customMaterial) sprite.customMaterial = thumbProgressMaterial();
      const options = this.displayOptions().setLoadSpriteFrame(this.loadingSpriteFrame ?? undefined);
      ImageLoad.getInstance().displayImage(item.thumb, sprite, options);
    }
    const m = pictureMarkers(PuzzleRecordUtils.getPuzzleRecord(item.pid), item.isnew);
    showMarker(this.completedNode, m.completed);
    if (m.pieceText !== null && this.pieceLabel) this.pieceLabel.string = m.pieceText;
    showMarker(this.progressNode, m.progressShown);
    if (this.progressLabel) this.progressLabel.string = m.progressText;
    sprite?.customMaterial?.setProperty("progress", m.progress);
    return m;
  }
}

/** Options for a thumbnail that is fetched anew each time. */
export function uncachedThumb(): DisplayOptions {
  return new DisplayOptions().setMemoryCache(false).setDiskCache(false);
}
