import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, director, Node, resetKit, Scene, Sprite, Texture2D, useManualClock, v2 } from "../kit";
import { NodeCapture } from "./NodeCapture";
import { Toast } from "../scripts/base/Toast";
import { CutPic } from "./CutPic";

/** A cropper like the game's: a screen-sized root at (540, 1200), the photo sprite, a 1000 frame shown at 0.9. */
function cropper() {
  const scene = new Scene();
  director.runSceneImmediate(scene);
  const root = new Node("cutPic");
  root.setContentSize(1080, 2400);
  // Half the screen size, so the root's own origin is the middle of the screen.
  root.setPosition(540, 1200);
  scene.addChild(root);
  const photo = new Node("cutedSprite");
  root.addChild(photo);
  const sprite = photo.addComponent(Sprite);
  const frame = new Node("maskNode");
  // The 1000 unit frame then spans 900 world units, from 90 to 990 across.
  frame.setScale(0.9);
  root.addChild(frame);
  root.active = false;
  const cut = root.addComponent(CutPic);
  // Without both nodes startCut returns before it loads anything.
  Object.assign(cut, { cutedSprite: sprite, maskNode: frame });
  return { root, photo, sprite, frame, cut };
}

/** The loader answers every address with a texture of this size (and records what it was asked). */
function photoOf(width: number, height: number) {
  const asked: { url: string; ext?: string }[] = [];
  // The callback runs inside the loadRemote call, so the photo is shown or refused before
  // startCutPic returns. A width of 0 stands for a failed load.
  vi.spyOn(assetManager, "loadRemote").mockImplementation((...args: unknown[]) => {
    const [url, opts, cb] = args as [string, { ext?: string }, (e: Error | null, t: Texture2D | null) => void];
    asked.push({ url, ext: opts?.ext });
    if (width === 0) cb(new Error("not a picture"), null);
    else cb(null, Texture2D.fromRGBA(new Uint8Array(width * height * 4), width, height));
  });
  return asked;
}

/**
 * One finger, id 0, makes the whole move in a single jump, so the limit has to hold for a large
 * step too.
 */
function drag(photo: Node, from: { x: number; y: number }, to: { x: number; y: number }) {
  const ev = (type: string, p: { x: number; y: number }) =>
    photo.emit(type, { getID: () => 0, getLocation: () => v2(p.x, p.y), type });
  ev(Node.EventType.TOUCH_START, from);
  ev(Node.EventType.TOUCH_MOVE, to);
  ev(Node.EventType.TOUCH_END, to);
}

beforeEach(() => {
  useManualClock();
  // Keeps the cropper's message about an unloaded photo out of the test output.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

describe("the cropper", () => {
  it("opens a wide photo with its height filling the frame, centred, loaded by its file type", () => {
    const asked = photoOf(1600, 1200);
    const { root, photo, frame, cut } = cropper();
    cut.startCutPic(
      "/DCIM/IMG_1.JPG",
      1000,
      1000,
      () => {},
      () => {},
    );
    expect(root.active).toBe(true);
    // The extension is expected in lower case although the path has it in capitals.
    expect(asked).toEqual([{ url: "/DCIM/IMG_1.JPG", ext: ".jpg" }]);
    expect([frame.width, frame.height]).toEqual([1000, 1000]);
    // The frame is 900 high as shown and the photo 1200, giving 0.75. The width becomes 1200,
    // which leaves 150 to pan on either side.
    expect(photo.scale).toBeCloseTo(900 / 1200, 10);
    const box = photo.getBoundingBoxToWorld();
    expect(box.height).toBeCloseTo(900, 6);
    expect(box.x + box.width / 2).toBeCloseTo(540, 6);
    expect(box.y + box.height / 2).toBeCloseTo(1200, 6);
  });

  it("pans no further than the frame's edges, and OK renders the framed part once", () => {
    photoOf(1600, 1200);
    const { photo, sprite, cut } = cropper();
    const pixels: Uint8Array[] = [];
    cut.startCutPic(
      "/a.png",
      1000,
      1000,
      (p) => pixels.push(p),
      () => {},
    );
    // far right: the photo's left edge stops at the frame's left edge (540 - 450)
    drag(photo, { x: 540, y: 1200 }, { x: 1400, y: 1200 });
    // The left edge starts at 540 - 600 = -60. The drag of 860 would carry it to 800, but it stops
    // at 90 after moving 150.
    expect(photo.getBoundingBoxToWorld().x).toBeCloseTo(90, 6);
    const capture = vi.spyOn(NodeCapture, "captureNode").mockImplementation((_c, o) => {
      o.callback(new Uint8Array(1000 * 1000 * 4), 1000, 1000);
    });
    let captured: { rect: number[]; size: number[] } | null = null;
    // Used for the first capture only. It never calls back, so the crop is still in progress when
    // ok() is tapped again; a second capture would fall through to the default above and raise the
    // count.
    capture.mockImplementationOnce((_c, o) => {
      const r = sprite.spriteFrame!.rect!;
      captured = { rect: [r.x, r.y, r.width, r.height], size: [o.node.width, o.node.height, o.node.scale] };
      // a second tap while this renders
      cut.ok();
    });
    // The frame covers 1000 * 0.9 / 0.75 = 1200 texture pixels each way, and after the drag its
    // left edge lies on the photo's.
    cut.ok();
    expect(capture).toHaveBeenCalledTimes(1);
    // the framed square is the photo's left 1200 x 1200 pixels, all rows
    expect(captured).toEqual({ rect: [0, 0, 1200, 1200], size: [1000, 1000, 0.9] });
  });

  it("turns away a photo it cannot load or one too small, with a word, as a cancel", () => {
    const toasts = vi.spyOn(Toast, "showText").mockImplementation(() => {});
    // The first size makes the load fail; the second loads but is under the 100 pixel minimum.
    for (const [w, h] of [
      [0, 0],
      [40, 40],
    ]) {
      photoOf(w, h);
      const { root, cut } = cropper();
      const done: string[] = [];
      cut.startCutPic(
        "/x.png",
        1000,
        1000,
        () => done.push("ok"),
        () => done.push("cancel"),
      );
      // A refusal reports exactly one cancel and no success.
      expect(done).toEqual(["cancel"]);
      expect(root.active).toBe(false);
      // The hooks run around the whole test, so the kit and clock are renewed here between the two
      // rounds.
      resetKit();
      useManualClock();
    }
    // The spy outlives both rounds, so the messages come in loop order; only the text is compared,
    // not the duration passed with it.
    expect(toasts.mock.calls.map((c) => c[0])).toEqual([
      "This file is not a picture. Please pick a photo.",
      "This photo is too small. Please pick a bigger one.",
    ]);
  });
});
