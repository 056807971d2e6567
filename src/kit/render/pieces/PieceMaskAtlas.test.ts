/*
 * Follows a mask atlas's bytes through upload, release, rereading and a lost context, with a fake
 * source and renderer instead of a GPU. `_sourceFor` has to come before `_afterFrame`, because
 * making the source is what queues the bytes for release. The tests share one `cpuCopies`, so each
 * destroys its atlas to be forgotten there.
 */
import type * as PIXI from "pixi.js";
import { describe, expect, it } from "vitest";
import { cpuCopies } from "../CpuCopies";
import type { Pixi } from "../RenderComponent";
import { PieceMaskAtlas } from "./PieceMaskAtlas";

/** A texture source that keeps what it is given, and a renderer that records each upload's pixels. */
class FakeSource {
  resource: unknown;
  autoGarbageCollect: boolean;
  /**
   * `shed()` clears the resource here too, so the fake needs its own options object.
   */
  protected options: { resource: unknown };
  constructor(o: { resource: unknown; autoGarbageCollect: boolean }) {
    this.options = { ...o };
    this.resource = o.resource;
    this.autoGarbageCollect = o.autoGarbageCollect;
  }
  destroy(): void {}
}

function fakes() {
  const uploads: unknown[] = [];
  const px = { BufferImageSource: FakeSource } as unknown as Pixi;
  // Pushes the resource as it is at the call; shedding before the upload would record null.
  const renderer = {
    texture: { initSource: (s: FakeSource) => uploads.push(s.resource) },
  } as unknown as PIXI.Renderer;
  return { px, renderer, uploads };
}

/**
 * 16 bytes fit the 4 x 4 atlases below; the constructor throws on any other length.
 */
const pixels = (v: number) => new Uint8Array(16).fill(v);

describe("PieceMaskAtlas", () => {
  it("keeps its bytes when it cannot read them again", () => {
    const { px, renderer } = fakes();
    const atlas = new PieceMaskAtlas(pixels(7), 4, 4, 2);
    const source = atlas._sourceFor(px) as unknown as FakeSource;
    cpuCopies._afterFrame(renderer);
    expect(atlas.holdsPixels).toBe(true);
    expect(source.resource).toBe(atlas.data);
    expect(source.autoGarbageCollect).toBe(true);
    atlas.destroy();
  });

  it("lets its bytes go once uploaded, reads them again when asked, and uploads again after a lost context", () => {
    const { px, renderer, uploads } = fakes();
    let reads = 0;
    // Each read has its own fill value, 11 then 12, which shows which read produced the bytes.
    const atlas = new PieceMaskAtlas(pixels(1), 4, 4, 2, () => pixels(10 + ++reads));
    const source = atlas._sourceFor(px) as unknown as FakeSource;
    // PixiJS may not free it while idle: it could not be uploaded again without its bytes.
    expect(source.autoGarbageCollect).toBe(false);
    expect(atlas.holdsPixels).toBe(true);
    cpuCopies._afterFrame(renderer);
    expect(uploads).toEqual([pixels(1)]);
    expect([atlas.holdsPixels, source.resource, reads]).toEqual([false, null, 0]);

    // The area aid cuts shapes from the bytes: read again, kept until the next frame.
    expect(atlas.data).toEqual(pixels(11));
    expect(atlas.data).toEqual(pixels(11));
    expect(reads).toBe(1);
    cpuCopies._afterFrame(renderer);
    expect(atlas.holdsPixels).toBe(false);

    // The bytes are gone by now, so restoring goes through `data`: a second read, queued for
    // release again.
    cpuCopies._contextRestored();
    expect(source.resource).toEqual(pixels(12));
    cpuCopies._afterFrame(renderer);
    expect(uploads.at(-1)).toEqual(pixels(12));
    expect([atlas.holdsPixels, source.resource]).toEqual([false, null]);

    atlas.destroy();
    // A destroyed atlas is no longer restored, so the count stays at 2.
    cpuCopies._contextRestored();
    expect(reads).toBe(2);
  });

  it("refuses bytes read again at another size", () => {
    const { px, renderer } = fakes();
    // 8 bytes instead of 16; this goes unnoticed until the first bytes are dropped and `data` has
    // to read.
    const atlas = new PieceMaskAtlas(pixels(1), 4, 4, 2, () => new Uint8Array(8));
    atlas._sourceFor(px);
    cpuCopies._afterFrame(renderer);
    expect(() => atlas.data).toThrow(/another size/);
    atlas.destroy();
  });
});
