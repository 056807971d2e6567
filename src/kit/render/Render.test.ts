/*
 * Checks view fitting, automation reports, sprite sizing, texture lifetime, PNG decoding and mask
 * hit testing in vitest, without ever starting a renderer. The tests share the singletons
 * `director`, `input` and `view`, so the hook after each test puts them back to a known state. The
 * scene tests build a node tree, run it as the current scene and then query a singleton. Page y
 * runs down from the top while world y runs up, which is why many expected values are written as a
 * subtraction.
 */
import { encode } from "fast-png";
import { afterEach, describe, expect, it } from "vitest";
import { decodePicture } from "../assets/decodePicture";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Rect } from "../core/Rect";
import { Scene } from "../core/Scene";
import { input } from "../input/InputManager";
import { resetKit } from "../resetKit";
import { automation } from "./Automation";
import { Label } from "./Label";
import { Mask } from "./Mask";
import { ResolutionPolicy } from "./ResolutionPolicy";
import { Sprite } from "./Sprite";
import { SpriteFrame } from "./SpriteFrame";
import { Texture2D } from "./Texture2D";
import { view } from "./View";

afterEach(() => {
  // The frame and the design size are set again as well, because the mask test never sets its own
  // and would otherwise depend on the test before it.
  resetKit();
  view._setFrame(1080, 1920, 1, 0, 0);
  view.setDesignResolutionSize(1080, 1920, ResolutionPolicy.SHOW_ALL);
});

describe("view", () => {
  // Each scale is page size over design size: 540 / 1080 = 0.5 makes 1200 page pixels show 2400
  // units. SHOW_ALL takes the smaller of the two ratios: for 1080 x 960 that is min(1, 0.5), so
  // the width shows 1080 / 0.5 = 2160.
  it.each([
    // policy, frame, visible size, scale
    [ResolutionPolicy.FIXED_WIDTH, [540, 1200], [1080, 2400], 0.5],
    [ResolutionPolicy.FIXED_HEIGHT, [1000, 960], [2000, 1920], 0.5],
    [ResolutionPolicy.SHOW_ALL, [1080, 960], [2160, 1920], 0.5],
    [ResolutionPolicy.SHOW_ALL, [540, 1920], [1080, 3840], 0.5],
  ] as const)("%s in a %j frame shows %j at scale %d", (policy, [fw, fh], [vw, vh], scale) => {
    view._setFrame(fw, fh, 2);
    view.setDesignResolutionSize(1080, 1920, policy);
    expect([view.getVisibleSize().width, view.getVisibleSize().height]).toEqual([vw, vh]);
    expect(view.getScaleX()).toBe(scale);
    // The third `_setFrame` argument multiplies only the size in pixels; the scale above stays at
    // 0.5 although it is 2 here.
    expect(view.getVisibleSizeInPixel().width).toBe(fw * 2);
  });

  it("maps page pixels to world and back around the main camera, and fits the Canvas", () => {
    view._setFrame(540, 1200, 1, 10, 20);
    view.setDesignResolutionSize(1080, 1920, ResolutionPolicy.FIXED_WIDTH);
    const scene = new Scene();
    const canvas = new Node("Canvas");
    scene.addChild(canvas);
    const cam = new Node("Main Camera");
    canvas.addChild(cam);
    director.runSceneImmediate(scene);
    // The Canvas takes the visible size, 1080 x 2400, but sits at the design centre: y is 1920 / 2
    // = 960, not 2400 / 2.
    expect([canvas.x, canvas.y, canvas.width, canvas.height]).toEqual([540, 960, 1080, 2400]);
    // the page centre shows the camera: the design centre
    expect(view.pageToWorld(10 + 270, 20 + 600)).toMatchObject({ x: 540, y: 960 });
    // The frame's top-left corner is 270 page pixels left of its centre and 600 above it. At scale
    // 0.5 that is 540 and 1200 units, giving (540 - 540, 960 + 1200).
    expect(view.pageToWorld(10, 20)).toMatchObject({ x: 0, y: 2160 });
    cam.y = 100; // the camera moves up: the same page point shows a higher world point
    expect(view.pageToWorld(10 + 270, 20 + 600)).toMatchObject({ x: 540, y: 1060 });
    // The camera is still raised by 100 here, so the round trip also checks that both directions
    // apply its offset.
    const back = view.worldToPage(123, 456);
    expect(view.pageToWorld(back.x, back.y).x).toBeCloseTo(123);
    expect(view.pageToWorld(back.x, back.y).y).toBeCloseTo(456);
  });
});

