/*
 * Draws one row of the theme list and redraws it when the row is given another index. Both entry
 * points end in the same binding step, which looks the theme up in the list's shared data by the
 * row's index and fills the thumbnails, name, new marker and price or arrow. Thumbnails load
 * separately, so placeholders stand in for them.
 */
import { type BoundFields, type Label, type Layout, type Node, Sprite, type SpriteFrame } from "../../kit";
import { PlatformAgent } from "../../common/platform/PlatformAgent";
import { Utils } from "../base/Utils";
import type { Theme } from "../RecordTypes";
import { Item } from "../ui/Item";
import { DisplayOptions } from "../utils/image/DisplayOptions";
import { ImageLoad } from "../utils/image/ImageLoad";
import { showMarker } from "./PictureCell";
import { ThemeList } from "./ThemeList";
import { ThemeOwnership } from "./ThemeOwnership";

/** Thumbnails a theme row shows on a tablet, and elsewhere. */
const PAD_THUMBS = 5;
const PHONE_THUMBS = 3;

/** A row of the theme list: the theme's name, a strip of its first thumbnails, and its price or an open arrow. */
export class ThemeItem extends Item {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<ThemeItem> = [
    "spriteLayout",
    "padLayout",
    "nameLabel",
    "loadingSpriteFrame",
    "newNode",
    "goNode",
    "coinNode",
    "coinLabel",
  ];
  /**
   * Strip order: sprite `i` shows picture `i` of the theme. Gaps are tolerated, as binding skips a
   * missing sprite.
   */
  spriteArr: Sprite[] = [];
  spriteLayout: Layout | null = null;
  /** The part of the strip shown only on tablets. */
  padLayout: Node | null = null;
  nameLabel: Label | null = null;
  loadingSpriteFrame: SpriteFrame | null = null;
  newNode: Node | null = null;
  goNode: Node | null = null;
  coinNode: Node | null = null;
  coinLabel: Label | null = null;

  override initItem(templateId: number, itemId: number): void {
    super.initItem(templateId, itemId);
    this._bind();
  }

  /**
   * A reused row still holds the previous theme's thumbnails, so placeholders go in before the new
   * ones are requested.
   */
  override updateItem(itemId: number): void {
    super.updateItem(itemId);
    const frame = this.loadingSpriteFrame;
    if (frame) for (const s of this.spriteArr.slice(0, this._thumbs())) s.spriteFrame = frame;
    this._bind();
  }

  private _thumbs(): number {
    return PlatformAgent.getInstance().isPad() ? PAD_THUMBS : PHONE_THUMBS;
  }

  private _bind(): void {
    const theme: Theme | undefined = ThemeList.listData[this.itemID];
    // With no theme at this index the row keeps its present content; label, markers and price are
    // not touched.
    if (!theme) return;
    const pictures = theme.list ?? [];
    // On a tablet a theme with 3 pictures gives k = 3: sprites 0 to 2 load, 3 and 4 get the
    // placeholder. On a phone a theme with 8 gives k = 3 and the rest are ignored.
    const k = Math.min(this._thumbs(), pictures.length);
    for (let i = 0; i < k; i++) {
      const sprite = this.spriteArr[i];
      const picture = pictures[i];
      if (!sprite || !picture) continue;
      // Custom mode keeps the sprite at its laid-out size, whatever the size of the loaded image.
      sprite.sizeMode = Sprite.SizeMode.CUSTOM;
      const options = new DisplayOptions().setLoadSpriteFrame(this.loadingSpriteFrame ?? undefined);
      ImageLoad.getInstance().displayImage(picture.thumb, sprite, options);
    }
    // a theme with fewer pictures than the strip keeps placeholders in the rest
    for (let i = k; i < this._thumbs(); i++) {
      const sprite = this.spriteArr[i];
      if (sprite && this.loadingSpriteFrame) sprite.spriteFrame = this.loadingSpriteFrame;
    }
    // Decided before the layout is updated below, so the strip is measured with the tablet part
    // already shown or hidden.
    if (this.padLayout) this.padLayout.active = PlatformAgent.getInstance().isPad();
    if (this.spriteLayout) {
      // The width is read only after the update; read earlier, the row would take the strip's old
      // width.
      this.spriteLayout.updateLayout();
      this.node.width = this.spriteLayout.node.width;
    }
    if (this.nameLabel) this.nameLabel.string = Utils.getTextForCurLan(theme.name);
    showMarker(this.newNode, theme.isnew === 1);
    // The price and the arrow exclude each other. A theme costing 200 and not bought shows 200;
    // once bought, or with no cost given, it shows the arrow.
    const priced = ThemeOwnership.isLockedTheme(theme);
    if (this.coinNode) this.coinNode.active = priced;
    if (this.coinLabel) this.coinLabel.string = String(theme.cost ?? 0);
    if (this.goNode) this.goNode.active = !priced;
  }
}
