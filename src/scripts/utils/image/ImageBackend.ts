import type { HttpRequestHandle } from "../http/HttpTransport";

/** A texture as the image loader sees it: opaque, compared by identity. */
export type ImageTexture = object;

/** A sprite the image loader can show pictures on, with the two fields the loader keeps on it. */
export interface ImageSprite {
  readonly isValid: boolean;
  /** The address the sprite is to show now. */
  path?: string;
  /** Its own download in flight. */
  xhr?: HttpRequestHandle;
}

/**
 * What the image loader needs of the kit: decoding a picture file into a texture, releasing it,
 * and putting frames on sprites. Behind an interface so the loading rules run in tests without
 * a renderer.
 */
export interface ImageBackend {
  /** Loads a picture (remote address or local file) with the type given as "." + extension. */
  loadRemote(url: string, ext: string, cb: (err: Error | null, texture: ImageTexture | null) => void): void;
  /** Gives the texture back to the kit, which destroys it. */
  release(texture: ImageTexture): void;
  isTextureValid(texture: ImageTexture): boolean;
  /** Keeps the texture out of the kit's dynamic atlas. */
  setNotPackable(texture: ImageTexture): void;
  /** Puts a new frame of the texture on the sprite. */
  showTexture(sprite: ImageSprite, texture: ImageTexture): void;
  /** Shows a placeholder frame. */
  showFrame(sprite: ImageSprite, frame: unknown): void;
  /** Shows nothing. */
  clear(sprite: ImageSprite): void;
  /** The texture the sprite shows now, if any. */
  shownTexture(sprite: ImageSprite): ImageTexture | undefined;
  /** Sizes the sprite's node after a frame change. */
  fit(
    sprite: ImageSprite,
    texture: ImageTexture,
    contentSize: { width: number; height: number } | undefined,
    maxScale: number,
  ): void;
}
