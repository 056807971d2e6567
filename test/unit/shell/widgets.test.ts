/*
 * Checks the animated tab toggle, the animation player beneath it and the component that sets
 * drawing order. The tests share a scene root and a manual clock, and they move time forward by
 * hand to look at an animation between its stages. A toggle swaps its two pictures at once, while
 * the growth and the chain of animations run on the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, type ManualClock, Node, resetKit, Scene, useManualClock } from "../../../src/kit";
import { AnimPlayer } from "../../../src/scripts/base/AnimPlayer";
import { ZIndex } from "../../../src/scripts/base/ZIndex";
import { SpineToggle } from "../../../src/scripts/ui/SpineToggle";

let clock: ManualClock;
let root: Node;

beforeEach(() => {
  clock = useManualClock();
  director.registerScene("t", () => {
    const s = new Scene("t");
    root = new Node("Canvas");
    s.addChild(root);
    return s;
  });
  director.loadScene("t");
  clock.step();
});
afterEach(() => resetKit());

/**
 * Builds a toggle whose three parts are wired up before its node joins the scene, and returns the
 * parts so that tests can watch them directly.
 */
function spineToggle(): { t: SpineToggle; spine: AnimPlayer; on: Node; off: Node } {
  const n = new Node("tab");
  const off = new Node("normal");
  const on = new Node("checked");
  const art = new Node("spine");
  n.addChild(off);
  n.addChild(on);
  n.addChild(art);
  const spine = art.addComponent(AnimPlayer);
  const t = n.addComponent(SpineToggle);
  Object.assign(t, { normalNode: off, checkedNode: on, spine });
  root.addChild(n);
  return { t, spine, on, off };
}

describe("tab toggles", () => {
  it("selecting grows the checked picture to 1.1 in 0.2 s, jumps, then idles selected", () => {
    const { t, spine, on, off } = spineToggle();
    t.setChecked(true);
    expect(off.active).toBe(false);
    expect(on.active).toBe(true);
    expect(spine.animationName).toBe("dong");
    // The checks fall at 0.25 s, after the growth, at 0.65 s, when the jump has given way to the
    // selected idle, and at 1.95 s, when that has ended too and no name is left.
    clock.advance(0.25);
    expect(on.scale).toBeCloseTo(1.1);
    clock.advance(0.4);
    expect(spine.animationName).toBe("jing2");
    clock.advance(1.3);
    expect(spine.animationName).toBeNull();
  });

  it("clearing resets the checked picture, settles without the selected idle; the property sets without animation", () => {
    const { t, spine, on, off } = spineToggle();
    // Setting the property puts the scale at 1.1 at once, with no clock step, whereas
    // setChecked(true) grows to it over time.
    t.checked = true;
    expect(on.scale).toBeCloseTo(1.1);
    t.setChecked(false);
    expect(on.active).toBe(false);
    expect(off.active).toBe(true);
    expect(on.scale).toBe(1);
    expect(spine.animationName).toBe("jing1");
    clock.advance(1);
    expect(spine.animationName).toBeNull();
    expect(spine.node.scale).toBeCloseTo(1);
  });

  it("a looping animation reports every pass and holds while paused", () => {
    const { spine } = spineToggle();
    const passes: string[] = [];
    spine.setCompleteListener((name) => passes.push(name));
    spine.setAnimation(0, "shou", true);
    // Exactly two reports in 2.05 s mean that one pass takes at most 1.025 s and that the third is
    // not finished yet.
    clock.advance(2.05);
    expect(passes).toEqual(["shou", "shou"]);
    spine.paused = true;
    // The position is read after pausing, so an unchanged value 0.3 s later shows that the motion
    // stands still.
    const y = spine.node.y;
    clock.advance(0.3);
    expect(spine.node.y).toBe(y);
    // An unknown animation name is refused with false and does not throw.
    expect(spine.setAnimation(0, "no-such", false)).toBe(false);
  });
});

describe("z-index", () => {
  it("sets the node's order, and with forChildren every descendant's", () => {
    const a = new Node("a");
    const b = new Node("b");
    const c = new Node("c");
    a.addChild(b);
    b.addChild(c);
    const z = a.addComponent(ZIndex);
    // The number is set before forChildren is switched on, and the expected 7 on c, a grandchild,
    // shows that the order passes down more than one level.
    z.zIndex = 7;
    z.forChildren = true;
    root.addChild(a);
    expect([a.zIndex, b.zIndex, c.zIndex]).toEqual([7, 7, 7]);
  });
});