describe("automation hook", () => {
  it("reports nodes with page rectangles, texts and component class names", () => {
    view._setFrame(540, 960, 1);
    view.setDesignResolutionSize(1080, 1920, ResolutionPolicy.SHOW_ALL);
    const scene = new Scene("demo");
    const canvas = new Node("Canvas");
    scene.addChild(canvas);
    const title = new Node("title");
    canvas.addChild(title);
    title.setPosition(0, 860);
    title.addComponent(Label).string = "Hi";
    const box = new Node("box");
    box.setContentSize(200, 100);
    box.setPosition(-440, -910); // world (100, 50)
    canvas.addChild(box);
    box.addComponent(Sprite);
    director.runSceneImmediate(scene);
    expect(automation.scene()).toBe("demo");
    const info = automation.find("Canvas/box")!;
    // The box spans 0..200 by 0..100 in world units, which scale 0.5 halves. The rectangle's y is
    // its top edge, 50 page pixels above the bottom of the 960 frame.
    expect(info.rect).toEqual({ x: 0, y: 960 - 50, width: 100, height: 50 });
    expect(info.components).toEqual(["Sprite"]);
    expect(automation.find("title")?.text).toBe("Hi");
    expect(automation.findAll("Label").map((i) => i.path)).toEqual(["Canvas/title"]);
    expect(automation.children("Canvas").map((i) => i.name)).toEqual(["title", "box"]);
    expect(automation.toScreen("Canvas/box", 100, 50)).toEqual({ x: 100, y: 960 - 50 }); // world (200, 100)
    expect(automation.find("nothing")).toBeNull();
  });
});

describe("sprites and textures", () => {
  it("takes the frame's size until sized by hand", () => {
    const tex = Texture2D.fromRGBA(new Uint8Array(64 * 32 * 4), 64, 32);
    const n = new Node();
    const s = n.addComponent(Sprite);
    s.spriteFrame = new SpriteFrame(tex, new Rect(0, 0, 16, 8));
    expect([n.width, n.height]).toEqual([16, 8]);
    // This resize does not come from the sprite itself, so its size listener switches the mode to
    // CUSTOM and the 64 x 32 frame set next leaves the node alone.
    n.setContentSize(100, 100);
    expect(s.sizeMode).toBe(Sprite.SizeMode.CUSTOM);
    s.spriteFrame = new SpriteFrame(tex);
    expect([n.width, n.height]).toEqual([100, 100]);
  });

  it("counts references, refuses short pixel data, and decodes PNG bytes without a browser", async () => {
    const t = Texture2D.fromRGBA(new Uint8Array(16), 2, 2);
    t.addRef();
    // Creation counts as one reference: the count goes 1, 2, 1 and then 0, and only the last step
    // invalidates the texture.
    t.decRef();
    expect(t.isValid).toBe(true);
    t.decRef();
    expect(t.isValid).toBe(false);
    expect(() => Texture2D.fromRGBA(new Uint8Array(15), 2, 2)).toThrow(/too short/);

    // Three channels go in and four come out: the decoder adds an alpha of 255, so the first eight
    // bytes are the red and the green pixel.
    const rgb = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 9, 9, 9]);
    const png = encode({ width: 2, height: 2, data: rgb, channels: 3 });
    const dec = await decodePicture(png, "x.png", "png");
    expect([dec.width, dec.height]).toEqual([2, 2]);
    expect(Array.from(dec.data!.slice(0, 8))).toEqual([255, 0, 0, 255, 0, 255, 0, 255]);
    await expect(decodePicture(new Uint8Array([1, 2, 3]), "x.jpg", "jpg")).rejects.toThrow(/without a browser/);
  });
});

describe("mask", () => {
  it("keeps touches outside its rectangle from reaching its children", () => {
    const scene = new Scene();
    director.runSceneImmediate(scene);
    const viewport = new Node("view");
    viewport.setContentSize(200, 200);
    viewport.setPosition(100, 100); // covers 0..200
    scene.addChild(viewport);
    viewport.addComponent(Mask);
    const item = new Node("item");
    item.setContentSize(100, 100);
    item.setPosition(0, 150); // covers y 200..300 in world: outside the mask
    viewport.addChild(item);
    let hits = 0;
    item.on(Node.EventType.TOUCH_START, () => hits++);
    // The point lies inside the item but above the mask's top edge at 200, so no listener takes
    // the touch.
    expect(input.touchStart(1, 100, 250)).toBe(false);
    item.y = 0;
    expect(input.touchStart(2, 100, 100)).toBe(true);
    // With the mask disabled, the same point that was refused at first now reaches the item.
    viewport.getComponent(Mask)!.enabled = false;
    item.y = 150;
    expect(input.touchStart(3, 100, 250)).toBe(true);
    expect(hits).toBe(2);
  });
});
