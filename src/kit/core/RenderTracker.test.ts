/*
 * Checks which changes to the node tree make the render tracker want a new frame. Each case builds
 * a small scene, empties the tracker with a simulated draw, applies its change and reads
 * `frameWanted`. The tracker is shared module state, so it is enabled before each test and emptied
 * afterwards. Two further tests cover a change waiting under a switched-off parent and a tween
 * stepped by a manual clock.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label } from "../render/Label";
import { PieceRenderer } from "../render/pieces/PieceRenderer";
import { Sprite } from "../render/Sprite";
import { SpriteFrame } from "../render/SpriteFrame";
import { Texture2D } from "../render/Texture2D";
import { resetKit } from "../resetKit";
import { tween } from "../tween/Tween";
import { Color } from "./Color";
import { director, useManualClock } from "./Director";
import { Node } from "./Node";
import { renderTracker } from "./RenderTracker";
import { Scene } from "./Scene";

/**
 * What the renderer does to the tracker each frame, without PixiJS: every node of the running scene gets
 * its mirror, the lists are taken and the frame counts as drawn.
 */
function drawFrame(): void {
  const mirror = (n: Node) => {
    // Inactive children are mirrored too, so `hidden` and `inHidden` have a view; `loose` is
    // outside the scene and gets none.
    n._view ??= {};
    for (const c of n.children) mirror(c);
  };
  const scene = director.getScene();
  if (scene) mirror(scene);
  for (const n of renderTracker.dirty) {
    // The marks on the node are cleared along with the list, so none stays flagged as queued while
    // missing from the new one.
    n._renderQueued = false;
    n._renderFlags = 0;
  }
  renderTracker.dirty = [];
  renderTracker.destroyed = [];
  renderTracker.frameWanted = false;
}

interface World {
  scene: Scene;
  box: Node;
  hidden: Node;
  inHidden: Node;
  loose: Node;
  label: Label;
  piece: PieceRenderer;
}

/**
 * Returns with `frameWanted` false: the first draw clears what building and running the scene
 * queued, the second what switching `hidden` off queued, so a test sees only its own change.
 */
function world(): World {
  const scene = new Scene();
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  const box = new Node("box");
  canvas.addChild(box);
  const hidden = new Node("hidden");
  canvas.addChild(hidden);
  const inHidden = new Node("inHidden");
  hidden.addChild(inHidden);
  const label = new Node("label").addComponent(Label);
  canvas.addChild(label.node);
  const piece = new Node("0-0").addComponent(PieceRenderer);
  canvas.addChild(piece.node);
  director.runSceneImmediate(scene);
  drawFrame();
  hidden.active = false;
  drawFrame();
  return { scene, box, hidden, inHidden, loose: new Node("loose"), label, piece };
}

beforeEach(() => {
  renderTracker.enabled = true;
});

afterEach(() => {
  resetKit();
  renderTracker.enabled = false;
  renderTracker.dirty = [];
  renderTracker.destroyed = [];
  renderTracker.frameWanted = false;
});

describe("frames on demand", () => {
  const picture = () => new SpriteFrame(Texture2D.fromRGBA(new Uint8Array(16), 2, 2));
  // Rows are a name, the change and the expected `frameWanted`. Some false rows set a value the
  // node already has, where the setter returns before marking; others really change a node that is
  // not shown.
  it.each<[string, (w: World) => void, boolean]>([
    ["a node moves", (w) => w.box.setPosition(10, 0), true],
    ["a node turns", (w) => (w.box.angle = 15), true],
    ["a node scales", (w) => (w.box.scale = 2), true],
    ["a node resizes", (w) => w.box.setContentSize(5, 5), true],
    ["a node's anchor moves", (w) => w.box.setAnchorPoint(0, 0), true],
    ["a node fades", (w) => (w.box.opacity = 100), true],
    ["a node is tinted", (w) => (w.box.color = new Color(255, 0, 0)), true],
    ["a node is switched off", (w) => (w.box.active = false), true],
    ["a switched-off parent is switched on", (w) => (w.hidden.active = true), true],
    ["a node is sorted in front", (w) => (w.box.zIndex = 5), true],
    ["a child is added", (w) => w.box.addChild(new Node("new")), true],
    ["a node is removed", (w) => w.box.removeFromParent(), true],
    ["a node is destroyed", (w) => w.box.destroy(), true],
    ["a label's text changes", (w) => (w.label.string = "Hello"), true],
    ["a sprite gets its picture", (w) => (w.box.addComponent(Sprite).spriteFrame = picture()), true],
    ["a piece gets its picture", (w) => (w.piece.spriteFrame = picture()), true],
    ["a piece's vertices change", (w) => w.piece.markPieceDirty(), true],
    ["a piece moves", (w) => w.piece.node.setPosition(3, 4), true],
    ["the view changes", () => renderTracker.requestFrame(), true],
    ["a node is set to where it is", (w) => w.box.setPosition(0, 0), false],
    ["a node is set to the opacity it has", (w) => (w.box.opacity = 255), false],
    ["a switched-off node is switched off again", (w) => (w.hidden.active = false), false],
    ["a node under a switched-off parent moves", (w) => w.inHidden.setPosition(7, 7), false],
    ["a switched-off node moves", (w) => w.hidden.setPosition(7, 7), false],
    [
      "a node not in the scene moves and fades",
      (w) => {
        // Both differ from the defaults of 0 and 255, so the setters do reach `mark`; being
        // outside the scene is what keeps a frame from being wanted.
        w.loose.x = 9;
        w.loose.opacity = 9;
      },
      false,
    ],
    ["a node not in the scene gets children", (w) => w.loose.addChild(new Node("c")), false],
    ["a label gets the text it has", (w) => (w.label.string = ""), false],
  ])("%s: frame wanted %s", (_name, change, wanted) => {
    const w = world();
    change(w);
    expect(renderTracker.frameWanted).toBe(wanted);
  });

  it("a change under a switched-off parent waits for the parent and is then drawn", () => {
    const w = world();
    w.inHidden.setPosition(7, 7);
    expect(renderTracker.dirty).toContain(w.inHidden);
    w.hidden.active = true;
    expect(renderTracker.frameWanted).toBe(true);
    expect(renderTracker.dirty).toContain(w.inHidden);
  });

  it("a tween wants a frame while it runs and none once it is done; a still scene wants none", () => {
    const w = world();
    const clock = useManualClock();
    const wanted: boolean[] = [];
    const frame = () => {
      clock.step(0.1);
      // Read before the draw clears it, so each entry speaks for one step alone.
      wanted.push(renderTracker.frameWanted);
      drawFrame();
    };
    frame();
    tween(w.box).to(0.25, { x: 100 }).start();
    for (let i = 0; i < 5; i++) frame();
    // Steps are 0.1 long and the tween lasts 0.25: the frame before it starts wants nothing, those
    // at 0.1, 0.2 and 0.3 do, the third passing the end and landing on x = 100, and the last two
    // want nothing.
    expect(wanted).toEqual([false, true, true, true, false, false]);
    expect(w.box.x).toBe(100);
  });
});
