/*
 * Tests Layout by comparing child positions and container sizes with numbers worked out by hand.
 * Some tests call updateLayout directly; others change the children or the scene and step the
 * manual clock, which checks that the layout redoes itself within the frame. The helpers build a
 * container in the running scene and fill it with plain sized nodes. Each test gets a new scene,
 * and resetKit clears up the shared state afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ManualClock } from "../core/Clock";
import { Component } from "../core/Component";
import { director, useManualClock } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { resetKit } from "../resetKit";
import { Layout, LayoutAxis, LayoutResizeMode, LayoutType } from "./Layout";

let scene: Scene;
let clock: ManualClock;

beforeEach(() => {
  scene = new Scene();
  director.runSceneImmediate(scene);
  clock = useManualClock();
});
afterEach(() => resetKit());

/**
 * The anchor decides the expected coordinates, since children are placed relative to it: anchorX 0
 * puts the left edge at x 0, 0.5 puts it at minus half the width, and anchorY 1 puts the top edge
 * at y 0, so everything below is negative.
 */
function container(w: number, h: number, anchorX = 0.5, anchorY = 0.5): Node {
  const n = new Node("content");
  n.setContentSize(w, h);
  n.setAnchorPoint(anchorX, anchorY);
  scene.addChild(n);
  return n;
}

/**
 * Cells keep the default centre anchor, so a cell's position is the middle of its box: a box from
 * 10 to 110 gives x 60.
 */
function cells(parent: Node, sizes: Array<[number, number]>): Node[] {
  return sizes.map(([w, h], i) => {
    const c = new Node(`c${i}`);
    c.setContentSize(w, h);
    parent.addChild(c);
    return c;
  });
}

const at = (nodes: Node[]) => nodes.map((n) => [n.x, n.y]);

