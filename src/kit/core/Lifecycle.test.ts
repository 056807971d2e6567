/*
 * Checks the order of component lifecycle calls, how the director builds, prepares and switches
 * scenes, and how timers and tweens run and end. Probe components write their calls to one shared
 * log, and a manual clock runs frames only when a test steps it, so calls made at once can be told
 * from those that wait for a frame. The reset after each test does not reach the log, so a test
 * that compares it empties it first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetKit } from "../resetKit";
import { tween } from "../tween/Tween";
import { Component } from "./Component";
import { Director, director, useManualClock } from "./Director";
import { game } from "./Game";
import { Node } from "./Node";
import { Scene } from "./Scene";

afterEach(() => resetKit());

const log: string[] = [];

/** Records its lifecycle under the name of its node. */
class Probe extends Component {
  onLoad() {
    log.push(`${this.node.name}.onLoad`);
  }
  onEnable() {
    log.push(`${this.node.name}.onEnable`);
  }
  start() {
    log.push(`${this.node.name}.start`);
  }
  update() {
    log.push(`${this.node.name}.update`);
  }
  onDisable() {
    log.push(`${this.node.name}.onDisable`);
  }
  onDestroy() {
    log.push(`${this.node.name}.onDestroy`);
  }
}

/**
 * Builds a scene with a Canvas root and one probed child per name, in the order given. Nothing is
 * active yet, so no lifecycle call happens until the director runs the scene.
 */
function sceneWith(...names: string[]): Scene {
  const s = new Scene();
  const canvas = new Node("Canvas");
  s.addChild(canvas);
  for (const n of names) {
    const child = new Node(n);
    canvas.addChild(child);
    child.addComponent(Probe);
  }
  return s;
}

