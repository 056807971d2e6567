import { Component, type Node } from "../../kit";

/** One key of an animation: offsets from the rest pose (x, y, angle) and factors of it (scale, opacity). */
interface AnimKey {
  t: number;
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  /** Factor of the rest opacity, 0-1. */
  opacity?: number;
}

/** A named animation: keys from t = 0 to t = `duration`, eased between. */
export interface AnimClip {
  duration: number;
  keys: AnimKey[];
}

interface Pose {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  angle: number;
  opacity: number;
}

const smooth = (k: number) => k * k * (3 - 2 * k);

function lerpKey(a: AnimKey, b: AnimKey, k: number, prop: keyof Omit<AnimKey, "t">, rest: number): number {
  const va = a[prop] ?? rest;
  const vb = b[prop] ?? rest;
  return va + (vb - va) * k;
}

/**
 * A small player of named key-frame animations on a node, with looping, pausing and a completion
 * listener that fires at the end of every pass. It stands in for skeletal animation: the tab
 * buttons ("dong", "jing1", "jing2"), the pointing finger ("shou") and the completion frame ("C").
 */
export class AnimPlayer extends Component {
  /** The animations every player knows; `clips` may add or replace some. */
  static readonly CLIPS: Readonly<Record<string, AnimClip>> = {
    // a tap: press down and back
    shou: {
      duration: 1,
      keys: [
        { t: 0 },
        { t: 0.3, y: -34, scaleX: 0.92, scaleY: 0.88 },
        { t: 0.55, y: 0, scaleX: 1, scaleY: 1 },
        { t: 1 },
      ],
    },
    // chosen: a springy jump with a wiggle
    dong: {
      duration: 0.6,
      keys: [
        { t: 0 },
        { t: 0.15, scaleX: 1.22, scaleY: 1.22, angle: -8, y: 16 },
        { t: 0.3, scaleX: 0.94, scaleY: 0.94, angle: 6, y: 0 },
        { t: 0.45, scaleX: 1.06, scaleY: 1.06, angle: -3 },
        { t: 0.6 },
      ],
    },
    // set down: settle back to rest
    jing1: { duration: 0.2, keys: [{ t: 0 }, { t: 0.2 }] },
    // stays chosen: a gentle bob
    jing2: {
      duration: 1.2,
      keys: [{ t: 0 }, { t: 0.6, y: 8, scaleX: 1.03, scaleY: 1.03 }, { t: 1.2 }],
    },
    // the completion frame pops in
    C: {
      duration: 1,
      keys: [
        { t: 0, scaleX: 0, scaleY: 0, angle: -12, opacity: 0 },
        { t: 0.3, opacity: 1 },
        { t: 0.45, scaleX: 1.12, scaleY: 1.12, angle: 4 },
        { t: 0.7, scaleX: 0.96, scaleY: 0.96, angle: -1 },
        { t: 1, scaleX: 1, scaleY: 1, angle: 0, opacity: 1 },
      ],
    },
  };

  /** Extra or replacing animations of this player. */
  clips: Record<string, AnimClip> = {};
  /** The node moved; its own node when unset. */
  target: Node | null = null;
  timeScale = 1;
  private _paused = false;

  private _rest: Pose | null = null;
  private _name: string | null = null;
  private _loop = false;
  private _time = 0;
  private _listener: ((name: string) => void) | null = null;

  /** While true the animation holds its pose. */
  get paused(): boolean {
    return this._paused;
  }

  set paused(on: boolean) {
    this._paused = on;
    this._followFrames();
  }

  /** The animation playing (or held by `paused`), or null. */
  get animationName(): string | null {
    return this._name;
  }

  /** Starts an animation from its beginning; answers false for an unknown name. */
  setAnimation(_track: number, name: string, loop: boolean): boolean {
    const clip = this.getClip(name);
    if (!clip) return false;
    this._captureRest();
    this._name = name;
    this._loop = loop;
    this._time = 0;
    this._apply(clip, 0);
    this._followFrames();
    return true;
  }

  getClip(name: string): AnimClip | null {
    return this.clips[name] ?? AnimPlayer.CLIPS[name] ?? null;
  }

  /** Called with the animation's name at the end of every pass (every loop, or the one pass). */
  setCompleteListener(cb: ((name: string) => void) | null): void {
    this._listener = cb;
  }

  /** Stops and puts the node back in its rest pose. */
  clearTracks(): void {
    this._name = null;
    this._followFrames();
    const n = this._targetNode();
    const r = this._rest;
    if (!n?.isValid || !r) return;
    n.setPosition(r.x, r.y);
    n.setScale(r.scaleX, r.scaleY);
    n.angle = r.angle;
    n.opacity = r.opacity;
  }

  /** Advances the animation; the frame loop calls it, tests may call it with their own steps. */
  update(dt: number): void {
    this._followFrames();
    if (this.paused || this._name === null) return;
    const name = this._name;
    const clip = this.getClip(name);
    if (!clip) return;
    this._time += dt * this.timeScale;
    while (this._time >= clip.duration) {
      if (this._loop && clip.duration > 0) {
        this._time -= clip.duration;
        this._listener?.(name);
        // the listener may have started another animation or paused this one
        if (this._name !== name || this.paused) return;
      } else {
        this._apply(clip, clip.duration);
        this._name = null;
        this._listener?.(name);
        return;
      }
    }
    this._apply(clip, this._time);
  }

  /** Frames flow while an animation plays. */
  private _followFrames(): void {
    this.wantFrames(!this._paused && this._name !== null);
  }

  private _targetNode(): Node | null {
    return this.target ?? this.node ?? null;
  }

  private _captureRest(): void {
    if (this._rest) return;
    const n = this._targetNode();
    if (!n) return;
    this._rest = { x: n.x, y: n.y, scaleX: n.scaleX, scaleY: n.scaleY, angle: n.angle, opacity: n.opacity };
  }

  private _apply(clip: AnimClip, t: number): void {
    const n = this._targetNode();
    const r = this._rest;
    if (!n?.isValid || !r || clip.keys.length === 0) return;
    const keys = clip.keys;
    let i = 0;
    while (i < keys.length - 1 && (keys[i + 1] as AnimKey).t <= t) i++;
    const a = keys[i] as AnimKey;
    const b = (keys[i + 1] ?? a) as AnimKey;
    const span = b.t - a.t;
    const k = span > 0 ? smooth(Math.min(1, Math.max(0, (t - a.t) / span))) : 1;
    n.setPosition(r.x + lerpKey(a, b, k, "x", 0), r.y + lerpKey(a, b, k, "y", 0));
    n.setScale(r.scaleX * lerpKey(a, b, k, "scaleX", 1), r.scaleY * lerpKey(a, b, k, "scaleY", 1));
    n.angle = r.angle + lerpKey(a, b, k, "angle", 0);
    n.opacity = Math.round(r.opacity * lerpKey(a, b, k, "opacity", 1));
  }
}
