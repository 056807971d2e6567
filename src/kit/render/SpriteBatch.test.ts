import type * as PIXI from "pixi.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../core/Node";
import { resetKit } from "../resetKit";
import { Mask } from "./Mask";
import { PARTS } from "./pixi";
import { Sprite, SpriteType } from "./Sprite";
import { SpriteBatch } from "./SpriteBatch";
import { SpriteFrame } from "./SpriteFrame";
import { Texture2D } from "./Texture2D";

// PixiJS reads the browser's name when it loads; the display classes used here need nothing else of a page.
vi.hoisted(() => {
  Object.assign(globalThis, { navigator: { userAgent: "node" } });
});

afterEach(() => resetKit());

const card = Texture2D.fromRGBA(new Uint8Array(20 * 10 * 4), 20, 10);

function slot(row: Node, name: string, x: number): Node {
  const n = new Node(name);
  n.addComponent(Sprite).spriteFrame = new SpriteFrame(card);
  n.setContentSize(40, 30);
  n.setPosition(x, 5);
  row.addChild(n);
  return n;
}

function drawn(batch: SpriteBatch, d: PIXI.Container): PIXI.Sprite[] {
  batch.updateDisplay(d, PARTS);
  return d.children as PIXI.Sprite[];
}

describe("SpriteBatch", () => {
  it("draws each plain sprite child once, where the child's own drawing would be, and follows the row", () => {
    const row = new Node("row");
    const batch = row.addComponent(SpriteBatch);
    const d = batch.createDisplay(PARTS);
    const a = slot(row, "a", 0);
    const b = slot(row, "b", 60);
    b.setAnchorPoint(0, 1);
    b.setScale(0.5);
    const hidden = slot(row, "hidden", 120);
    hidden.active = false;
    const nested = slot(row, "nested", 180);
    nested.addChild(new Node("badge"));
    const masked = slot(row, "masked", 240);
    masked.addComponent(Mask);
    const sliced = slot(row, "sliced", 300);
    sliced.getComponent(Sprite)!.type = SpriteType.SLICED;

    // Only plain sprites are the batch's: the others keep their own containers.
    expect(row.children.map((c) => batch.drawsChild(c))).toEqual([true, true, true, false, false, false]);
    const [sa, sb, ...rest] = drawn(batch, d);
    expect(rest).toEqual([]);
    // Flipped back for the y-up stage, the anchor measured from the top, the texture stretched to the node.
    expect([sa.x, sa.y, sa.anchor.x, sa.anchor.y, sa.scale.x, sa.scale.y]).toEqual([0, 5, 0.5, 0.5, 2, -3]);
    expect([sb.x, sb.anchor.x, sb.anchor.y, sb.scale.x, sb.scale.y]).toEqual([60, 0, 0, 1, -1.5]);

    // A slot closing to nothing and leaving: the row shrinks; one coming back grows it again.
    a.removeFromParent();
    expect(drawn(batch, d)).toHaveLength(1);
    expect(drawn(batch, d)[0].x).toBe(60);
    hidden.active = true;
    b.opacity = 0;
    expect(drawn(batch, d).map((s) => s.x)).toEqual([120]);
  });

  it("culled to its window, holds sprites only for the children in it, and follows the row's scroll", () => {
    const window = new Node("window");
    window.setContentSize(100, 40);
    const row = new Node("row");
    window.addChild(row);
    const batch = row.addComponent(SpriteBatch);
    batch.cullToParent = true;
    batch.onLoad();
    const d = batch.createDisplay(PARTS);
    // 40 wide, centred on x: the window spans -50..50.
    for (const x of [-100, -60, 0, 60, 200]) slot(row, `s${x}`, x);
    expect(drawn(batch, d).map((s) => s.x)).toEqual([-60, 0, 60]);
    batch._contentDirty = false;
    row.x = -150;
    expect(batch._contentDirty).toBe(true);
    expect(drawn(batch, d).map((s) => s.x)).toEqual([200]);
    batch.cullToParent = false;
    expect(drawn(batch, d)).toHaveLength(5);
  });
});
