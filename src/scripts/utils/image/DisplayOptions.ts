/** Options of one `ImageLoad.displayImage` call, with chainable setters. */
export class DisplayOptions {
  /** The address is a local file path: no disk cache, load it directly. */
  isFile = false;
  isMemoryCache = true;
  /** Download into the disk cache (always off in browsers). */
  isDiskCache = true;
  /** Called once a picture from the network or the kit's loader is on the sprite. */
  successCallback: (() => void) | undefined = undefined;
  /** Called when the network or the kit's loader failed for a sprite that still wants the picture. */
  failCallback: (() => void) | undefined = undefined;
  contentSize: { width: number; height: number } | undefined = undefined;
  maxScale = Number.MAX_SAFE_INTEGER;
  /** Placeholder frame shown while the picture loads. */
  loadSpriteFrame: unknown = undefined;

  setFile(isFile: boolean): this {
    this.isFile = isFile;
    return this;
  }
  setMemoryCache(on: boolean): this {
    this.isMemoryCache = on;
    return this;
  }
  setDiskCache(on: boolean): this {
    this.isDiskCache = on;
    return this;
  }
  setSuccessCallback(cb: (() => void) | undefined): this {
    this.successCallback = cb;
    return this;
  }
  setFailCallback(cb: (() => void) | undefined): this {
    this.failCallback = cb;
    return this;
  }
  setContentSize(size: { width: number; height: number } | undefined): this {
    this.contentSize = size;
    return this;
  }
  setLoadSpriteFrame(frame: unknown): this {
    this.loadSpriteFrame = frame;
    return this;
  }
  setMaxScale(scale: number): this {
    this.maxScale = scale;
    return this;
  }
}
