import { type BoundFields, Component, type Label, Sprite, type SpriteFrame } from "../../kit";
import type { PictureItem, Theme } from "../RecordTypes";
import { DisplayOptions } from "../utils/image/DisplayOptions";
import { ImageLoad } from "../utils/image/ImageLoad";

/** The purchase view: a picture of the theme, its price and picture count, and a confirm button. */
export class BuyThemePop extends Component {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<BuyThemePop> = ["sprite", "priceLabel", "picsCountLabel"];
  sprite: Sprite | null = null;
  priceLabel: Label | null = null;
  picsCountLabel: Label | null = null;
  loadingSpriteFrame: SpriteFrame | null = null;

  private _callback: (() => void) | null = null;

  /**
   * `pictures` are the theme's pictures as far as they are known: its own list, or for a category
   * that came without one the pictures its scene has loaded (`setPicsCount` then gives the total).
   */
  showPop(theme: Theme, callback: () => void, pictures: readonly PictureItem[] = theme.list ?? []): void {
    this._callback = callback;
    const first = pictures[0];
    const sprite = this.sprite;
    if (sprite) {
      sprite.sizeMode = Sprite.SizeMode.CUSTOM;
      if (first) {
        const options = new DisplayOptions().setLoadSpriteFrame(this.loadingSpriteFrame ?? undefined);
        ImageLoad.getInstance().displayImage(first.thumb, sprite, options);
      } else if (this.loadingSpriteFrame) {
        // a category reached without its pictures: the placeholder stands for them
        sprite.spriteFrame = this.loadingSpriteFrame;
      }
    }
    if (this.priceLabel) this.priceLabel.string = String(theme.cost ?? 0);
    this.setPicsCount(pictures.length);
    this.node.active = true;
  }

  /** The number of pictures; `all` false marks a count that more pictures may follow. */
  setPicsCount(count: number, all = true): void {
    if (this.picsCountLabel) this.picsCountLabel.string = all ? String(count) : `${count}+`;
  }

  /** The confirm button. */
  buy(): void {
    const callback = this._callback;
    this._callback = null;
    this.close();
    callback?.();
  }

  close(): void {
    this.node.active = false;
  }
}
