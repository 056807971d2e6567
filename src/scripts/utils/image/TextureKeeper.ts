import type { ImageBackend, ImageSprite, ImageTexture } from "./ImageBackend";

/**
 * Releases textures the memory cache lets go, but never one a live sprite still shows: such a
 * texture waits until no sprite it was put on shows it any more (the sprite was destroyed or shows
 * another picture), checked whenever the loader next works.
 */
export class TextureKeeper {
  private _holders = new Map<ImageTexture, Set<ImageSprite>>();
  private _waiting = new Set<ImageTexture>();

  constructor(private _backend: () => ImageBackend) {}

  /** The loader put `texture` on `sprite`. */
  hold(sprite: ImageSprite, texture: ImageTexture): void {
    const set = this._holders.get(texture) ?? new Set<ImageSprite>();
    set.add(sprite);
    this._holders.set(texture, set);
  }

  /** The cache owns the texture again (the kit's loader handed back the same one). */
  keep(texture: ImageTexture): void {
    this._waiting.delete(texture);
  }

  release(texture: ImageTexture): void {
    this._waiting.add(texture);
    this.sweep();
  }

  /** Releases every waiting texture that no live sprite shows. */
  sweep(): void {
    for (const t of [...this._waiting]) {
      if (this._isShown(t)) continue;
      this._waiting.delete(t);
      this._holders.delete(t);
      this._backend().release(t);
    }
  }

  /** Textures waiting for their last sprite to let go. */
  waitingCount(): number {
    return this._waiting.size;
  }

  private _isShown(t: ImageTexture): boolean {
    const set = this._holders.get(t);
    if (!set) return false;
    const b = this._backend();
    for (const s of [...set]) {
      if (s.isValid && b.shownTexture(s) === t) return true;
      set.delete(s);
    }
    return false;
  }
}
