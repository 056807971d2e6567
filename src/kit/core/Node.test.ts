/*
 * Checks the node tree: coordinate conversion, sibling order, path lookup, inherited opacity and
 * activity, and event delivery. Most tests work on loose nodes, because transforms, ordering and
 * events need no running scene. Only path lookup from the scene and activity in the hierarchy
 * launch one through the director. Expected values are worked out by hand from small trees, so a
 * change to a tree's numbers means recomputing them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetKit } from "../resetKit";
import { director } from "./Director";
import { EventCustom } from "./EventCustom";
import { find } from "./find";
import { Node } from "./Node";
import { Scene } from "./Scene";

afterEach(() => resetKit());

/**
 * Properties are assigned by name before the node is attached, so they go through the node's own
 * setters. Without a parent the node stays loose.
 */
function node(name: string, parent?: Node, props: Partial<Record<string, number>> = {}): Node {
  const n = new Node(name);
  for (const [k, v] of Object.entries(props)) (n as unknown as Record<string, number>)[k] = v as number;
  parent?.addChild(n);
  return n;
}

describe("Node space conversions", () => {
  // A parent at (100, 50), 200 x 100, anchor (0, 0), scaled 2, with a child at (10, 20) whose
  // anchor is (1, 1) and size 40 x 30, rotated 90 degrees counter-clockwise.
  const build = () => {
    const root = new Node("root");
    const p = node("p", root, { x: 100, y: 50, width: 200, height: 100, anchorX: 0, anchorY: 0, scale: 2 });
    const c = node("c", p, { x: 10, y: 20, width: 40, height: 30, anchorX: 1, anchorY: 1, angle: 90 });
    return { p, c };
  };

  // The anchor of c lands at (100 + 2·10, 50 + 2·20) = (120, 90). Its bottom-left corner, (-40,
  // -30) from the anchor, turns to (30, -40), doubles to (60, -80) and so ends at (180, 10). The
  // node-space rows run the same sums backwards: (300, 250) less (100, 50), halved, is (100, 100).
  it.each([
    // [which, method, input, expected]
    ["p", "convertToWorldSpaceAR", [0, 0], [100, 50]],
    ["p", "convertToWorldSpaceAR", [10, 5], [120, 60]],
    ["p", "convertToWorldSpace", [10, 5], [120, 60]], // anchor (0,0): both forms agree
    ["c", "convertToWorldSpaceAR", [0, 0], [120, 90]],
    ["c", "convertToWorldSpaceAR", [1, 0], [120, 92]], // +x turns to +y, doubled by the parent
    ["c", "convertToWorldSpace", [0, 0], [180, 10]], // bottom-left = (-40, -30) from the anchor
    ["c", "convertToNodeSpaceAR", [120, 92], [1, 0]],
    ["c", "convertToNodeSpace", [180, 10], [0, 0]],
    ["p", "convertToNodeSpaceAR", [300, 250], [100, 100]],
  ] as const)("%s.%s(%j) = %j", (which, method, [x, y], [ex, ey]) => {
    const n = build()[which];
    const r = n[method]({ x, y });
    // Compared with a tolerance, because the sine and cosine of 90 degrees do not come out exact
    // in floating point.
    expect(r.x).toBeCloseTo(ex, 6);
    expect(r.y).toBeCloseTo(ey, 6);
  });

  it("follows a moved ancestor without a stale cache", () => {
    const { p, c } = build();
    // Converting once before the move matters: a matrix remembered from this call would give wrong
    // results below.
    expect(c.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBeCloseTo(120);
    p.setPosition(0, 0);
    // With p at the origin and still scaled by 2, the child's (10, 20) becomes (20, 40); at scale
    // 1 it is (10, 20) itself.
    expect(c.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 20, y: 40 });
    p.scale = 1;
    expect(c.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 10, y: 20 });
  });

  it("bounding boxes cover the rotated rectangle", () => {
    const { c } = build();
    const box = c.getBoundingBox(); // in p's space: rotated by 90, 40 x 30 becomes 30 x 40
    // Around the anchor the turned rectangle spans 0 to 30 in x and -40 to 0 in y. Adding the
    // position (10, 20) puts its lower corner at (10, -20).
    expect([box.x, box.y, box.width, box.height].map((v) => Math.round(v))).toEqual([10, -20, 30, 40]);
    const w = c.getBoundingBoxToWorld();
    // The parent's scale of 2 doubles the 30 x 40 box; c has no children that could widen it.
    expect([w.width, w.height].map((v) => Math.round(v))).toEqual([60, 80]);
  });
});

