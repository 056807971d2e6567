import type { ImageBackend, ImageSprite, ImageTexture } from "../ImageBackend";

/** A texture of the fake kit. */
export interface FakeTexture {
  name: string;
  valid: boolean;
}

/** A sprite of the fake kit: shows one texture (or a placeholder) at a time. */
export class FakeSprite implements ImageSprite {
  isValid = true;
  path?: string;
  xhr?: ImageSprite["xhr"];
  shown: FakeTexture | string | undefined = undefined;
  destroy(): void {
    this.isValid = false;
  }
}

interface PendingLoad {
  url: string;
  ext: string;
  cb: (err: Error | null, texture: ImageTexture | null) => void;
}

/**
 * The kit side of image loading for tests. Loads wait until the test answers them, unless
 * `autoLoad` answers at once (it gets the address and answers a texture or null for an error).
 */
export class FakeImageBackend implements ImageBackend {
  readonly loads: PendingLoad[] = [];
  readonly released: string[] = [];
  autoLoad: ((url: string) => FakeTexture | null) | undefined;

  loadRemote(url: string, ext: string, cb: PendingLoad["cb"]): void {
    const load = { url, ext, cb };
    this.loads.push(load);
    if (this.autoLoad) {
      const t = this.autoLoad(url);
      cb(t ? null : new Error("decode failed"), t);
    }
  }
  /** Answers the first waiting load of `url` with a texture of that name (or an error). */
  answer(url: string, ok = true): FakeTexture | null {
    const i = this.loads.findIndex((l) => l.url === url);
    const load = this.loads.splice(i, 1)[0];
    if (!load) throw new Error(`no load of ${url} is waiting`);
    const t = ok ? { name: url, valid: true } : null;
    load.cb(t ? null : new Error("not found"), t);
    return t;
  }
  release(texture: ImageTexture): void {
    const t = texture as FakeTexture;
    t.valid = false;
    this.released.push(t.name);
  }
  isTextureValid(texture: ImageTexture): boolean {
    return (texture as FakeTexture).valid;
  }
  setNotPackable(_texture: ImageTexture): void {}
  showTexture(sprite: ImageSprite, texture: ImageTexture): void {
    (sprite as FakeSprite).shown = texture as FakeTexture;
  }
  showFrame(sprite: ImageSprite, frame: unknown): void {
    (sprite as FakeSprite).shown = String(frame);
  }
  clear(sprite: ImageSprite): void {
    (sprite as FakeSprite).shown = undefined;
  }
  shownTexture(sprite: ImageSprite): ImageTexture | undefined {
    const s = (sprite as FakeSprite).shown;
    return typeof s === "object" ? s : undefined;
  }
  fit(): void {}
}

/** What a fake sprite shows, by name. */
export function shownName(sprite: FakeSprite): string | undefined {
  const s = sprite.shown;
  return typeof s === "object" ? s.name : s;
}
