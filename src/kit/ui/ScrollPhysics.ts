/** The finger's speed is read from its last moves within this window (seconds). */
const VELOCITY_WINDOW = 0.1;
/** A release slower than this (units a second) is a stop, not a flick. */
const FLING_SPEED = 150;
/** Flicks faster than this are capped, so a wild swipe does not send the list flying off. */
const MAX_SPEED = 9000;
/** A glide inside the bounds ends below this speed. */
const STOP_SPEED = 8;
/** Beyond an edge a glide brakes this hard and ends below `OUT_STOP_SPEED`. */
const OUT_DECAY = 24;
const OUT_STOP_SPEED = 60;
/** A glide goes no further beyond an edge than this share of the view. */
const MAX_OVERSHOOT = 0.2;

interface Sample {
  t: number;
  dt: number;
  dx: number;
  dy: number;
}

/** Result of one glide step on one axis. */
export interface AxisStep {
  pos: number;
  v: number;
  done: boolean;
}

/**
 * The feel of scrolling, per axis, in offset units: drag resistance beyond an edge, the finger's
 * release speed, and a flick that slows down exponentially (frame-rate independent).
 */
export class ScrollPhysics {
  private _samples: Sample[] = [];
  private _lastT = 0;

  resetSamples(now: number): void {
    this._samples = [];
    this._lastT = now;
  }

  addSample(now: number, dx: number, dy: number): void {
    this._samples.push({ t: now, dt: now - this._lastT, dx, dy });
    this._lastT = now;
    if (this._samples.length > 32) this._samples.shift();
  }

  /** Speed of the last moves; zero when the finger rested before lifting. */
  releaseVelocity(now: number): { x: number; y: number } {
    const last = this._samples[this._samples.length - 1];
    if (!last || now - last.t > VELOCITY_WINDOW) return { x: 0, y: 0 };
    let dx = 0;
    let dy = 0;
    let dt = 0;
    for (const s of this._samples) {
      if (now - s.t > VELOCITY_WINDOW) continue;
      dx += s.dx;
      dy += s.dy;
      dt += s.dt;
    }
    dt = Math.max(dt, 1 / 60);
    let vx = dx / dt;
    let vy = dy / dt;
    const speed = Math.hypot(vx, vy);
    if (speed > MAX_SPEED) {
      vx *= MAX_SPEED / speed;
      vy *= MAX_SPEED / speed;
    }
    return { x: vx, y: vy };
  }

  isFling(vx: number, vy: number): boolean {
    return Math.hypot(vx, vy) >= FLING_SPEED;
  }

  /** Moves `pos` by a finger's `delta`; past an edge the content follows ever more reluctantly. */
  dragAxis(pos: number, delta: number, lo: number, hi: number, view: number, elastic: boolean): number {
    if (delta === 0) return pos;
    if (!elastic) return clamp(pos + delta, lo, hi);
    const bound = delta > 0 ? hi : lo;
    const outward = delta > 0 ? pos + delta > hi : pos + delta < lo;
    if (!outward) return pos + delta;
    // The part up to the edge moves freely; the part beyond it is damped by how far out we are.
    const inside = delta > 0 ? Math.max(0, hi - pos) : Math.min(0, lo - pos);
    let at = pos + inside;
    const rest = delta - inside;
    const over = Math.abs(at - bound);
    const size = Math.max(1, view);
    const factor = 0.5 * Math.max(0.1, 1 - over / (size * 0.6));
    at += rest * factor;
    return at;
  }

  /** One frame of a flick on one axis. `brake` 0..1 sets how fast it slows inside the bounds. */
  glideAxis(
    pos: number,
    v: number,
    lo: number,
    hi: number,
    view: number,
    dt: number,
    brake: number,
    elastic: boolean,
  ): AxisStep {
    if (v === 0) return { pos, v: 0, done: true };
    const out = pos < lo || pos > hi;
    const k = out ? OUT_DECAY : 0.75 + 4.5 * clamp(brake, 0, 1);
    const decay = Math.exp(-k * dt);
    let next = pos + (v * (1 - decay)) / k;
    let nv = v * decay;
    if (!elastic && (next < lo || next > hi)) return { pos: clamp(next, lo, hi), v: 0, done: true };
    const limit = Math.max(1, view) * MAX_OVERSHOOT;
    if (next < lo - limit || next > hi + limit) {
      next = clamp(next, lo - limit, hi + limit);
      nv = 0;
    }
    const nowOut = next < lo || next > hi;
    const done = Math.abs(nv) < (nowOut ? OUT_STOP_SPEED : STOP_SPEED);
    return { pos: next, v: done ? 0 : nv, done };
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}
