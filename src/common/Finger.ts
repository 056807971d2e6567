import { Component, director, game, type Node, Tween, tween, type Vec2, v2 } from "../kit";
import { AnimPlayer } from "../scripts/base/AnimPlayer";
import { Prefabs } from "./Prefabs";

export const FINGER_PREFAB = "common/prefab/finger";
const TAP = "shou";

/**
 * A pointing hand that can guide the player over any scene. At most one exists; it persists across
 * scenes and every scene end hides it. Its delays run on its own component's timers, so `clear`
 * and `hidden` cancel a pending display.
 */
export class Finger extends Component {
  static fingerNode: Node | null = null;
  static fingerSpine: AnimPlayer | null = null;
  static instance: Finger | null = null;
  static readonly MOVE_SPEED = 600;
  static _enabled = true;
  static path: [Vec2, Vec2] | null = null;

  private static _waiting: (() => void)[] | null = null;

  static isValid(): boolean {
    return !!Finger.fingerNode?.isValid && !!Finger.instance?.isValid;
  }

  /** Makes the finger when there is none; `cb` runs once it exists (at once when it already does). */
  static loadFinger(cb?: () => void): void {
    if (Finger.isValid()) {
      cb?.();
      return;
    }
    // Calls made while the prefab loads all wait for the same finger.
    if (Finger._waiting) {
      if (cb) Finger._waiting.push(cb);
      return;
    }
    Finger._waiting = cb ? [cb] : [];
    Prefabs.load(FINGER_PREFAB, (err, node) => {
      const waiting = Finger._waiting ?? [];
      Finger._waiting = null;
      const scene = director.getScene();
      if (err || !node || !scene) {
        console.error("finger failed to load", err);
        return;
      }
      node.setScale(0.4);
      node.opacity = 0;
      scene.addChild(node);
      Finger.fingerNode = node;
      Finger.instance = node.getComponent(Finger);
      Finger.fingerSpine = node.children[0]?.getComponent(AnimPlayer) ?? null;
      for (const w of waiting) w();
    });
  }

  /** Shows the finger tapping at a world point, after `delay` seconds. */
  static show(world: Vec2, delay = 0, animate = true, pauseEveryThird = true): void {
    if (!Finger.isValid()) {
      Finger.loadFinger(() => Finger.show(world, delay, animate, pauseEveryThird));
      return;
    }
    const node = Finger.fingerNode as Node;
    const at = Finger._toParent(node, world);
    Finger.instance?.scheduleOnce(() => {
      node.setPosition(at.x, at.y);
      node.opacity = 255;
      Finger.clear();
      const spine = Finger.fingerSpine;
      if (!animate || !spine) return;
      spine.paused = false;
      spine.setAnimation(0, TAP, true);
      if (!pauseEveryThird) return;
      let loops = 0;
      spine.setCompleteListener(() => {
        loops++;
        if (loops % 3 !== 0) return;
        spine.paused = true;
        Finger.instance?.scheduleOnce(() => {
          tween(node)
            .to(0.3, { opacity: 0 })
            .delay(1.5)
            .to(0.3, { opacity: 255 })
            .call(() => {
              spine.paused = false;
            })
            .start();
        }, 0.5);
      });
    }, delay);
  }

  /** Shows the finger sliding from `start` to `end` again and again. */
  static move(start: Vec2, end: Vec2, delay = 0, speed = Finger.MOVE_SPEED): void {
    if (!Finger.isValid()) {
      Finger.loadFinger(() => Finger.move(start, end, delay, speed));
      return;
    }
    const node = Finger.fingerNode as Node;
    const a = Finger._toParent(node, start);
    const b = Finger._toParent(node, end);
    Finger.instance?.scheduleOnce(() => {
      node.setPosition(a.x, a.y);
      node.opacity = 255;
      Finger.clear();
      const duration = Finger.slideDuration(start, end, speed);
      tween(node)
        .to(duration, { position: v2(b.x, b.y) }, { easing: "quadInOut" })
        .to(0.3, { opacity: 0 })
        .set({ position: v2(a.x, a.y) })
        .delay(1)
        .to(0.3, { opacity: 255 })
        .repeatForever()
        .start();
    }, delay);
  }

  /** Seconds one slide takes at `speed` units a second. */
  static slideDuration(start: Vec2, end: Vec2, speed = Finger.MOVE_SPEED): number {
    return speed > 0 ? Math.hypot(end.x - start.x, end.y - start.y) / speed : 0;
  }

  static hidden(fade = true): void {
    if (!Finger.isValid()) return;
    Finger.instance?.unscheduleAllCallbacks();
    Finger.clear();
    const node = Finger.fingerNode as Node;
    if (fade) tween(node).to(0.3, { opacity: 0 }).start();
    else node.opacity = 0;
  }

  static setPath(start: Vec2, end: Vec2): void {
    Finger.path = [start, end];
  }

  static showPath(): void {
    if (Finger._enabled && Finger.path) Finger.move(Finger.path[0], Finger.path[1]);
  }

  static stop(): void {
    Finger._enabled = false;
  }

  static begin(): void {
    Finger._enabled = true;
  }

  static clear(): void {
    if (!Finger.isValid()) return;
    const node = Finger.fingerNode as Node;
    Tween.stopAllByTarget(node);
    node.stopAllActions?.();
    Finger.instance?.unscheduleAllCallbacks();
    const spine = Finger.fingerSpine;
    if (spine) {
      spine.setCompleteListener(null);
      spine.paused = true;
    }
  }

  private static _toParent(node: Node, world: Vec2): Vec2 {
    const parent = node.parent;
    return parent ? parent.convertToNodeSpaceAR(world) : v2(world.x, world.y);
  }

  onLoad(): void {
    game.addPersistRootNode(this.node);
    Finger.instance = this;
    Finger.fingerNode = this.node;
  }

  onDestroy(): void {
    if (Finger.instance !== this) return;
    Finger.instance = null;
    Finger.fingerNode = null;
    Finger.fingerSpine = null;
  }
}
