import { frameDemand } from "../core/FrameDemand";

/** What the manager needs of a running tween. */
interface RunningTween {
  readonly _runTarget: object | null;
  /** Advances by dt; true when finished. */
  _tick(dt: number): boolean;
}

type MaybeNode = { isValid?: boolean; activeInHierarchy?: boolean; parent?: unknown };

/**
 * Runs the started tweens once a frame. A tween on a node pauses while the node sits in a tree that
 * is switched off and stops when the node is destroyed. This module knows nodes only by shape, so
 * nodes can stop their tweens without an import cycle.
 */
class TweenManager {
  private _running: RunningTween[] = [];
  private _byTarget = new Map<object, Set<RunningTween>>();
  private _removed = false;
  /** A tween moved in the last update, or one was added since. */
  private _busy = false;

  add(t: RunningTween): void {
    if (this._running.includes(t)) return;
    this._running.push(t);
    this._busy = true;
    frameDemand.wake();
    const target = t._runTarget;
    if (target) {
      let set = this._byTarget.get(target);
      if (!set) this._byTarget.set(target, (set = new Set()));
      set.add(t);
    }
  }

  remove(t: RunningTween): void {
    const i = this._running.indexOf(t);
    if (i < 0) return;
    this._running[i] = DEAD;
    this._removed = true;
    const target = t._runTarget;
    if (target) {
      const set = this._byTarget.get(target);
      set?.delete(t);
      if (set && set.size === 0) this._byTarget.delete(target);
    }
  }

  isRunning(t: RunningTween): boolean {
    return this._running.includes(t);
  }

  stopAllByTarget(target: object): void {
    const set = this._byTarget.get(target);
    if (!set) return;
    for (const t of [...set]) this.remove(t);
  }

  stopAll(): void {
    for (const t of [...this._running]) if (t !== DEAD) this.remove(t);
  }

  get count(): number {
    return this._running.filter((t) => t !== DEAD).length;
  }

  /**
   * Whether tweens need the next frame. One on a switched-off node does not: switching it on again is a
   * change that wakes the loop.
   */
  get busy(): boolean {
    return this._busy;
  }

  update(dt: number): void {
    this._busy = false;
    const n = this._running.length;
    for (let i = 0; i < n; i++) {
      const t = this._running[i];
      if (t === DEAD) continue;
      const target = t._runTarget as MaybeNode | null;
      if (target && target.isValid === false) {
        this.remove(t);
        continue;
      }
      if (target?.parent && target.activeInHierarchy === false) continue;
      if (t._tick(dt)) this.remove(t);
      else this._busy = true;
    }
    if (this._removed) {
      this._removed = false;
      this._running = this._running.filter((t) => t !== DEAD);
    }
  }
}

const DEAD: RunningTween = { _runTarget: null, _tick: () => true };

export const tweenManager = new TweenManager();
