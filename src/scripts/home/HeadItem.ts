import { type BoundFields, Component, type Label, Sprite, type SpriteFrame } from "../../kit";
import { DisplayOptions } from "../utils/image/DisplayOptions";
import { ImageLoad } from "../utils/image/ImageLoad";

/** One category of the gallery header: its round icon and its name. */
export class HeadItem extends Component {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<HeadItem> = ["headSprite", "nameLabel", "loadingSpriteFrame"];
  headSprite: Sprite | null = null;
  nameLabel: Label | null = null;
  /** The category's position in the header. */
  index = 0;
  loadingSpriteFrame: SpriteFrame | null = null;

  /** Loads the icon, with the loading image until it arrives (and kept if it never does). */
  setImageUrl(url: string): void {
    const sprite = this.headSprite;
    if (!sprite) return;
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    const options = new DisplayOptions()
      .setMemoryCache(false)
      .setDiskCache(true)
      .setLoadSpriteFrame(this.loadingSpriteFrame ?? undefined);
    ImageLoad.getInstance().displayImage(url, sprite, options);
  }

  setSpriteFrame(image: SpriteFrame | null): void {
    if (!this.headSprite) return;
    this.headSprite.spriteFrame = image;
  }

  setName(text: string): void {
    if (this.nameLabel) this.nameLabel.string = text;
  }
}
