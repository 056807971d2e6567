import { tweenManager } from "./TweenManager";
import {
  type Act,
  BezierAct,
  DelayAct,
  InstantAct,
  ParallelAct,
  PropsAct,
  RepeatAct,
  SequenceAct,
  TargetAct,
  type TweenOpts,
} from "./TweenActions";

type XY = { x: number; y: number };

/**
 * A chain of timed steps on a target: `tween(node).to(0.3, { scale: 1.2 }, { easing: "sineOut" })
 * .call(done).start()`. Runs on the frame loop; stops by itself when its node is destroyed.
 */
export class Tween<T extends object = any> {
  private _target: T | null;
  private _acts: Act[] = [];
  private _root: Act | null = null;
  private _running = false;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  /** @internal */
  get _runTarget(): object | null {
    return this._target;
  }

  /** Sets the target (for tweens made without one). */
  target(t: T): this {
    this._target = t;
    return this;
  }

  /** @internal used by `node.runAction`. */
  _bindTarget(t: object): void {
    if (!this._target) this._target = t as T;
  }

  getTarget(): T | null {
    return this._target;
  }

  to(duration: number, props: Record<string, unknown>, opts?: TweenOpts): this {
    this._acts.push(new PropsAct(duration, props, false, opts));
    return this;
  }

  by(duration: number, props: Record<string, unknown>, opts?: TweenOpts): this {
    this._acts.push(new PropsAct(duration, props, true, opts));
    return this;
  }

  set(props: Record<string, unknown>): this {
    this._acts.push(
      new InstantAct((t) => {
        for (const [k, v] of Object.entries(props)) {
          if (k === "position" && typeof t.setPosition === "function") t.setPosition((v as XY).x, (v as XY).y);
          else t[k] = v;
        }
      }),
    );
    return this;
  }

  delay(seconds: number): this {
    this._acts.push(new DelayAct(seconds));
    return this;
  }

  /** Calls `fn(target)` at this point of the chain. */
  call(fn: (target: T) => void): this {
    this._acts.push(new InstantAct(fn));
    return this;
  }

  /** Moves the target's position along a cubic Bezier (from where it is, controls c1 and c2, to end). */
  bezierTo(duration: number, c1: XY, c2: XY, end: XY, opts?: TweenOpts): this {
    this._acts.push(new BezierAct(duration, { ...c1 }, { ...c2 }, { ...end }, opts));
    return this;
  }

  show(): this {
    return this.set({ active: true });
  }

  hide(): this {
    return this.set({ active: false });
  }

  removeSelf(): this {
    return this.call((t) => (t as unknown as { destroy?: () => void }).destroy?.());
  }

  /** Runs the given tweens one after another (each on its own target if it has one). */
  sequence(...tweens: Tween[]): this {
    this._acts.push(new SequenceAct(tweens.map((t) => t._asAct())));
    return this;
  }

  /** Runs the given tweens together; done when the longest is. */
  parallel(...tweens: Tween[]): this {
    this._acts.push(new ParallelAct(tweens.map((t) => t._asAct())));
    return this;
  }

  /** Appends another tween's steps. (Not named `then`: a tween must not look like a promise to `await`.) */
  append(other: Tween): this {
    this._acts.push(other._asAct());
    return this;
  }

  /** Folds every step so far into one, so `repeat`/`repeatForever` repeat them all. */
  union(): this {
    if (this._acts.length > 1) this._acts = [new SequenceAct(this._acts)];
    return this;
  }

  /** Repeats the given tween, or else the last step, `times` times in all. */
  repeat(times: number, tween?: Tween): this {
    const inner = tween ? tween._asAct() : this._acts.pop();
    if (inner) this._acts.push(new RepeatAct(inner, Math.max(0, times)));
    return this;
  }

  /** Repeats the given tween, or else the last step, until stopped. */
  repeatForever(tween?: Tween): this {
    return this.repeat(Infinity, tween);
  }

  /** Starts (or restarts) the tween on its target. */
  start(): this {
    if (!this._target) return this;
    if (this._running) tweenManager.remove(this);
    this._root = new SequenceAct(this._acts.map((a) => a.copy()));
    this._root.reset(this._target);
    this._running = true;
    tweenManager.add(this);
    return this;
  }

  stop(): this {
    if (this._running) {
      this._running = false;
      tweenManager.remove(this);
    }
    return this;
  }

  get isRunning(): boolean {
    return this._running && tweenManager.isRunning(this);
  }

  /** A copy of the steps for another target. */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t._acts = this._acts.map((a) => a.copy());
    return t;
  }

  /** @internal */
  _tick(dt: number): boolean {
    if (!this._root) return true;
    const done = this._root.advance(dt) >= 0;
    if (done) this._running = false;
    return done;
  }

  /** @internal */
  _asAct(): Act {
    return new TargetAct(new SequenceAct([...this._acts]), this._target);
  }

  static stopAllByTarget(target: object): void {
    tweenManager.stopAllByTarget(target);
  }

  static stopAll(): void {
    tweenManager.stopAll();
  }
}

/** Starts building a tween on a target. */
export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}
