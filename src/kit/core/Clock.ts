/** Wall time in milliseconds since the epoch: the one time source of stored stamps and play times. */
export interface WallClock {
  now(): number;
}

/**
 * What the frame loop does once a frame: `dt` is the seconds of this frame, `slept` the seconds the
 * clock slept before it (timers catch up on them; animations do not jump by them).
 */
export type FrameTick = (dt: number, slept: number) => void;

/** What drives the frame loop: calls `tick` once a frame. */
export interface Clock extends WallClock {
  start(tick: FrameTick): void;
  stop(): void;
  readonly running: boolean;
  /**
   * Asks for no frame until `wake`, or for one after `seconds` (a timer is due then; Infinity: none).
   * Called from inside a frame. A clock without it simply keeps going.
   */
  sleep?(seconds: number): void;
  /** Ends a sleep: the next frame comes soon. Free while awake. */
  wake?(): void;
  readonly asleep?: boolean;
}

/** The browser's frame and timer calls (tests give their own). */
export interface FrameHost {
  requestFrame(cb: (now: number) => void): number;
  cancelFrame(handle: number): void;
  setTimer(cb: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  now(): number;
}

function browserHost(): FrameHost | null {
  const g = globalThis;
  if (typeof g.requestAnimationFrame !== "function") return null;
  return {
    requestFrame: (cb) => g.requestAnimationFrame(cb),
    cancelFrame: (h) => g.cancelAnimationFrame(h),
    setTimer: (cb, ms) => g.setTimeout(cb, ms),
    clearTimer: (h) => g.clearTimeout(h as ReturnType<typeof setTimeout>),
    now: () => g.performance.now(),
  };
}

/**
 * The browser's frame clock (requestAnimationFrame). A frame after a long pause (a hidden tab) counts
 * as at most 0.1 s, so animations do not jump; an error in one frame is logged and the loop goes on.
 * Asleep it asks for no frame at all (a still screen costs nothing); a due timer wakes it by a plain
 * timeout, and the first frame after a sleep reports the time slept, so timers keep their wall times.
 */
export class RealClock implements Clock {
  static readonly MAX_DT = 0.1;
  private _handle = 0;
  private _last = -1;
  private _running = false;
  private _asleep = false;
  private _frameAsked = false;
  /** The next frame is the first after a sleep. */
  private _woken = false;
  private _timer: unknown = null;
  private _tick: FrameTick | null = null;
  private readonly _host: FrameHost | null;

  constructor(host: FrameHost | null = browserHost()) {
    this._host = host;
  }

  get running(): boolean {
    return this._running;
  }

  now(): number {
    return Date.now();
  }

  get asleep(): boolean {
    return this._asleep;
  }

  start(tick: FrameTick): void {
    if (this._running || !this._host) return;
    this._running = true;
    this._asleep = false;
    this._last = -1;
    this._tick = tick;
    this._ask();
  }

  stop(): void {
    this._running = false;
    this._asleep = false;
    this._clearTimer();
    if (this._frameAsked) this._host?.cancelFrame(this._handle);
    this._frameAsked = false;
  }

  sleep(seconds: number): void {
    if (!this._running || !this._host) return;
    this._asleep = true;
    this._clearTimer();
    if (Number.isFinite(seconds)) {
      this._timer = this._host.setTimer(
        () => {
          this._timer = null;
          this.wake();
        },
        Math.max(0, seconds * 1000),
      );
    }
  }

  wake(): void {
    if (!this._running || !this._asleep) return;
    this._asleep = false;
    this._woken = true;
    this._clearTimer();
    this._ask();
  }

  private _ask(): void {
    if (this._frameAsked || !this._host) return;
    this._frameAsked = true;
    this._handle = this._host.requestFrame(this._frame);
  }

  private readonly _frame = (now: number): void => {
    this._frameAsked = false;
    if (!this._running || this._asleep) return;
    let dt = 1 / 60;
    let slept = 0;
    if (this._woken && this._last >= 0) {
      // The first frame after a sleep: the timers catch up on the time asleep, the frame itself is a plain one.
      slept = Math.max(0, (now - this._last) / 1000 - dt);
    } else if (this._last >= 0) {
      dt = Math.min(RealClock.MAX_DT, Math.max(0, (now - this._last) / 1000));
    }
    this._last = now;
    this._woken = false;
    try {
      this._tick?.(dt, slept);
    } catch (e) {
      console.error(e);
    }
    if (this._running && !this._asleep) this._ask();
  };

  private _clearTimer(): void {
    if (this._timer !== null) this._host?.clearTimer(this._timer);
    this._timer = null;
  }
}

/** A clock that moves only when told: tests step frames with it, and its wall time moves with the steps. */
export class ManualClock implements Clock {
  private _tick: FrameTick | null = null;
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

  start(tick: FrameTick): void {
    this._tick = tick;
  }

  stop(): void {
    this._tick = null;
  }

  /** Runs one frame of `dt` seconds. */
  step(dt = 1 / 60): void {
    this.time += dt;
    this.frames++;
    this._tick?.(dt, 0);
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
