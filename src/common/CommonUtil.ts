/** Small helpers of the shell. */
export class CommonUtil {
  /** A uniformly distributed whole number from `min` to `max`, both included (bounds in either order). */
  static randomNum(min: number, max: number, random: () => number = Math.random): number {
    const lo = Math.ceil(Math.min(min, max));
    const hi = Math.floor(Math.max(min, max));
    return lo + Math.floor(random() * (hi - lo + 1));
  }
}
