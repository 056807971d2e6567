/*
 * Checks when a `Texture2D` gives up its decoded picture and how it gets it back, with small fakes
 * in place of PixiJS and the browser's bitmap. The picture tests make the GPU copy through
 * `_getPixi`, then call the `cpuCopies` hooks by hand to play the end of a frame or a restored
 * context. `cpuCopies` is shared by the tests, so the textures they make are collected and
 * destroyed after each one.
 */
import type * as PIXI from "pixi.js";
import { afterEach, describe, expect, it } from "vitest";
import { cpuCopies } from "./CpuCopies";
import type { Pixi } from "./RenderComponent";
import { Texture2D } from "./Texture2D";

/** A decoded picture that says when its pixels were let go. */
class FakeBitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly id: number,
  ) {}
  close(): void {
    this.closed = true;
  }
}

class FakeImageSource {
  resource: unknown;
  autoGarbageCollect: boolean;
  updates = 0;
  constructor(o: { resource: unknown; autoGarbageCollect?: boolean }) {
    this.resource = o.resource;
    this.autoGarbageCollect = o.autoGarbageCollect ?? true;
  }
  update(): void {
    this.updates++;
  }
  unload(): void {}
  destroy(): void {}
}

class FakeTexture {
  source: FakeImageSource;
  constructor(o: { source: FakeImageSource }) {
    this.source = o.source;
  }
  destroy(): void {}
}

/**
 * Holds just the two classes a picture's path constructs; drawing a byte texture through it would
 * fail for want of `BufferImageSource`.
 */
const px = { ImageSource: FakeImageSource, Texture: FakeTexture } as unknown as Pixi;
const uploads: unknown[] = [];
const renderer = {
  texture: { initSource: (s: FakeImageSource) => uploads.push(s.resource) },
} as unknown as PIXI.Renderer;
const made: Texture2D[] = [];

function picture(reread?: () => Promise<FakeBitmap>): { tex: Texture2D; bitmap: FakeBitmap } {
  const bitmap = new FakeBitmap(8, 4, 0);
  const tex = Texture2D.fromImage(bitmap, "picture");
  // Must come before the first `_getPixi`, which fixes `autoGarbageCollect` when it builds the
  // source.
  if (reread) tex._rereadFrom(reread);
  made.push(tex);
  return { tex, bitmap };
}

afterEach(() => {
  for (const t of made.splice(0)) t.destroy();
  uploads.length = 0;
});

describe("a picture's decoded pixels", () => {
  it("stay when the picture cannot be read again", () => {
    const { tex, bitmap } = picture();
    const gpu = tex._getPixi(px) as unknown as FakeTexture;
    cpuCopies._afterFrame(renderer);
    expect([bitmap.closed, tex.source === bitmap, gpu.source.autoGarbageCollect]).toEqual([false, true, true]);
  });

  it("go once uploaded; a lost context draws nothing until the file is decoded again into the same texture", async () => {
    let reads = 0;
    let answer: (b: FakeBitmap) => void = () => {};
    // The read is settled by hand through `answer`, so the state while it is pending can be
    // checked.
    const { tex, bitmap } = picture(
      () =>
        new Promise<FakeBitmap>((ok) => {
          reads++;
          answer = ok;
        }),
    );
    const user = { dirty: 0, markDirty: () => user.dirty++ };
    tex._addUser(user);
    const gpu = tex._getPixi(px) as unknown as FakeTexture;
    expect(gpu.source.autoGarbageCollect).toBe(false);
    cpuCopies._afterFrame(renderer);
    expect(uploads).toEqual([bitmap]);
    expect([bitmap.closed, tex.source]).toEqual([true, null]);
    // The GPU copy is still there: drawn as before, nothing read.
    expect(tex._getPixi(px)).toBe(gpu);
    expect(reads).toBe(0);

    cpuCopies._contextRestored();
    expect(user.dirty).toBe(1);
    expect(tex._getPixi(px)).toBeNull();
    // The second call finds the read still pending and starts no other, so `reads` stays 1.
    expect(tex._getPixi(px)).toBeNull();
    expect(reads).toBe(1);
    const again = new FakeBitmap(8, 4, 1);
    answer(again);
    // The refill runs in a promise callback, so the test yields before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(tex._getPixi(px)).toBe(gpu);
    // Dirty twice: once when the context came back, once when the pixels did.
    expect([gpu.source.resource, gpu.source.updates, user.dirty]).toEqual([again, 1, 2]);
    cpuCopies._afterFrame(renderer);
    expect([again.closed, tex.source]).toEqual([true, null]);
  });

  it("of a byte texture stay: its owner updates them", () => {
    const tex = Texture2D.fromRGBA(new Uint8Array(16), 2, 2);
    made.push(tex);
    // Ignored because the texture has bytes: 2 x 2 x 4 = 16.
    tex._rereadFrom(() => Promise.reject(new Error("never read")));
    cpuCopies._afterFrame(renderer);
    expect(tex.data).not.toBeNull();
  });
});
