import type { ImageTexture } from "./ImageBackend";

/** The 100 (or `capacity`) most recently used textures by address; evicted ones go to `release`. */
export class LruMemoryCache {
  static readonly MAX_CACHE_SIZE = 100;
  /** Keys, most recently used first. */
  array: string[] = [];
  cacheMap = new Map<string, ImageTexture>();

  constructor(
    private _release: (texture: ImageTexture) => void,
    private _isValid: (texture: ImageTexture) => boolean,
    private _capacity = LruMemoryCache.MAX_CACHE_SIZE,
  ) {}

  push(key: string, texture: ImageTexture): void {
    const i = this.array.indexOf(key);
    if (i >= 0) this.array.splice(i, 1);
    this.array.unshift(key);
    const old = this.cacheMap.get(key);
    this.cacheMap.set(key, texture);
    // a second texture for the same address would otherwise be held by nobody
    if (old && old !== texture) this._release(old);
    this._trim();
  }

  /** The texture if it is stored and still valid (it becomes the most recent); else none. */
  get(key: string): ImageTexture | undefined {
    const t = this.cacheMap.get(key);
    if (!t || !this._isValid(t)) return undefined;
    this.push(key, t);
    return t;
  }

  remove(key: string): void {
    const i = this.array.indexOf(key);
    if (i >= 0) this.array.splice(i, 1);
    const t = this.cacheMap.get(key);
    this.cacheMap.delete(key);
    if (t) this._release(t);
  }

  length(): number {
    return this.array.length;
  }

  private _trim(): void {
    while (this.array.length > this._capacity) {
      const key = this.array.pop() as string;
      const t = this.cacheMap.get(key);
      this.cacheMap.delete(key);
      if (t) this._release(t);
    }
  }
}
