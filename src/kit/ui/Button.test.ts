/*
 * Tests Button and NodePool against the real scene, input and director, with a manual clock in
 * place of real time. Touches enter through the shared input manager, which delivers them to the
 * button under the finger, and stepping the clock moves the scale tweens on. Because director and
 * input are shared between tests, each test starts with a new running scene and ends with
 * resetKit.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ManualClock } from "../core/Clock";
import { Component } from "../core/Component";
import { director, useManualClock } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import type { EventTouch } from "../input/EventTouch";
import { input } from "../input/InputManager";
import { resetKit } from "../resetKit";
import { Button, ButtonTransition } from "./Button";
import { EventHandler } from "./EventHandler";
import { NodePool } from "./NodePool";

let scene: Scene;
let clock: ManualClock;

beforeEach(() => {
  scene = new Scene();
  director.runSceneImmediate(scene);
  clock = useManualClock();
});
afterEach(() => resetKit());

/**
 * Bound by name: the EventHandler in button() looks for "Panel" and "onClickLevel" as strings. A
 * rename that misses them gives no type error; the handler just returns and levels stays empty.
 */
class Panel extends Component {
  levels: string[] = [];
  onClickLevel(e: EventTouch, level: string): void {
    this.levels.push(`${(e.target as Node).name}:${level}`);
  }
}

/** A 200 x 200 button centred at (300, 300), with a panel component that handles its clicks. */
function button() {
  const node = new Node("btn-play");
  node.setContentSize(200, 200);
  node.setPosition(300, 300);
  scene.addChild(node);
  const panel = node.addComponent(Panel);
  const btn = node.addComponent(Button);
  btn.clickEvents.push(new EventHandler(node, "Panel", "onClickLevel", "8"));
  let clicks = 0;
  // Counts the node's own event, which Button emits after the bound handlers, so both ways of
  // hearing a click are covered.
  node.on("click", () => clicks++);
  return { node, btn, panel, clicks: () => clicks };
}

function tap(from: [number, number], to: [number, number] = from): void {
  input.touchStart(1, from[0], from[1]);
  clock.step(1 / 60);
  input.touchMove(1, to[0], to[1]);
  input.touchEnd(1, to[0], to[1]);
}

describe("Button", () => {
  it("a touch that starts and ends on it clicks, calling the bound handler with its data", () => {
    const { panel, clicks } = button();
    // The button covers 200 to 400 on both axes, so (360, 250) is still inside although the finger
    // has moved.
    tap([300, 300], [360, 250]);
    expect(clicks()).toBe(1);
    expect(panel.levels).toEqual(["btn-play:8"]);
  });

  it.each([
    ["released off the button", () => tap([300, 300], [600, 300])],
    ["not interactable", () => tap([300, 300])],
    [
      "cancelled",
      () => {
        input.touchStart(1, 300, 300);
        input.touchCancel(1);
      },
    ],
  ])("does not click when %s", (why, act) => {
    const { btn, clicks } = button();
    // The row's title doubles as the switch for this setup, so the text must match the table
    // exactly.
    if (why === "not interactable") btn.interactable = false;
    act();
    expect(clicks()).toBe(0);
  });

  it("shrinks while pressed, grows back off the button and on release", () => {
    const { node } = button();
    // A resting scale other than 1 shows that the press multiplies the node's own scale: 1.2 * 0.9
    // = 1.08.
    node.setScale(1.2);
    input.touchStart(1, 300, 300);
    // 0.2 s is longer than the button's default 0.1 s change, so the tween has finished before the
    // check.
    clock.advance(0.2);
    expect(node.scale).toBeCloseTo(1.08);
    input.touchMove(1, 700, 300);
    clock.advance(0.2);
    expect(node.scale).toBeCloseTo(1.2);
    // Sliding off changed the look but did not end the press, so coming back inside shrinks the
    // button again without a new touch.
    input.touchMove(1, 310, 300);
    clock.advance(0.2);
    expect(node.scale).toBeCloseTo(1.08);
    input.touchEnd(1, 310, 300);
    clock.advance(0.2);
    // An exact match is possible because the way back aims at the saved scale instead of dividing
    // 1.08 by the zoom factor.
    expect(node.scale).toBe(1.2);
  });

  it("darkens while pressed with the colour transition, and greys when disabled", () => {
    const { node, btn } = button();
    btn.transition = ButtonTransition.COLOR;
    input.touchStart(1, 300, 300);
    // Colours switch at once, with no tween, so no clock step is needed.
    expect(node.color.r).toBeLessThan(255);
    input.touchEnd(1, 300, 300);
    expect(node.color.r).toBe(255);
    btn.interactable = false;
    expect(node.color.r).toBe(btn.disabledColor.r);
  });
});

describe("NodePool", () => {
  class Slot extends Component {
    log: string[] = [];
    unuse(): void {
      this.log.push("unuse");
    }
    reuse(tag: string): void {
      this.log.push(`reuse ${tag}`);
    }
  }

  it("takes nodes out of the tree, gives the last one back first, and skips destroyed ones", () => {
    const pool = new NodePool(Slot);
    const [a, b] = ["a", "b"].map((name) => {
      const n = new Node(name);
      n.addComponent(Slot);
      scene.addChild(n);
      return n;
    }) as [Node, Node];
    pool.put(a);
    pool.put(b);
    // A second put of the same node must not add it again, hence size 2.
    pool.put(b);
    expect(pool.size()).toBe(2);
    expect(a.parent).toBeNull();
    // b went in last and would come out first; once destroyed it is passed over and get falls
    // through to a.
    b.destroy();
    expect(pool.get("x")).toBe(a);
    // put calls unuse, and get calls reuse with its own arguments.
    expect(a.getComponent(Slot)!.log).toEqual(["unuse", "reuse x"]);
    expect(pool.get()).toBeNull();
    // a left the pool through get, so it has to go back in before clear can destroy it.
    pool.put(a);
    pool.clear();
    expect(a.isValid).toBe(false);
    expect(pool.size()).toBe(0);
  });
});
