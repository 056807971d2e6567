/** Seconds the back button must be held to leave a puzzle while the child lock is on. */
export const BACK_HOLD_SECONDS = 1.5;

/**
 * The child lock on leaving a puzzle: while it is on, a back action leaves only after the back
 * button was held for `BACK_HOLD_SECONDS`; a tap, the back key or the browser's back stay in the
 * puzzle. A completed hold grants one leave, and the next press starts over.
 */
export class BackLock {
  /** Seconds the button has been held, or null while it is not pressed. */
  private _held: number | null = null;
  private _granted = false;

  constructor(private readonly _isOn: () => boolean) {}

  get isOn(): boolean {
    return this._isOn();
  }

  /** How far the hold has come, 0 to 1; 0 while not pressed. */
  get progress(): number {
    return this._held === null ? 0 : Math.min(1, this._held / BACK_HOLD_SECONDS);
  }

  get pressed(): boolean {
    return this._held !== null;
  }

  press(): void {
    this._granted = false;
    this._held = this.isOn ? 0 : null;
  }

  /** Time passes while pressed; true on the step that completes the hold, which then ends the press. */
  step(dt: number): boolean {
    if (this._held === null) return false;
    this._held += Math.max(0, dt);
    if (this._held < BACK_HOLD_SECONDS) return false;
    this._held = null;
    this._granted = true;
    return true;
  }

  release(): void {
    this._held = null;
  }

  /** Whether a back action may leave now: always without the lock, else once per completed hold. */
  allowsLeave(): boolean {
    if (!this.isOn) return true;
    const granted = this._granted;
    this._granted = false;
    return granted;
  }
}
