import { assetManager, Sprite, SpriteFrame, Texture2D } from "../../../kit";
import type { ImageBackend, ImageSprite, ImageTexture } from "./ImageBackend";

function asSprite(sprite: ImageSprite): Sprite | null {
  return sprite instanceof Sprite ? sprite : null;
}

/** The image loader's kit side: the kit's remote loader, textures, frames and sprites. */
export class KitImageBackend implements ImageBackend {
  loadRemote(url: string, ext: string, cb: (err: Error | null, texture: ImageTexture | null) => void): void {
    assetManager.loadRemote<Texture2D>(url, { ext }, (err, texture) => {
      if (err || !(texture instanceof Texture2D)) cb(err ?? new Error(`"${url}" is not a picture`), null);
      else cb(null, texture);
    });
  }

  release(texture: ImageTexture): void {
    assetManager.releaseAsset(texture);
  }

  isTextureValid(texture: ImageTexture): boolean {
    return texture instanceof Texture2D && texture.isValid;
  }

  /** The kit packs no textures into a shared atlas, so there is nothing to opt out of. */
  setNotPackable(_texture: ImageTexture): void {}

  showTexture(sprite: ImageSprite, texture: ImageTexture): void {
    const s = asSprite(sprite);
    if (s && texture instanceof Texture2D) s.spriteFrame = new SpriteFrame(texture);
  }

  showFrame(sprite: ImageSprite, frame: unknown): void {
    const s = asSprite(sprite);
    if (s && frame instanceof SpriteFrame) s.spriteFrame = frame;
  }

  clear(sprite: ImageSprite): void {
    const s = asSprite(sprite);
    if (s) s.spriteFrame = null;
  }

  shownTexture(sprite: ImageSprite): ImageTexture | undefined {
    return asSprite(sprite)?.spriteFrame?.texture ?? undefined;
  }

  /**
   * With a content size, the picture is fitted inside it keeping its proportions, and never
   * enlarged beyond `maxScale`; without one the sprite's own size mode decides.
   */
  fit(
    sprite: ImageSprite,
    texture: ImageTexture,
    contentSize: { width: number; height: number } | undefined,
    maxScale: number,
  ): void {
    const s = asSprite(sprite);
    if (!s || !contentSize || !(texture instanceof Texture2D) || texture.width <= 0 || texture.height <= 0) return;
    const scale = Math.min(contentSize.width / texture.width, contentSize.height / texture.height, maxScale);
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.node.setContentSize(texture.width * scale, texture.height * scale);
  }
}
