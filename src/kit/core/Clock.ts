/** Wall time in milliseconds since the epoch: the one time source of stored stamps and play times. */
export interface WallClock {
  now(): number;
}

/** What drives the frame loop: calls `tick(dt)` once a frame with the seconds since the last one. */
export interface Clock extends WallClock {
  start(tick: (dt: number) => void): void;
  stop(): void;
  readonly running: boolean;
}

/**
 * The browser's frame clock (requestAnimationFrame). A frame after a long pause (a hidden tab) counts
 * as at most 0.1 s, so animations do not jump; an error in one frame is logged and the loop goes on.
 */
export class RealClock implements Clock {
  static readonly MAX_DT = 0.1;
  private _handle = 0;
  private _last = -1;
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  now(): number {
    return Date.now();
  }

  start(tick: (dt: number) => void): void {
    const raf = globalThis.requestAnimationFrame;
    if (this._running || typeof raf !== "function") return;
    this._running = true;
    this._last = -1;
    const frame = (now: number) => {
      if (!this._running) return;
      this._handle = raf(frame);
      const dt = this._last < 0 ? 1 / 60 : Math.min(RealClock.MAX_DT, Math.max(0, (now - this._last) / 1000));
      this._last = now;
      try {
        tick(dt);
      } catch (e) {
        console.error(e);
      }
    };
    this._handle = raf(frame);
  }

  stop(): void {
    this._running = false;
    globalThis.cancelAnimationFrame?.(this._handle);
  }
}

/** A clock that moves only when told: tests step frames with it, and its wall time moves with the steps. */
export class ManualClock implements Clock {
  private _tick: ((dt: number) => void) | null = null;
  /** Seconds stepped so far. */
  time = 0;
  frames = 0;
  /** The wall time at step 0, in milliseconds since the epoch. */
  private _startMs: number;

  constructor(startMs = Date.UTC(2024, 0, 1)) {
    this._startMs = startMs;
  }

  /** The wall time at step 0 plus the seconds stepped. */
  now(): number {
    return this._startMs + Math.round(this.time * 1000);
  }

  /** Puts the wall time at `ms` (a test's day change) without running a frame. */
  setNow(ms: number): void {
    this._startMs = ms - Math.round(this.time * 1000);
  }

  get running(): boolean {
    return this._tick !== null;
  }

  start(tick: (dt: number) => void): void {
    this._tick = tick;
  }

  stop(): void {
    this._tick = null;
  }

  /** Runs one frame of `dt` seconds. */
  step(dt = 1 / 60): void {
    this.time += dt;
    this.frames++;
    this._tick?.(dt);
  }

  /** Runs frames at `fps` until `seconds` have passed (the last frame takes the rest). */
  advance(seconds: number, fps = 60): void {
    const frame = 1 / fps;
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(frame, left);
      this.step(dt);
      left -= dt;
    }
  }
}
