/*
 * Follows the tutorial finger through its tapping, sliding and hiding. The finger is a single
 * static node created asynchronously from a prefab, so a test first requests it, then flushes
 * promises, and after that moves the manual clock through the animation. Opacity, position and the
 * pause state of its animation player show which phase it is in.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Finger, FINGER_PREFAB } from "../../../src/common/Finger";
import { Prefabs } from "../../../src/common/Prefabs";
import { director, type ManualClock, Node, resetKit, Scene, useManualClock, v2 } from "../../../src/kit";
import { AnimPlayer } from "../../../src/scripts/base/AnimPlayer";

/**
 * Waits for one real timer turn so that pending promise callbacks run; the manual clock does not
 * move meanwhile.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let clock: ManualClock;

describe("pointing finger", () => {
  beforeEach(() => {
    clock = useManualClock();
    Prefabs.register(FINGER_PREFAB, () => {
      const n = new Node("finger");
      n.addComponent(Finger);
      const art = new Node("hand");
      art.addComponent(AnimPlayer);
      n.addChild(art);
      return n;
    });
    director.registerScene("a", () => new Scene("a"));
    director.registerScene("b", () => new Scene("b"));
    director.loadScene("a");
    clock.step();
  });
  afterEach(() => resetKit());

  it("show before the finger exists shows it once made, with the delay and the pause every third tap", async () => {
    Finger.show(v2(300, 500), 0.5, true, true);
    // Creation is asynchronous, so the request has to be remembered until the node exists.
    expect(Finger.fingerNode).toBeNull();
    await flush();
    const node = Finger.fingerNode as unknown as Node;
    expect(node.scale).toBeCloseTo(0.4);
    expect(node.opacity).toBe(0);
    // Just past the 0.5 s delay: the finger must now be in place and visible.
    clock.advance(0.55);
    expect(node.position.x).toBeCloseTo(300);
    expect(node.position.y).toBeCloseTo(500);
    expect(node.opacity).toBe(255);
    const spine = Finger.fingerSpine as AnimPlayer;
    expect(spine.animationName).toBe("shou");
    expect(spine.paused).toBe(false);
    clock.advance(3.05);
    expect(spine.paused).toBe(true);
    clock.advance(0.5 + 0.3);
    expect(node.opacity).toBe(0);
    // By the end of this stretch the cycle has begun again, with the finger visible and its
    // animation running.
    clock.advance(1.5 + 0.35);
    expect(node.opacity).toBe(255);
    expect(spine.paused).toBe(false);
  });

  it("a slide of 600 units takes one second at the default speed, and repeats", async () => {
    Finger.move(v2(0, 100), v2(600, 100));
    await flush();
    const node = Finger.fingerNode as unknown as Node;
    clock.step();
    clock.advance(1);
    expect(node.position.x).toBeCloseTo(600, 0);
    // These 2.1 s run past the end of the first slide. An x below 600 with full opacity means a
    // new slide is under way.
    clock.advance(0.3 + 1 + 0.3 + 0.5);
    expect(node.position.x).toBeLessThan(600);
    expect(node.opacity).toBe(255);
  });

  it("the finger persists across scenes and a scene change's hiding cancels a pending show", async () => {
    Finger.loadFinger();
    await flush();
    Finger.show(v2(10, 10), 1);
    Finger.hidden(false);
    // Runs past the 1 s delay, so a show that had not been cancelled would be visible by now.
    clock.advance(1.5);
    const node = Finger.fingerNode as unknown as Node;
    expect(node.opacity).toBe(0);
    director.loadScene("b");
    clock.step();
    expect(node.isValid).toBe(true);
    expect(director.getScene()?.children).toContain(node);
  });

  it("showPath follows stop and begin", async () => {
    Finger.setPath(v2(0, 0), v2(60, 0));
    Finger.stop();
    Finger.showPath();
    await flush();
    // After stop, showPath does not even create the finger; begin is needed before the same call
    // has an effect.
    expect(Finger.fingerNode).toBeNull();
    Finger.begin();
    Finger.showPath();
    await flush();
    expect(Finger.fingerNode).not.toBeNull();
  });
});
