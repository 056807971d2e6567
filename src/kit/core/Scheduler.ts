import { frameDemand } from "./FrameDemand";
import { macro } from "./macro";

type TimerCallback = (dt: number) => void;

interface Timer {
  cb: TimerCallback;
  target: object;
  interval: number;
  repeat: number;
  delay: number;
  useDelay: boolean;
  elapsed: number;
  sinceLast: number;
  times: number;
  removed: boolean;
}

/**
 * Timers of the frame loop, each owned by a target (a component, a service). A timer fires at most
 * once a frame: a long frame does not replay missed ticks, which keeps a stalled tab from firing
 * a burst of callbacks when it wakes.
 */
export class Scheduler {
  private _timers: Timer[] = [];
  private _paused = new Set<object>();
  private _hasRemoved = false;

  /**
   * Calls `cb` (with `this` = target) every `interval` seconds (0 = every frame), `repeat` more times
   * after the first (default forever), the first time after `delay` seconds. Scheduling the same
   * callback for the same target again changes its timing instead of adding a second timer.
   */
  schedule(
    cb: TimerCallback,
    target: object,
    interval = 0,
    repeat: number = macro.REPEAT_FOREVER,
    delay = 0,
    paused = false,
  ): void {
    const t = this._find(cb, target);
    const timer: Timer = t ?? {
      cb,
      target,
      interval: 0,
      repeat: 0,
      delay: 0,
      useDelay: false,
      elapsed: 0,
      sinceLast: 0,
      times: 0,
      removed: false,
    };
    timer.interval = Math.max(0, interval);
    timer.repeat = Math.max(0, repeat);
    timer.delay = Math.max(0, delay);
    timer.useDelay = timer.delay > 0;
    timer.elapsed = 0;
    timer.sinceLast = 0;
    timer.times = 0;
    if (!t) this._timers.push(timer);
    if (paused) this._paused.add(target);
    // An asleep loop learns of the new due time on its next frame.
    if (!paused) frameDemand.wake();
  }

  scheduleOnce(cb: TimerCallback, target: object, delay = 0): void {
    this.schedule(cb, target, 0, 0, delay);
  }

  unschedule(cb: TimerCallback, target: object): void {
    const t = this._find(cb, target);
    if (t) this._remove(t);
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this._timers) if (t.target === target) this._remove(t);
    this._paused.delete(target);
  }

  unscheduleAll(): void {
    for (const t of this._timers) this._remove(t);
    this._paused.clear();
  }

  isScheduled(cb: TimerCallback, target: object): boolean {
    return !!this._find(cb, target);
  }

  pauseTarget(target: object): void {
    this._paused.add(target);
  }

  resumeTarget(target: object): void {
    if (this._paused.delete(target)) frameDemand.wake();
  }

  isTargetPaused(target: object): boolean {
    return this._paused.has(target);
  }

  /** Seconds until the next timer that is not paused is due (0: due now or every frame; Infinity: none). */
  nextDue(): number {
    let next = Number.POSITIVE_INFINITY;
    for (const t of this._timers) {
      if (t.removed || this._paused.has(t.target)) continue;
      const left = (t.useDelay ? t.delay : t.interval) - t.elapsed;
      if (left < next) next = left;
    }
    return Math.max(0, next);
  }

  /** Advances every timer by one frame of `dt` seconds. */
  update(dt: number): void {
    // Timers added while this runs wait for the next frame.
    const n = this._timers.length;
    for (let i = 0; i < n; i++) {
      const t = this._timers[i];
      if (t.removed || this._paused.has(t.target)) continue;
      t.elapsed += dt;
      t.sinceLast += dt;
      const due = t.useDelay ? t.delay : t.interval;
      // The small allowance keeps sums of frame times like 0.05 from missing a due time by a rounding error.
      if (t.elapsed + 1e-9 < due) continue;
      t.elapsed = Math.max(0, Math.min(t.elapsed - due, t.interval));
      t.useDelay = false;
      const since = t.sinceLast;
      t.sinceLast = 0;
      t.times++;
      if (t.times > t.repeat) this._remove(t);
      t.cb.call(t.target, since);
    }
    if (this._hasRemoved) {
      this._hasRemoved = false;
      this._timers = this._timers.filter((t) => !t.removed);
    }
  }

  private _find(cb: TimerCallback, target: object): Timer | undefined {
    for (const t of this._timers) if (!t.removed && t.cb === cb && t.target === target) return t;
    return undefined;
  }

  private _remove(t: Timer): void {
    if (t.removed) return;
    t.removed = true;
    this._hasRemoved = true;
  }
}

/** The one scheduler of the frame loop (also `director.getScheduler()`). */
export const scheduler = new Scheduler();
