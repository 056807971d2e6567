import { easing } from "../tween/Easing";
import type { ScrollPhysics } from "./ScrollPhysics";
import { ScrollViewEventType } from "./ScrollViewEventType";

export type XY = { x: number; y: number };

interface Glide {
  kind: "inertia";
  vx: number;
  vy: number;
}

interface Move {
  kind: "move";
  from: XY;
  to: XY;
  elapsed: number;
  duration: number;
  ease: (k: number) => number;
  bounce: boolean;
}

/** The scroll view's settings a motion follows, read afresh on every frame. */
export interface MotionSettings {
  readonly horizontal: boolean;
  readonly vertical: boolean;
  readonly brake: number;
  readonly elastic: boolean;
  readonly bounceDuration: number;
}

/** What a motion reads from and does to its scroll view; offsets as the view measures them. */
export interface MotionHost {
  physics(): ScrollPhysics;
  offset(): XY;
  max(): XY;
  viewSize(): { width: number; height: number };
  setOffset(o: XY): void;
  emit(type: ScrollViewEventType): void;
  /** Motion ended: bounce back from beyond an edge, else report the end. */
  settle(): void;
}

/**
 * The content moving by itself: a flick gliding out, a bounce back from beyond an edge, or an
 * animated scroll by code. At most one runs; starting one replaces the other.
 */
export class ScrollMotion {
  private _settings: MotionSettings;
  private _host: MotionHost;
  private _auto: Glide | Move | null = null;

  constructor(settings: MotionSettings, host: MotionHost) {
    this._settings = settings;
    this._host = host;
  }

  get active(): boolean {
    return this._auto !== null;
  }

  stop(): void {
    this._auto = null;
  }

  /** Moves from where the content is now to `to` over `time` seconds. */
  moveTo(to: XY, time: number, attenuated: boolean): void {
    this._auto = {
      kind: "move",
      from: this._host.offset(),
      to,
      elapsed: 0,
      duration: time,
      ease: attenuated ? easing.quintOut : easing.linear,
      bounce: false,
    };
  }

  /** Glides on with a released finger's speed (offset units a second). */
  glide(vx: number, vy: number): void {
    this._auto = { kind: "inertia", vx, vy };
  }

  /** One frame of the running motion, if any. */
  step(dt: number): void {
    const a = this._auto;
    if (!a) return;
    if (a.kind === "move") this._stepMove(a, dt);
    else this._stepGlide(a, dt);
  }

  /**
   * Starts the way back from beyond an edge, telling which edges were passed. False when the
   * content is already in bounds or comes back at once (no elastic edge or no bounce time).
   */
  bounceBack(): boolean {
    const h = this._host;
    const o = h.offset();
    const m = h.max();
    const to = { x: clamp(o.x, 0, m.x), y: clamp(o.y, 0, m.y) };
    if (Math.abs(to.x - o.x) < 0.01 && Math.abs(to.y - o.y) < 0.01) {
      if (to.x !== o.x || to.y !== o.y) h.setOffset(to);
      return false;
    }
    if (o.y < to.y) h.emit(ScrollViewEventType.BOUNCE_TOP);
    else if (o.y > to.y) h.emit(ScrollViewEventType.BOUNCE_BOTTOM);
    if (o.x < to.x) h.emit(ScrollViewEventType.BOUNCE_LEFT);
    else if (o.x > to.x) h.emit(ScrollViewEventType.BOUNCE_RIGHT);
    const s = this._settings;
    if (!s.elastic || !(s.bounceDuration > 0)) {
      h.setOffset(to);
      return false;
    }
    this._auto = {
      kind: "move",
      from: o,
      to,
      elapsed: 0,
      duration: s.bounceDuration,
      ease: easing.cubicOut,
      bounce: true,
    };
    return true;
  }

  // The identity checks after each offset change matter: a listener of the scroll may have
  // started or stopped a motion, and that one must not be ended here.

  private _stepMove(a: Move, dt: number): void {
    a.elapsed += dt;
    const k = a.elapsed >= a.duration ? 1 : a.ease(a.elapsed / a.duration);
    const at = k >= 1 ? a.to : { x: a.from.x + (a.to.x - a.from.x) * k, y: a.from.y + (a.to.y - a.from.y) * k };
    this._host.setOffset(at);
    if (k >= 1 && this._auto === a) {
      this._auto = null;
      this._host.emit(ScrollViewEventType.SCROLL_ENDED);
    }
  }

  private _stepGlide(a: Glide, dt: number): void {
    const h = this._host;
    const s = this._settings;
    const o = h.offset();
    const m = h.max();
    const view = h.viewSize();
    const p = h.physics();
    const nx = p.glideAxis(o.x, a.vx, 0, m.x, view.width, dt, s.brake, s.elastic);
    const ny = p.glideAxis(o.y, a.vy, 0, m.y, view.height, dt, s.brake, s.elastic);
    a.vx = s.horizontal ? nx.v : 0;
    a.vy = s.vertical ? ny.v : 0;
    h.setOffset({ x: s.horizontal ? nx.pos : o.x, y: s.vertical ? ny.pos : o.y });
    if (this._auto !== a) return;
    if ((nx.done || !s.horizontal) && (ny.done || !s.vertical)) {
      this._auto = null;
      h.settle();
    }
  }
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}
