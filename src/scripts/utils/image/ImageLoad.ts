import { Utils } from "../../base/Utils";
import { GameContext } from "../../GameContext";
import { CacheKey } from "../http/CacheKey";
import { DisplayOptions } from "./DisplayOptions";
import { FileUtils } from "../file/FileUtils";
import { PictureBytes } from "../file/PictureBytes";
import type { HttpRequestHandle, HttpTransportResponse } from "../http/HttpTransport";
import type { ImageSprite, ImageTexture } from "./ImageBackend";
import { ImageDiskCache } from "./ImageDiskCache";
import { ImageKit } from "./ImageKit";
import { LruMemoryCache } from "./LruMemoryCache";
import { TextureKeeper } from "./TextureKeeper";
import { Transport } from "../http/Transport";

interface WaitingTask {
  url: string;
  sprite: ImageSprite;
  options: DisplayOptions;
}

/**
 * Puts remote (or local) pictures on sprites through a memory cache of textures, a disk cache of
 * downloads and the network, with at most five loads at a time. A result never lands on a sprite
 * that has meanwhile been given another address or destroyed.
 */
export class ImageLoad {
  static readonly MAX_RUNNING = 5;
  static readonly DOWNLOAD_TIMEOUT = 10000;
  /** Uncached pictures kept loaded beyond those shown: a few screens of the gallery. */
  static readonly UNCACHED_KEPT = 60;

  readonly keeper = new TextureKeeper(() => ImageKit.get());
  readonly memoryCache = new LruMemoryCache(
    (t) => this.keeper.release(t),
    (t) => ImageKit.get().isTextureValid(t),
  );
  /**
   * Pictures loaded with the memory cache off (the gallery's thumbnails) stay in the kit's loader
   * until released: the most recent of them are kept, so scrolling back finds them, and the rest
   * are released once no cell shows them, so a long session does not pile textures up.
   */
  readonly recentUncached = new LruMemoryCache(
    (t) => this.keeper.release(t),
    (t) => ImageKit.get().isTextureValid(t),
    ImageLoad.UNCACHED_KEPT,
  );
  /** Read each time: a browser's file store may give the base path only after the loader was made. */
  get baseCachePath(): string {
    return `${FileUtils.getBasePath() ?? ""}cache/image`;
  }
  watingTask: WaitingTask[] = [];
  runningTaskCount = 0;

  static getInstance(): ImageLoad {
    const me = GameContext.current().service(ImageLoad, () => new ImageLoad());
    if (FileUtils.hasDiskCaches() && !FileUtils.isExistSync(me.baseCachePath, false))
      FileUtils.mkdirSync(me.baseCachePath);
    return me;
  }

  setMaxDiskSize(bytes: number): void {
    ImageDiskCache.setMaxCacheSize(bytes);
  }

  getFileType(url: string): string {
    return Utils.getFileType(url);
  }

  displayImage(url: string, sprite: ImageSprite, options: DisplayOptions = new DisplayOptions()): void {
    this.keeper.sweep();
    if (!sprite?.isValid) {
      this._runNext();
      return;
    }
    if (!url) {
      this._clear(sprite, options);
      this._runNext();
      return;
    }
    if (!FileUtils.hasDiskCaches()) options.isDiskCache = false;
    const inFlight = sprite.xhr;
    if (inFlight) {
      sprite.xhr = undefined;
      sprite.path = url;
      inFlight.abort();
    }
    sprite.path = url;
    if (options.loadSpriteFrame !== undefined) ImageKit.get().showFrame(sprite, options.loadSpriteFrame);
    if (options.isMemoryCache) {
      const texture = this.memoryCache.get(url);
      if (texture && sprite.isValid) {
        this._show(sprite, texture, options);
        this._runNext();
        return;
      }
      if (this._takeSlot(url, sprite, options)) this._diskLookup(url, sprite, options);
      return;
    }
    if (options.isDiskCache && !options.isFile) {
      if (this._takeSlot(url, sprite, options)) this._diskLookup(url, sprite, options);
      return;
    }
    if (this._takeSlot(url, sprite, options)) this._network(url, sprite, options);
  }

  /**
   * No address: the sprite wants no picture at all. Its download stops, a late answer for its old
   * address no longer matches, and it shows the placeholder (or nothing) instead of the old picture,
   * which in a reused cell belongs to another record.
   */
  private _clear(sprite: ImageSprite, options: DisplayOptions): void {
    const inFlight = sprite.xhr;
    sprite.xhr = undefined;
    sprite.path = "";
    inFlight?.abort();
    if (options.loadSpriteFrame !== undefined) ImageKit.get().showFrame(sprite, options.loadSpriteFrame);
    else ImageKit.get().clear(sprite);
  }

  private _wants(sprite: ImageSprite, url: string): boolean {
    return sprite.isValid && sprite.path === url;
  }

  private _takeSlot(url: string, sprite: ImageSprite, options: DisplayOptions): boolean {
    if (this.runningTaskCount >= ImageLoad.MAX_RUNNING) {
      // The request is queued whole and later goes through displayImage from the start, so a
      // picture that reached memory meanwhile is found there.
      this.watingTask.push({ url, sprite, options });
      return false;
    }
    this.runningTaskCount++;
    return true;
  }