describe("Layout", () => {
  it.each([
    {
      name: "horizontal, sized to fit",
      type: LayoutType.HORIZONTAL,
      size: [0, 100] as [number, number],
      anchor: [0, 0.5] as [number, number],
      cells: [
        [100, 50],
        [200, 50],
        [100, 80],
      ] as Array<[number, number]>,
      // left padding 10, spacing 20: boxes 10..110, 130..330, 350..450
      expectAt: [
        [60, 0],
        [230, 0],
        [400, 0],
      ],
      expectSize: [460, 100],
    },
    {
      name: "vertical, sized to fit, from the top",
      type: LayoutType.VERTICAL,
      size: [300, 0] as [number, number],
      anchor: [0.5, 1] as [number, number],
      cells: [
        [100, 100],
        [100, 40],
      ] as Array<[number, number]>,
      // top padding 5, spacing 10: boxes 5..105 and 115..155 below the top edge, bottom padding 15
      expectAt: [
        [0, -55],
        [0, -135],
      ],
      expectSize: [300, 170],
    },
    {
      name: "grid rows that wrap at the width",
      type: LayoutType.GRID,
      size: [360, 0] as [number, number],
      anchor: [0, 1] as [number, number],
      cells: [
        [100, 100],
        [100, 100],
        [100, 100],
        [100, 60],
      ] as Array<[number, number]>,
      // 10 + 100 + 20 + 100 + 20 + 100 + 10 = 360 fits three a row; the fourth starts row two
      expectAt: [
        [60, -55],
        [180, -55],
        [300, -55],
        [60, -145],
      ],
      expectSize: [360, 190],
    },
  ])("$name", ({ type, size, anchor, cells: sizes, expectAt, expectSize }) => {
    const n = container(size[0], size[1], anchor[0], anchor[1]);
    const layout = n.addComponent(Layout);
    // Unequal top and bottom paddings and unequal spacings make a mix-up of sides or axes show in
    // the numbers.
    Object.assign(layout, {
      type,
      resizeMode: LayoutResizeMode.CONTAINER,
      paddingLeft: 10,
      paddingRight: 10,
      paddingTop: 5,
      paddingBottom: 15,
      spacingX: 20,
      spacingY: 10,
    });
    const kids = cells(n, sizes);
    layout.updateLayout();
    expect(at(kids)).toEqual(expectAt);
    // The row's 460 is 10 + 100 + 20 + 200 + 20 + 100 + 10, and the grid's 190 is 5 + 100 + 10 +
    // 60 + 15. The side that is not fitted keeps the size it was given.
    expect([n.width, n.height]).toEqual(expectSize);
  });

  it("fills columns first with a vertical start axis", () => {
    // The height of 250 is the limit for wrapping, while the width of 0 is to be worked out by the
    // layout.
    const n = container(0, 250, 0, 1);
    const layout = n.addComponent(Layout);
    Object.assign(layout, {
      type: LayoutType.GRID,
      startAxis: LayoutAxis.VERTICAL,
      resizeMode: LayoutResizeMode.CONTAINER,
      spacingX: 10,
      spacingY: 10,
    });
    // Two cells need 100 + 10 + 100 = 210 and fit into 250; a third would need 320, so it opens a
    // second column. That column starts at x 50 + 10 = 60, which puts its cell's centre at 85 and
    // the container's width at 110.
    const kids = cells(n, [
      [50, 100],
      [50, 100],
      [50, 100],
    ]);
    layout.updateLayout();
    expect(at(kids)).toEqual([
      [25, -50],
      [25, -160],
      [85, -50],
    ]);
    expect(n.width).toBe(110);
  });

  it("closes gaps by itself when a child shrinks, hides or goes, by the end of the frame", () => {
    const n = container(0, 200, 0, 0.5);
    const layout = n.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    const kids = cells(n, [
      [200, 200],
      [200, 200],
      [200, 200],
      [200, 200],
    ]);
    // No updateLayout here: the frame itself has to notice the dirty layout.
    clock.step();
    expect(n.width).toBe(800);
    // Three ways to lose room: a zero width still counts as an item but adds nothing, as spacing
    // is 0; an inactive child is filtered out; a removed one is no longer a child. Only the last
    // cell's 200 remains, centred at 100.
    kids[0]!.width = 0;
    kids[1]!.active = false;
    kids[2]!.removeFromParent();
    clock.step();
    expect(n.width).toBe(200);
    expect(kids[3]!.x).toBe(100);
  });

  it("with no arrangement, sizes the node around its children plus paddings", () => {
    const n = container(10, 10);
    const layout = n.addComponent(Layout);
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    // The paddings add 60 to each side length: 400 + 60 = 460 and 66 + 60 = 126. The label was
    // already centred, so the shift comes out as 0 and it stays put.
    layout.padding = 30;
    const [label] = cells(n, [[400, 66]]);
    layout.updateLayout();
    expect([n.width, n.height]).toEqual([460, 126]);
    expect([label!.x, label!.y]).toEqual([0, 0]);
  });

  it("lays out a scene switched to at the end of a frame before that frame is drawn", () => {
    director.registerScene("menu", () => {
      const next = new Scene();
      const column = new Node("column");
      column.setContentSize(600, 0);
      next.addChild(column);
      const layout = column.addComponent(Layout);
      layout.type = LayoutType.VERTICAL;
      layout.resizeMode = LayoutResizeMode.CONTAINER;
      layout.spacingY = 48;
      // Both buttons start at y 0, and nothing here calls updateLayout, so any other position must
      // come from the layout's own pass before drawing.
      cells(column, [
        [560, 170],
        [560, 170],
      ]);
      return next;
    });
    class Switcher extends Component {
      update(): void {
        // Asks for the switch only while the first scene is still running.
        if (director.getScene() === scene) director.loadScene("menu");
      }
    }
    const switcher = new Node("switcher");
    scene.addChild(switcher);
    switcher.addComponent(Switcher);
    const drawn: number[][] = [];
    const draw = director._draw;
    // Records the children's positions at the moment of drawing; reading them after the step could
    // not tell whether the layout ran before or after the draw. Draws of the old scene have no
    // column and are skipped.
    director._draw = () => {
      const column = director.getScene()?.getChildByName("column");
      if (column) drawn.push(column.children.map((c) => c.y));
    };
    clock.step();
    // The director is shared, so its real draw method goes back before the check, which may throw.
    // The column is 170 + 48 + 170 = 388 high, so its top is at 194 and the first button's centre
    // at 194 - 85 = 109.
    director._draw = draw;
    // The first picture of the new scene already has the buttons apart, not both at the centre.
    expect(drawn[0]).toEqual([109, -109]);
  });
});
