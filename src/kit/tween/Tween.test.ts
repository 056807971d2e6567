/*
 * Checks the easing curves by value, then runs tween chains and classic actions on a hand-driven
 * clock, so each expected number follows from the seconds advanced. Cases on nodes first put one
 * into a running scene through `live`; plain objects are tweened without a scene.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director, useManualClock } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { resetKit } from "../resetKit";
import { moveBy, sequence, callFunc } from "./actions";
import { easing } from "./Easing";
import { Tween, tween } from "./Tween";

afterEach(() => resetKit());

function live(): Node {
  const s = new Scene();
  const n = new Node("n");
  s.addChild(n);
  director.runSceneImmediate(s);
  return n;
}

describe("easings", () => {
  // The two quadInOut rows cover both of its branches, and backOut shows a value above 1.
  it.each([
    ["linear", 0.25, 0.25],
    ["quadIn", 0.5, 0.25],
    ["quadOut", 0.5, 0.75],
    ["quadInOut", 0.25, 0.125],
    ["quadInOut", 0.75, 0.875],
    ["cubicOut", 0.5, 0.875],
    ["sineIn", 0.5, 1 - Math.SQRT1_2],
    ["sineOut", 0.5, Math.SQRT1_2],
    ["sineInOut", 0.25, (1 - Math.SQRT1_2) / 2],
    ["smooth", 0.25, 0.15625],
    ["backOut", 0.5, 1.0877],
  ] as const)("%s(%d) = %d", (name, t, v) => {
    expect(easing[name](t)).toBeCloseTo(v, 4);
  });

  it("every easing starts at 0 and ends at 1", () => {
    for (const [name, fn] of Object.entries(easing)) {
      // `constant` returns 0 at 1 as well, so it cannot meet the end check.
      if (name === "constant") continue;
      // The name sits in the compared pair so that a failure tells which easing broke.
      expect([name, fn(0)]).toEqual([name, expect.closeTo(0, 6)]);
      expect([name, fn(1)]).toEqual([name, expect.closeTo(1, 6)]);
    }
  });
});

describe("tween", () => {
  it("eases node props over time and runs the chain in order with exact carry-over", () => {
    const clock = useManualClock();
    const n = live();
    const seen: string[] = [];
    tween(n)
      .to(1, { x: 100, scale: 2 }, { easing: "quadOut" })
      .call(() => seen.push(`called at x=${n.x}`))
      .delay(0.5)
      .by(0.5, { position: { x: -50, y: 10 } })
      .start();
    // quadOut turns half the time into 0.75 progress, hence x = 75 and a scale of 1 + 0.75.
    clock.advance(0.5, 10);
    expect(n.x).toBeCloseTo(75);
    expect(n.scaleY).toBeCloseTo(1.75);
    clock.advance(0.5, 10);
    expect(seen).toEqual(["called at x=100"]);
    // The delay uses 0.5 of these 0.75 seconds; the other 0.25 is half of the `by` step, so x =
    // 100 - 25 and y = 5.
    clock.advance(0.75, 10);
    expect(n.x).toBeCloseTo(75);
    expect(n.y).toBeCloseTo(5);
    clock.advance(1, 10);
    expect([n.x, n.y]).toEqual([50, 10]);
  });

  it("moves along a cubic Bezier and lands exactly on its end", () => {
    const clock = useManualClock();
    const n = live();
    tween(n).bezierTo(1, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }).start();
    clock.advance(0.5, 4);
    // At the middle the four points weigh 1/8, 3/8, 3/8 and 1/8: x = 37.5 + 12.5 and y = 37.5 +
    // 37.5.
    expect(n.x).toBeCloseTo(50);
    expect(n.y).toBeCloseTo(75);
    clock.advance(1, 4);
    expect([n.x, n.y]).toEqual([100, 0]);
  });

  it("repeats for ever until stopped by target, and pauses while its node is switched off", () => {
    const clock = useManualClock();
    const n = live();
    tween(n).by(1, { angle: 90 }).repeatForever().start();
    // Each round reads its start angle afresh, so turns add up: 2.5 × 90 = 225.
    clock.advance(2.5, 10);
    expect(n.angle).toBeCloseTo(225);
    n.active = false;
    // The second spent switched off is not caught up later; the next half second adds just 45.
    clock.advance(1, 10);
    expect(n.angle).toBeCloseTo(225);
    n.active = true;
    clock.advance(0.5, 10);
    expect(n.angle).toBeCloseTo(270);
    Tween.stopAllByTarget(n);
    clock.advance(1, 10);
    expect(n.angle).toBeCloseTo(270);
  });

  it("repeats a whole union, runs parallel steps, and tweens plain objects", () => {
    const clock = useManualClock();
    const o = { v: 0, w: 0 };
    const hits: number[] = [];
    // `repeat` takes only the last step, so `union` first folds the move and the call into one.
    // Later rounds start from v = 1 already, so each hit is 1.
    tween(o)
      .to(0.5, { v: 1 })
      .call(() => hits.push(o.v))
      .union()
      .repeat(3)
      .start();
    clock.advance(2, 10);
    expect(hits).toEqual([1, 1, 1]);
    // The inner tweens have no target of their own and take `o`. v starts at 1 here, so halfway to
    // 10 is 5.5.
    tween(o)
      .parallel(tween().to(1, { v: 10 }), tween().to(0.5, { w: 5 }))
      .start();
    clock.advance(0.5, 10);
    expect(o.w).toBe(5);
    expect(o.v).toBeCloseTo(5.5);
  });

  it("runs classic actions through runAction and stops them with stopAllActions", () => {
    const clock = useManualClock();
    const n = live();
    let done = false;
    n.runAction(
      sequence(
        moveBy(1, 10, 0),
        callFunc(() => (done = true)),
      ),
    );
    clock.advance(1.1, 10);
    expect([n.x, done]).toEqual([10, true]);
    // Starts from x = 10 and is stopped halfway, which leaves 15.
    n.runAction(moveBy(1, 10, 0));
    clock.advance(0.5, 10);
    n.stopAllActions();
    clock.advance(1, 10);
    expect(n.x).toBeCloseTo(15);
  });

  it("one chain cloned onto two targets runs on each independently", () => {
    const clock = useManualClock();
    const a = { x: 0 };
    const b = { x: 100 };
    // `by` reads its start from whichever target it runs on, so the same steps end at 10 and at
    // 110.
    const t = tween(a).by(1, { x: 10 });
    t.start();
    t.clone(b).start();
    clock.advance(1, 10);
    expect([a.x, b.x]).toEqual([10, 110]);
  });
});
