import { EventTarget } from "../core/EventTarget";

/** The part of a media query list the preference reads. */
interface MediaQueryLike {
  readonly matches: boolean;
  addEventListener?(type: "change", cb: (e: { matches: boolean }) => void): void;
}

const QUERY = "(prefers-reduced-motion: reduce)";

/**
 * The player's wish for less motion (the system's "reduce motion" switch, read through the page's
 * `prefers-reduced-motion`). It follows the switch while the game runs: screens ask `reduced` when
 * they start an animation, and long-running ones (a turning glow) listen for `change`.
 */
export class MotionPreference extends EventTarget<{ change: [reduced: boolean] }> {
  static readonly CHANGE = "change";
  private _reduced = false;

  get reduced(): boolean {
    return this._reduced;
  }

  /** Sets the preference (the page's query does, and tests do). */
  set reduced(on: boolean) {
    if (on === this._reduced) return;
    this._reduced = on;
    this.emit(MotionPreference.CHANGE, on);
  }

  /** Reads the page's preference now and on every change of the system switch. */
  watch(matchMedia: ((q: string) => MediaQueryLike) | undefined = globalThis.matchMedia?.bind(globalThis)): void {
    const mq = matchMedia?.(QUERY);
    if (!mq) return;
    this.reduced = mq.matches;
    mq.addEventListener?.("change", (e) => {
      this.reduced = e.matches;
    });
  }
}

export const motion = new MotionPreference();
