import { type EasingFn, resolveEasing } from "./Easing";

/** Options of `to`/`by`. */
export interface TweenOpts {
  easing?: string | EasingFn;
  /** Called after every step with the target and the eased progress 0..1. */
  onUpdate?: (target: any, ratio: number) => void;
  onStart?: (target: any) => void;
  onComplete?: (target: any) => void;
}

type XY = { x: number; y: number };
type RGBA = { r: number; g: number; b: number; a: number };
type Bag = Record<string, any>;

/** Frame times like 0.1 do not add up exactly; a step this close to its end is done. */
const EPS = 1e-9;

/**
 * One step of a tween. `advance(dt)` returns the part of dt it did not use once it has finished
 * (so the next step starts with it and a sequence keeps exact timing), or -1 while still running.
 */
export abstract class Act {
  abstract readonly duration: number;
  /** Makes the action ready to run again from the beginning on this target. */
  abstract reset(target: object): void;
  abstract advance(dt: number): number;
  /** A fresh copy with the same settings, so one chain can run on several targets at once. */
  abstract copy(): Act;
}

function isXY(v: unknown): v is XY {
  return typeof v === "object" && v !== null && typeof (v as XY).x === "number" && typeof (v as XY).y === "number";
}

function isRGBA(v: unknown): v is RGBA {
  return typeof v === "object" && v !== null && typeof (v as RGBA).r === "number" && typeof (v as RGBA).a === "number";
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Writes a value; a node's `scale` sets both axes, objects are copied so the node sees an assignment. */
function write(target: Bag, key: string, value: unknown): void {
  target[key] = value;
}

/** Tweens properties to (or by) values over a time. Start values are read when the step begins. */
export class PropsAct extends Act {
  private _target: Bag | null = null;
  private _from: Record<string, unknown> = {};
  private _to: Record<string, unknown> = {};
  private _elapsed = 0;
  private _begun = false;
  private _ease: EasingFn;

  constructor(
    readonly duration: number,
    private _props: Record<string, unknown>,
    private _relative: boolean,
    private _opts: TweenOpts = {},
  ) {
    super();
    this._ease = resolveEasing(_opts.easing);
  }

  copy(): Act {
    return new PropsAct(this.duration, this._props, this._relative, this._opts);
  }

  reset(target: object): void {
    this._target = target as Bag;
    this._elapsed = 0;
    this._begun = false;
  }

  private _begin(): void {
    const t = this._target!;
    this._from = {};
    this._to = {};
    for (const key of Object.keys(this._props)) {
      const start = t[key];
      const v = this._props[key];
      if (isXY(start) && isXY(v)) {
        this._from[key] = { x: start.x, y: start.y };
        this._to[key] = this._relative ? { x: start.x + v.x, y: start.y + v.y } : { x: v.x, y: v.y };
      } else if (isRGBA(start) && isRGBA(v)) {
        this._from[key] = { r: start.r, g: start.g, b: start.b, a: start.a };
        this._to[key] = { r: v.r, g: v.g, b: v.b, a: v.a };
      } else if (typeof v === "number") {
        const s = typeof start === "number" ? start : 0;
        this._from[key] = s;
        this._to[key] = this._relative ? s + v : v;
      }
    }
    this._opts.onStart?.(t);
  }

  advance(dt: number): number {
    if (!this._begun) {
      this._begun = true;
      this._begin();
    }
    this._elapsed += dt;
    const done = this._elapsed + EPS >= this.duration;
    const raw = done || this.duration <= 0 ? 1 : this._elapsed / this.duration;
    const k = done ? 1 : this._ease(raw);
    const t = this._target!;
    for (const key in this._to) {
      const a = this._from[key];
      const b = this._to[key];
      if (typeof a === "number") write(t, key, lerp(a, b as number, k));
      else if (isXY(a)) {
        const bb = b as XY;
        const cur = t[key];
        const x = lerp(a.x, bb.x, k);
        const y = lerp(a.y, bb.y, k);
        if (typeof t.setPosition === "function" && key === "position") t.setPosition(x, y);
        else if (cur && typeof cur.constructor === "function" && cur.constructor !== Object) {
          write(t, key, new cur.constructor(x, y));
        } else write(t, key, { x, y });
      } else if (isRGBA(a)) {
        const bb = b as RGBA;
        const cur = t[key];
        const r = Math.round(lerp(a.r, bb.r, k));
        const g = Math.round(lerp(a.g, bb.g, k));
        const bl = Math.round(lerp(a.b, bb.b, k));
        const al = Math.round(lerp(a.a, bb.a, k));
        if (cur && typeof cur.constructor === "function" && cur.constructor !== Object) {
          write(t, key, new cur.constructor(r, g, bl, al));
        } else write(t, key, { r, g, b: bl, a: al });
      }
    }
    this._opts.onUpdate?.(t, k);
    if (!done) return -1;
    this._opts.onComplete?.(t);
    return Math.max(0, this._elapsed - this.duration);
  }
}

/** Moves a node's position along a cubic Bezier from where it is through two control points. */
export class BezierAct extends Act {
  private _target: Bag | null = null;
  private _start: XY = { x: 0, y: 0 };
  private _elapsed = 0;
  private _begun = false;
  private _ease: EasingFn;

  constructor(
    readonly duration: number,
    private _c1: XY,
    private _c2: XY,
    private _end: XY,
    private _opts: TweenOpts = {},
  ) {
    super();
    this._ease = resolveEasing(_opts.easing);
  }

  copy(): Act {
    return new BezierAct(this.duration, this._c1, this._c2, this._end, this._opts);
  }

  reset(target: object): void {
    this._target = target as Bag;
    this._elapsed = 0;
    this._begun = false;
  }

  advance(dt: number): number {
    const t = this._target!;
    if (!this._begun) {
      this._begun = true;
      this._start = { x: t.x, y: t.y };
      this._opts.onStart?.(t);
    }
    this._elapsed += dt;
    const done = this._elapsed + EPS >= this.duration;
    const k = done || this.duration <= 0 ? 1 : this._ease(this._elapsed / this.duration);
    const u = 1 - k;
    const a = u * u * u;
    const b = 3 * u * u * k;
    const c = 3 * u * k * k;
    const d = k * k * k;
    const x = a * this._start.x + b * this._c1.x + c * this._c2.x + d * this._end.x;
    const y = a * this._start.y + b * this._c1.y + c * this._c2.y + d * this._end.y;
    if (typeof t.setPosition === "function") t.setPosition(x, y);
    else {
      t.x = x;
      t.y = y;
    }
    this._opts.onUpdate?.(t, k);
    if (!done) return -1;
    this._opts.onComplete?.(t);
    return Math.max(0, this._elapsed - this.duration);
  }
}

export class DelayAct extends Act {
  private _elapsed = 0;
  constructor(readonly duration: number) {
    super();
  }
  copy(): Act {
    return new DelayAct(this.duration);
  }
  reset(): void {
    this._elapsed = 0;
  }
  advance(dt: number): number {
    this._elapsed += dt;
    return this._elapsed + EPS >= this.duration ? Math.max(0, this._elapsed - this.duration) : -1;
  }
}

/** Runs a function (`call`) or sets values (`set`) at once. */
export class InstantAct extends Act {
  readonly duration = 0;
  private _target: object | null = null;
  constructor(private _fn: (target: any) => void) {
    super();
  }
  copy(): Act {
    return new InstantAct(this._fn);
  }
  reset(target: object): void {
    this._target = target;
  }
  advance(dt: number): number {
    this._fn(this._target);
    return dt;
  }
}

/** Binds a nested step to its own target when it has one. */
export class TargetAct extends Act {
  constructor(
    private _inner: Act,
    private _own: object | null,
  ) {
    super();
  }
  get duration(): number {
    return this._inner.duration;
  }
  copy(): Act {
    return new TargetAct(this._inner.copy(), this._own);
  }
  reset(target: object): void {
    this._inner.reset(this._own ?? target);
  }
  advance(dt: number): number {
    return this._inner.advance(dt);
  }
}

export class SequenceAct extends Act {
  readonly duration: number;
  private _i = 0;
  private _target: object | null = null;
  private _resetNext = true;

  constructor(private _acts: Act[]) {
    super();
    this.duration = _acts.reduce((s, a) => s + a.duration, 0);
  }

  copy(): Act {
    return new SequenceAct(this._acts.map((a) => a.copy()));
  }

  reset(target: object): void {
    this._target = target;
    this._i = 0;
    this._resetNext = true;
  }

  advance(dt: number): number {
    while (this._i < this._acts.length) {
      const a = this._acts[this._i];
      if (this._resetNext) {
        a.reset(this._target!);
        this._resetNext = false;
      }
      const r = a.advance(dt);
      if (r < 0) return -1;
      dt = r;
      this._i++;
      this._resetNext = true;
    }
    return dt;
  }
}

export class ParallelAct extends Act {
  readonly duration: number;
  private _done: boolean[] = [];

  constructor(private _acts: Act[]) {
    super();
    this.duration = Math.max(0, ..._acts.map((a) => a.duration));
  }

  copy(): Act {
    return new ParallelAct(this._acts.map((a) => a.copy()));
  }

  reset(target: object): void {
    this._done = this._acts.map(() => false);
    for (const a of this._acts) a.reset(target);
  }

  advance(dt: number): number {
    let left = Infinity;
    let all = true;
    for (let i = 0; i < this._acts.length; i++) {
      if (this._done[i]) continue;
      const r = this._acts[i].advance(dt);
      if (r < 0) all = false;
      else {
        this._done[i] = true;
        left = Math.min(left, r);
      }
    }
    if (!all) return -1;
    return left === Infinity ? dt : left;
  }
}

/** Repeats a step `times` times (Infinity for ever). */
export class RepeatAct extends Act {
  readonly duration: number;
  private _count = 0;
  private _target: object | null = null;

  constructor(
    private _inner: Act,
    private _times: number,
  ) {
    super();
    this.duration = _inner.duration * _times;
  }

  copy(): Act {
    return new RepeatAct(this._inner.copy(), this._times);
  }

  reset(target: object): void {
    this._target = target;
    this._count = 0;
    this._inner.reset(target);
  }

  advance(dt: number): number {
    while (this._count < this._times) {
      const before = dt;
      const r = this._inner.advance(dt);
      if (r < 0) return -1;
      this._count++;
      if (this._count >= this._times) return r;
      this._inner.reset(this._target!);
      dt = r;
      // A step that takes no time would loop here for ever: let it run again next frame.
      if (r >= before) return -1;
    }
    return dt;
  }
}