describe("Node tree", () => {
  it("orders siblings by zIndex, then by insertion, and keeps that on sibling moves", () => {
    const p = new Node("p");
    const a = node("a", p);
    const b = node("b", p);
    const c = node("c", p);
    c.zIndex = -1;
    expect(p.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
    // Index 2 counts in the whole list c, a, b. The move gives c, b, a, which already agrees with
    // the zIndex order, so the sort leaves it alone.
    a.setSiblingIndex(2);
    expect(p.children.map((n) => n.name)).toEqual(["c", "b", "a"]);
    // The second argument is a zIndex, not a position: d goes last because 5 is above the 0 of a
    // and b.
    p.addChild(new Node("d"), 5);
    b.zIndex = 10;
    expect(p.children.map((n) => n.name)).toEqual(["c", "a", "d", "b"]);
  });

  it("finds nodes by path from the running scene and refuses cycles", () => {
    const scene = new Scene("s");
    const canvas = node("Canvas", scene);
    const cam = node("Main Camera", canvas);
    director.runSceneImmediate(scene);
    expect(find("Canvas/Main Camera")).toBe(cam);
    expect(find("Canvas/nothing")).toBeNull();
    expect(cam.path).toBe("Canvas/Main Camera");
    // Canvas is an ancestor of the camera, so `addChild` returns without changing anything and
    // without throwing.
    cam.addChild(canvas); // would make a loop
    expect(canvas.parent).toBe(scene);
  });

  it("multiplies opacity down the tree and tracks activeInHierarchy", () => {
    const scene = new Scene();
    const a = node("a", scene, { opacity: 128 });
    const b = node("b", a, { opacity: 128 });
    director.runSceneImmediate(scene);
    // Opacity runs from 0 to 255, so half of a half is 128 / 255 · 128, about 64.25.
    expect(b.effectiveOpacity).toBeCloseTo((128 / 255) * 128, 5);
    expect(b.activeInHierarchy).toBe(true);
    a.active = false;
    // Switching off the parent takes b out of the active hierarchy but leaves its own flag true,
    // so it can come back with the parent.
    expect([a.activeInHierarchy, b.activeInHierarchy, b.active]).toEqual([false, false, true]);
    const loose = new Node("loose");
    expect(loose.activeInHierarchy).toBe(false);
  });

  it("sends position-changed and size-changed only on real changes", () => {
    const n = new Node();
    const seen: string[] = [];
    n.on(Node.EventType.POSITION_CHANGED, (old) => seen.push(`pos from ${old.x},${old.y}`));
    // The listener reads both sizes from the node, so "10x20" also shows that width and height are
    // both stored before the single event goes out.
    n.on(Node.EventType.SIZE_CHANGED, () => seen.push(`size ${n.width}x${n.height}`));
    n.setPosition(3, 4);
    n.setPosition(3, 4);
    n.x = 5;
    n.setContentSize(10, 20);
    n.width = 10;
    expect(seen).toEqual(["pos from 0,0", "pos from 3,4", "size 10x20"]);
  });
});

describe("EventCustom", () => {
  const chain = () => {
    const top = new Node("top");
    const mid = node("mid", top);
    const leaf = node("leaf", mid);
    return { top, mid, leaf };
  };

  it("runs capture listeners root-down, then the target, then bubbles up", () => {
    const { top, mid, leaf } = chain();
    const order: string[] = [];
    // The fourth argument registers for the capture phase, which passes the ancestors from the
    // root before the target is reached.
    top.on("ping", () => order.push("top capture"), null, true);
    mid.on("ping", () => order.push("mid capture"), null, true);
    leaf.on("ping", (e: EventCustom) => order.push(`leaf ${e.getUserData()}`));
    mid.on("ping", (e: EventCustom) => order.push(`mid bubble, current=${(e.currentTarget as Node).name}`));
    top.on("ping", (e: EventCustom) => order.push(`top bubble, target=${(e.target as Node).name}`));
    const e = new EventCustom("ping", true);
    e.setUserData(7);
    leaf.dispatchEvent(e);
    expect(order).toEqual([
      "top capture",
      "mid capture",
      "leaf 7",
      "mid bubble, current=mid",
      "top bubble, target=leaf",
    ]);
  });

  it("stops where a listener stops it, and does not bubble when not asked to", () => {
    const { top, mid, leaf } = chain();
    const order: string[] = [];
    mid.on("start-play", (e: EventCustom) => {
      order.push("mid");
      // This keeps the event from reaching top, yet the second listener on mid still runs, because
      // only the immediate form stops listeners of the same node.
      e.stopPropagation();
    });
    mid.on("start-play", () => order.push("mid second"));
    top.on("start-play", () => order.push("top"));
    leaf.dispatchEvent(new EventCustom("start-play", true));
    expect(order).toEqual(["mid", "mid second"]);
    order.length = 0;
    leaf.on("start-play", () => order.push("leaf"));
    // The listeners on mid and top are still registered, so their silence comes from the event not
    // bubbling.
    leaf.dispatchEvent(new EventCustom("start-play", false));
    expect(order).toEqual(["leaf"]);
  });

  it("removes listeners by callback, by target, and during delivery", () => {
    const n = new Node();
    const owner = {};
    let calls = 0;
    const cb = () => calls++;
    n.on("x", cb);
    n.on("x", cb); // the same pair counts once
    n.on("x", () => calls++, owner);
    // Runs after cb in the first delivery, so cb still counts there: cb and the owner's listener
    // make 2. The second delivery reaches only the owner's, making 3.
    n.once("x", () => n.off("x", cb));
    n.emit("x");
    expect(calls).toBe(2);
    n.emit("x"); // cb was removed by the once-listener; the owner's stays
    expect(calls).toBe(3);
    n.targetOff(owner);
    n.emit("x");
    expect(calls).toBe(3);
    // Nothing is left: cb was taken off, the once-listener was used up and the owner's went with
    // its target.
    expect(n.hasEventListener("x")).toBe(false);
  });
});