describe("component lifecycle", () => {
  it("loads a whole scene before anything starts, and keeps a persistent node across a load", () => {
    log.length = 0;
    const clock = useManualClock();
    director.registerScene("one", () => {
      const s = sceneWith("a");
      const keep = new Node("Keep");
      keep.addComponent(Probe);
      // Added straight to the scene, since only a root node of the running scene can be made
      // persistent.
      s.addChild(keep);
      return s;
    });
    director.registerScene("two", () => {
      const s = sceneWith("b", "c");
      s.addChild(new Node("Keep")); // the persistent node takes its place
      return s;
    });
    const events: string[] = [];
    director.on(Director.EVENT_BEFORE_SCENE_LAUNCH, (s: Scene) => events.push(`before ${s.name}`));
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (s: Scene) => events.push(`after ${s.name}`));

    expect(director.loadScene("one")).toBe(true);
    const keep = director.getScene()!.getChildByName("Keep")!;
    game.addPersistRootNode(keep);
    clock.step();
    // Each stage finishes for both nodes before the next begins: a component can rely in `start`
    // on every `onLoad` here having run.
    expect(log).toEqual([
      "a.onLoad",
      "Keep.onLoad",
      "a.onEnable",
      "Keep.onEnable",
      "a.start",
      "Keep.start",
      "a.update",
      "Keep.update",
    ]);

    log.length = 0;
    let launched: Scene | undefined;
    director.loadScene("two", (err, s) => {
      expect(err).toBeNull();
      launched = s;
    });
    // Outside a frame the switch happens within the call. The old scene is torn down before the
    // new one loads, "Keep" gets neither `onDisable` nor `onDestroy`, and the starts wait for the
    // next frame.
    expect(log).toEqual(["a.onDisable", "a.onDestroy", "b.onLoad", "c.onLoad", "b.onEnable", "c.onEnable"]);
    expect(launched?.name).toBe("two");
    // The builder's own "Keep" must be gone, leaving the kept node as the single root of that
    // name.
    const roots = launched!.children.filter((n) => n.name === "Keep");
    expect(roots).toEqual([keep]);
    expect(keep.isValid && keep.activeInHierarchy).toBe(true);
    log.length = 0;
    clock.step();
    // The kept node is not started a second time, and its update comes ahead of those of the newly
    // loaded nodes.
    expect(log).toEqual(["b.start", "c.start", "Keep.update", "b.update", "c.update"]);
    expect(events).toEqual(["before one", "after one", "before two", "after two"]);
  });

  it("switches scenes asked for inside a frame only after that frame", () => {
    const clock = useManualClock();
    director.registerScene("next", () => sceneWith("n"));
    class Switcher extends Component {
      update() {
        director.loadScene("next");
        log.push(`switcher sees ${director.getScene()?.name}`);
      }
    }
    director.runSceneImmediate(sceneWith());
    // Canvas is already active, so the component loads and is enabled right here; the log is
    // emptied only after this setup.
    director.getScene()!.children[0].addComponent(Switcher);
    log.length = 0;
    clock.step();
    // The old scene is still current inside the update, and the new one is in place when the step
    // returns. `n.start` is absent because it needs a frame of its own.
    expect(log).toEqual(["switcher sees New Scene", "n.onLoad", "n.onEnable"]);
    expect(director.getScene()?.name).toBe("next");
  });

  it("keeps the running scene when a builder fails, and reports unknown scenes", async () => {
    useManualClock();
    director.runSceneImmediate(sceneWith("old"));
    director.registerScene("broken", () => {
      throw new Error("boom");
    });
    const errs: string[] = [];
    // The builder throws inside `loadScene`; the error reaches the callback instead of the caller.
    director.loadScene("broken", (e) => errs.push(String(e?.message)));
    expect(errs).toEqual(["boom"]);
    expect(director.getScene()?.children[0].getChildByName("old")?.isValid).toBe(true);
    // With no provider to ask, an unknown name is refused at once through the return value.
    expect(director.loadScene("nope")).toBe(false);
  });

  it("builds scenes from an asynchronous provider for preload and load", async () => {
    useManualClock();
    const asked: string[] = [];
    director.addSceneProvider(async (name) => {
      asked.push(name);
      // A provider answers with a builder function, or with null for a name it does not know,
      // which the caller sees as an error naming the scene.
      return name === "bundled" ? () => sceneWith("x") : null;
    });
    const pre = await new Promise<Error | null>((r) => director.preloadScene("bundled", r));
    expect(pre).toBeNull();
    const missing = await new Promise<Error | null>((r) => director.preloadScene("missing", r));
    expect(missing?.message).toMatch(/missing/);
    const scene = await new Promise<Scene | undefined>((r) => director.loadScene("bundled", (_e, s) => r(s)));
    expect(scene?.getChildByPath("Canvas/x")).not.toBeNull();
    expect(asked).toEqual(["bundled", "missing"]); // the builder found once is kept
  });

  it("builds a prepared scene out of sight, then switches to that very scene; a failed build is tried again", async () => {
    log.length = 0;
    useManualClock();
    director.runSceneImmediate(sceneWith("old"));
    let builds = 0;
    let fail = true;
    director.addSceneProvider(async (name) =>
      name === "home"
        ? () => {
            // Counted before the throw, so a failed attempt counts as well: one failure and one
            // success make the 2 expected below.
            builds++;
            if (fail) throw new Error("not yet");
            return sceneWith("h");
          }
        : null,
    );
    const err = await new Promise<Error | null>((r) => director.prepareScene("home", r));
    expect(err?.message).toBe("not yet");
    fail = false;
    await new Promise<Error | null>((r) => director.prepareScene("home", r));
    expect(builds).toBe(2);
    // built, but nothing of it has loaded, and the old scene still runs
    expect(log).toEqual(["old.onLoad", "old.onEnable"]);
    expect(director.getScene()?.getChildByPath("Canvas/old")).not.toBeNull();
    const scene = await new Promise<Scene | undefined>((r) => director.loadScene("home", (_e, s) => r(s)));
    // Still 2, so the load used the prepared scene instead of calling the builder again.
    expect(builds).toBe(2);
    expect(scene?.getChildByPath("Canvas/h")).not.toBeNull();
    expect(log).toContain("h.onLoad");
    // the next load builds afresh
    await new Promise<Scene | undefined>((r) => director.loadScene("home", (_e, s) => r(s)));
    expect(builds).toBe(3);
  });
  it("runs onLoad of nodes that were inactive only when they become active", () => {
    useManualClock();
    log.length = 0;
    const s = sceneWith();
    const hidden = new Node("hidden");
    hidden.active = false;
    hidden.addComponent(Probe);
    s.children[0].addChild(hidden);
    director.runSceneImmediate(s);
    // Running the scene skips the inactive node altogether, even its `onLoad`.
    expect(log).toEqual([]);
    hidden.active = true;
    hidden.active = false;
    hidden.active = true;
    // The setter makes these calls itself, without a clock step. `onLoad` runs on the first
    // activation only; the second brings just `onEnable`.
    expect(log).toEqual(["hidden.onLoad", "hidden.onEnable", "hidden.onDisable", "hidden.onEnable"]);
  });
});

