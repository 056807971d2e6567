/*
 * Checks the kit-side backend with real kit nodes, sprites and textures instead of fakes: showing
 * a texture, fitting it into a box and releasing it.
 */
import { describe, expect, it } from "vitest";
import { Node, Sprite, Texture2D } from "../../../kit";
import { KitImageBackend } from "./KitImageBackend";

function spriteNode(): Sprite {
  const node = new Node("thumb");
  node.setContentSize(300, 300);
  return node.addComponent(Sprite);
}

describe("KitImageBackend", () => {
  it("puts a new frame of the texture on a kit sprite and reports it as shown", () => {
    const b = new KitImageBackend();
    const s = spriteNode();
    const t = Texture2D.fromRGBA(new Uint8Array(4 * 4 * 2), 4, 2);
    b.showTexture(s, t);
    expect(s.spriteFrame?.texture).toBe(t);
    expect(b.shownTexture(s)).toBe(t);
  });

  it.each([
    [200, 100, { width: 100, height: 100 }, Number.MAX_SAFE_INTEGER, [100, 50]],
    [50, 100, { width: 100, height: 100 }, Number.MAX_SAFE_INTEGER, [50, 100]],
    [10, 10, { width: 100, height: 100 }, 2, [20, 20]],
  ])("fits a %i x %i picture into %o with max scale %i", (w, h, box, maxScale, expected) => {
    // The scale is the smallest of the width ratio, the height ratio and the maximum. For 200 x
    // 100 it is min(0.5, 1) = 0.5, giving 100 x 50; for 10 x 10 the limit of 2 beats the ratio of
    // 10, giving 20 x 20.
    const b = new KitImageBackend();
    const s = spriteNode();
    const t = Texture2D.fromRGBA(new Uint8Array(w * h * 4), w, h);
    b.showTexture(s, t);
    b.fit(s, t, box, maxScale);
    expect([s.node.width, s.node.height]).toEqual(expected);
  });

  it("releases a texture through the kit, which destroys it", () => {
    const t = Texture2D.fromRGBA(new Uint8Array(4), 1, 1);
    new KitImageBackend().release(t);
    // A second instance can answer because the backend keeps no state; validity is read from the
    // texture.
    expect(new KitImageBackend().isTextureValid(t)).toBe(false);
  });
});
