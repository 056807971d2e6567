/*
 * Checks where aligned nodes end up under a canvas whose size changes, with each expected position
 * written out as arithmetic. A helper builds a node under the canvas and applies the widget
 * settings, and later changes to the canvas, node or widget must move it at once, without stepping
 * any frames.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { resetKit } from "../resetKit";
import { Widget } from "./Widget";

let scene: Scene;
let canvas: Node;

beforeEach(() => {
  scene = new Scene();
  director.runSceneImmediate(scene);
  canvas = new Node("Canvas");
  // In the canvas's own space the edges lie at x = -360 and 360 and y = -640 and 640.
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  scene.addChild(canvas);
});
afterEach(() => resetKit());

function widgetNode(w: number, h: number, setup: Partial<Widget>, anchor: [number, number] = [0.5, 0.5]): Node {
  const n = new Node("w");
  n.setContentSize(w, h);
  n.setAnchorPoint(anchor[0], anchor[1]);
  canvas.addChild(n);
  // Object.assign runs the widget's setters one by one, so the node realigns after each and the
  // last leaves it in its final place.
  Object.assign(n.addComponent(Widget), setup);
  return n;
}

describe("Widget", () => {
  it("keeps its insets when the parent is resized (a taller phone, a wider tablet)", () => {
    const topBar = widgetNode(300, 200, { isAlignTop: true, top: 100, isAlignRight: true, right: 60 });
    const tray = widgetNode(
      0,
      300,
      { isAlignLeft: true, isAlignRight: true, left: 0, right: 0, isAlignBottom: true, bottom: 20 },
      [0.5, 0],
    );
    const mid = widgetNode(100, 100, {
      isAlignHorizontalCenter: true,
      horizontalCenter: 50,
      isAlignVerticalCenter: true,
    });
    // At 720 x 1280 the top bar belongs at (150, 440), and the tray at y = -620 with width 720.
    const check = (w: number, h: number) => {
      // Parent space has its origin at the canvas centre.
      expect([topBar.x, topBar.y]).toEqual([w / 2 - 60 - 150, h / 2 - 100 - 100]);
      expect([tray.x, tray.y, tray.width]).toEqual([0, -h / 2 + 20, w]);
      expect([mid.x, mid.y]).toEqual([50, 0]);
    };
    check(720, 1280);
    canvas.setContentSize(1080, 1920);
    check(1080, 1920);
    canvas.setContentSize(1280, 720);
    check(1280, 720);
  });

  it("follows a changed inset and its own size change, and stays put while disabled", () => {
    const n = widgetNode(300, 200, { isAlignTop: true, top: 100 });
    const w = n.getComponent(Widget)!;
    w.top = 200;
    // Top edge, less the inset, less half the height: 340. Doubling the height below lowers it to
    // 240.
    expect(n.y).toBe(640 - 200 - 100);
    n.height = 400;
    expect(n.y).toBe(640 - 200 - 200);
    w.enabled = false;
    canvas.setContentSize(720, 2000);
    expect(n.y).toBe(640 - 200 - 200);
    w.enabled = true;
    // Enabling again catches up with the resize missed meanwhile: 1000 - 200 - 200 = 600.
    expect(n.y).toBe(1000 - 200 - 200);
  });

  it("centring and edge alignment on one axis exclude each other", () => {
    const n = widgetNode(100, 100, { isAlignLeft: true, left: 10 });
    const w = n.getComponent(Widget)!;
    // The left inset of 10 stays stored but no longer counts, so x goes from -300 to 0.
    w.isAlignHorizontalCenter = true;
    expect(w.isAlignLeft).toBe(false);
    expect(n.x).toBe(0);
  });
});