describe("component timers", () => {
  class Ticker extends Component {
    ticks: number[] = [];
    once = 0;
    onLoad() {
      // Interval 0.5 s, 2 repeats after the first call, first delay 0.25 s: three calls, due at
      // 0.25, 0.75 and 1.25 s.
      this.schedule(this.tick, 0.5, 2, 0.25);
      this.scheduleOnce(() => this.once++, 1);
    }
    tick(dt: number) {
      this.ticks.push(Math.round(dt * 100) / 100);
      // `tick` is handed over unbound, so this holds only if the scheduler calls it with the
      // component as `this`.
      expect(this).toBeInstanceOf(Ticker);
    }
  }

  it("fires after the delay, then at the interval, the given number of times", () => {
    const clock = useManualClock();
    const s = sceneWith();
    const t = s.children[0].addComponent(Ticker);
    director.runSceneImmediate(s);
    // Long enough for a wrongly repeated fourth call, due at 1.75 s, to show up.
    clock.advance(3, 20);
    expect(t.ticks).toEqual([0.25, 0.5, 0.5]);
    expect(t.once).toBe(1);
  });

  it("pauses with the component and dies with its node", () => {
    const clock = useManualClock();
    const s = sceneWith();
    const t = s.children[0].addComponent(Ticker);
    director.runSceneImmediate(s);
    // The timers already exist, because `onLoad` ran with the scene; the two seconds that follow
    // are longer than every first delay.
    t.enabled = false;
    clock.advance(2, 20);
    expect(t.ticks).toEqual([]);
    t.enabled = true;
    clock.advance(0.3, 20);
    // The time spent disabled does not count: the 0.25 s delay runs out only in the 0.3 s after
    // enabling, and the call receives 0.25, not 2.25.
    expect(t.ticks).toEqual([0.25]);
    t.node.destroy();
    clock.advance(3, 20);
    // Two repeats were still owed when the node was destroyed, and neither arrives.
    expect(t.ticks).toEqual([0.25]);
    expect(t.isValid).toBe(false);
    expect(director.getScheduler().isScheduled(t.tick, t)).toBe(false);
  });

  it("destroying a node stops its tweens and later calls on it are harmless", () => {
    const clock = useManualClock();
    const s = sceneWith();
    const n = new Node("mover");
    s.addChild(n);
    director.runSceneImmediate(s);
    tween(n).to(1, { x: 100 }).start();
    clock.advance(0.5);
    n.destroy();
    // Read halfway through the tween, after the destroy, so any further step of the tween would
    // change it.
    const x = n.x;
    clock.advance(1);
    expect(n.x).toBe(x);
    expect(n.isValid).toBe(false);
    n.setPosition(1, 1);
    // A destroyed parent turns the child away before linking it, which is why the count below
    // stays 0.
    n.addChild(new Node());
    // False means there was nothing left to destroy; the teardown does not run twice.
    expect(n.destroy()).toBe(false);
    expect(n.childrenCount).toBe(0);
  });
});