  private _releaseSlot(): void {
    this.runningTaskCount = Math.max(0, this.runningTaskCount - 1);
    this._runNext();
  }

  /** Starts the first waiting load whose sprite still wants it, while a slot is free. */
  private _runNext(): void {
    // with every slot busy the queue stays as it is, so waiting loads keep their arrival order
    while (this.runningTaskCount < ImageLoad.MAX_RUNNING && this.watingTask.length > 0) {
      const task = this.watingTask.shift() as WaitingTask;
      // Dropped without a callback: the sprite was destroyed or given another address while
      // waiting.
      if (!this._wants(task.sprite, task.url)) continue;
      this.displayImage(task.url, task.sprite, task.options);
      return;
    }
  }

  /**
   * Expects the caller to hold a slot. A hit returns it; a miss or an exception hands it on to
   * _network.
   */
  private _diskLookup(url: string, sprite: ImageSprite, options: DisplayOptions): void {
    try {
      ImageDiskCache.readCache({
        key: CacheKey.of(url),
        url,
        ext: this.getFileType(url),
        success: (hit) => {
          this._releaseSlot();
          if (options.isMemoryCache) this._remember(url, hit.texture);
          if (hit.url === sprite.path && sprite.isValid) this._show(sprite, hit.texture, options);
        },
        fail: () => this._network(url, sprite, options),
      });
    } catch {
      this._network(url, sprite, options);
    }
  }

  private _network(url: string, sprite: ImageSprite, options: DisplayOptions): void {
    // Local files, and requests without a disk cache, go straight through the kit's loader; the
    // others are downloaded so that the bytes can be stored.
    if (!options.isDiskCache || !FileUtils.hasDiskCaches() || options.isFile) {
      this._loadWithKit(url, sprite, options);
      return;
    }
    this._download(url, sprite, options);
  }

  private _loadWithKit(url: string, sprite: ImageSprite, options: DisplayOptions): void {
    const kit = ImageKit.get();
    kit.loadRemote(url, `.${this.getFileType(url)}`, (err, texture) => {
      this._releaseSlot();
      if (err || !texture) {
        if (this._wants(sprite, url)) options.failCallback?.();
        return;
      }
      if (options.isMemoryCache) this._remember(url, texture);
      else if (!options.isFile) this._keepRecent(url, texture);
      if (!this._wants(sprite, url)) return;
      kit.setNotPackable(texture);
      this._show(sprite, texture, options);
      options.successCallback?.();
    });
  }

  private _download(url: string, sprite: ImageSprite, options: DisplayOptions): void {
    const fail = () => {
      if (this._wants(sprite, url)) options.failCallback?.();
    };
    let handle: HttpRequestHandle | undefined;
    let ended = false;
    const onDone = (res: HttpTransportResponse) => {
      ended = true;
      // the sprite dropped this download for a newer request (which may be for the same address)
      const superseded = handle !== undefined && sprite.xhr !== handle;
      if (!superseded) sprite.xhr = undefined;
      this._releaseSlot();
      if (superseded) return;
      const bytes = res.status === 200 && res.bytes ? new Uint8Array(res.bytes) : null;
      // an error page or a cut file would be kept and loaded again and again
      if (!bytes || !PictureBytes.isPicture(bytes, res.contentType)) {
        fail();
        return;
      }
      // a sprite that has moved on drops the bytes: nothing is cached, nothing is called
      if (sprite.path !== url) return;
      const key = CacheKey.of(url);
      ImageDiskCache.writeCache({
        key,
        data: bytes,
        fail,
        success: () =>
          ImageDiskCache.readCache({
            key,
            url,
            ext: this.getFileType(url),
            fail,
            success: (hit) => {
              if (options.isMemoryCache) this._remember(url, hit.texture);
              if (!this._wants(sprite, url)) return;
              this._show(sprite, hit.texture, options);
              options.successCallback?.();
            },
          }),
      });
    };
    try {
      handle = Transport.get().send(
        { method: "GET", url, responseType: "arraybuffer", timeout: ImageLoad.DOWNLOAD_TIMEOUT },
        { onDone },
      );
    } catch (e) {
      if (ended) throw e;
      this._releaseSlot();
      fail();
      return;
    }
    // a client that answered inside the call has already ended the download
    if (!ended) sprite.xhr = handle;
  }

  private _keepRecent(url: string, texture: ImageTexture): void {
    this.keeper.keep(texture);
    this.recentUncached.push(url, texture);
  }

  private _remember(url: string, texture: ImageTexture): void {
    // Taken off the keeper's waiting list before the push, because the push may evict another
    // texture and trigger a sweep that would release this one.
    this.keeper.keep(texture);
    this.memoryCache.push(url, texture);
  }

  /** Puts a new frame of the texture on the sprite and sizes it. */
  private _show(sprite: ImageSprite, texture: ImageTexture, options: DisplayOptions): void {
    // hold() records the sprite as a user of the texture; without it a sweep would release an
    // evicted texture that is still on screen.
    const kit = ImageKit.get();
    kit.showTexture(sprite, texture);
    this.keeper.hold(sprite, texture);
    kit.fit(sprite, texture, options.contentSize, options.maxScale);
  }
}
