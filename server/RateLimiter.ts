/**
 * Counts events per client address in fixed one-minute windows. The table is bounded too: once it
 * tracks `maxClients` addresses in a window, unknown addresses are refused until the window turns.
 */
export class RateLimiter {
  private _windowStart = 0;
  private readonly _counts = new Map<string, number>();

  constructor(
    private readonly _perMinute: number,
    private readonly _maxClients = 50000,
    private readonly _now: () => number = Date.now,
  ) {}

  /** True (and counted) when the client may do one more; false when it is over its cap. */
  take(client: string): boolean {
    const now = this._now();
    if (now - this._windowStart >= 60000) {
      this._windowStart = now;
      this._counts.clear();
    }
    const used = this._counts.get(client);
    if (used === undefined && this._counts.size >= this._maxClients) return false;
    if ((used ?? 0) >= this._perMinute) return false;
    this._counts.set(client, (used ?? 0) + 1);
    return true;
  }
}
