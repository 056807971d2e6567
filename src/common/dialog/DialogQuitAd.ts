/*
 * Each showing takes the current quit list, advances a running index and puts that item's picture
 * and name on the dialog. Installing reads the same index, so it opens the store page of the item
 * on screen once the grown-ups' card is passed. With an empty list the dialog still shows, but
 * installing does nothing.
 */
import type { BoundFields, Label, Node } from "../../kit";
import { PlatformAgent } from "../platform/PlatformAgent";
import type { RecommendItem } from "../platform/RecommendItem";
import { ImageLoader } from "../share/ImageLoader";
import { Dialog } from "./Dialog";
import { ParentGate } from "./ParentGate";
import { quitPictureOf } from "./QuitPicture";

/** The quit dialog that promotes one recommended app, a different one at each showing. */
export class DialogQuitAd extends Dialog {
  /** Filled by the builder. */
  static override readonly boundFields: readonly string[] = [
    "view",
    "quit_ad",
    "nameLabel",
  ] satisfies BoundFields<DialogQuitAd>;
  quit_ad: Node | null = null;
  /** The shown app's name, under its picture. */
  nameLabel: Label | null = null;
  _ad_items: RecommendItem[] = [];
  /**
   * Starts at -1 because showing increments before it reads, so the first showing gets item 0.
   */
  _ad_items_idx = -1;

  override show(): void {
    this._ad_items = Dialog.getQuitList();
    const item = this._advance();
    if (item) {
      if (this.quit_ad) ImageLoader.displayImage(this.quit_ad, quitPictureOf(item));
      if (this.nameLabel) this.nameLabel.string = item.itemName;
    }
    super.show();
  }

  /** The item on screen. */
  shownItem(): RecommendItem | null {
    const n = this._ad_items.length;
    // The index itself keeps growing and wraps only here: with 3 items, index 4 gives item 1.
    return n > 0 ? (this._ad_items[this._ad_items_idx % n] ?? null) : null;
  }

  install(): void {
    const item = this.shownItem();
    if (item) ParentGate.pass(() => PlatformAgent.getInstance().openMarket(item));
  }

  private _advance(): RecommendItem | null {
    if (this._ad_items.length === 0) return null;
    this._ad_items_idx++;
    return this.shownItem();
  }
}
