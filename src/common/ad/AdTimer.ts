import { director } from "../../kit";
/** The time source and timeouts of the advert layer; tests swap in a manual clock. */
export interface AdClock {
  now(): number;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: AdClock = {
  now: () => director.now(),
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Plain timeouts rather than the kit's frame scheduler: advert retries must keep running while
 * the host has paused the game's frames (a video covers the game).
 */
export class AdTimer {
  private static _clock: AdClock = realClock;

  static setClockForTest(clock: AdClock | null): void {
    AdTimer._clock = clock ?? realClock;
  }
  static now(): number {
    return AdTimer._clock.now();
  }
  static after(ms: number, cb: () => void): unknown {
    return AdTimer._clock.setTimeout(cb, ms);
  }
  static cancel(handle: unknown): void {
    if (handle !== null && handle !== undefined) AdTimer._clock.clearTimeout(handle);
  }
}
