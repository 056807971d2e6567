import { type BoundFields, Component, type Label, Sprite, type SpriteFrame } from "../../kit";
import type { Theme } from "../RecordTypes";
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

  showPop(theme: Theme, callback: () => void): void {
    this._callback = callback;
    const pictures = theme.list ?? [];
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
    if (this.picsCountLabel) this.picsCountLabel.string = String(pictures.length);
    this.node.active = true;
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
