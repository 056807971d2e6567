/** An easing maps elapsed time 0..1 to progress (0 at the start, 1 at the end). */
export type EasingFn = (t: number) => number;

const BACK = 1.70158;

function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  // `k -=` takes effect before the second `k` is read, so the shifted time is squared: 0.5 becomes
  // about -0.0455 and gives 0.015625 + 0.75 = 0.765625.
  if (k < 2 / 2.75) return 7.5625 * (k -= 1.5 / 2.75) * k + 0.75;
  if (k < 2.5 / 2.75) return 7.5625 * (k -= 2.25 / 2.75) * k + 0.9375;
  return 7.5625 * (k -= 2.625 / 2.75) * k + 0.984375;
}

/** The named easings tweens accept (`{ easing: "sineOut" }`). */
export const easing = {
  linear: (k: number) => k,
  // Stays 0 even at k = 1. A finishing step uses 1 instead of asking its easing, so the property
  // holds its start value and then jumps to the end.
  constant: (_k: number) => 0,
  quadIn: (k: number) => k * k,
  quadOut: (k: number) => k * (2 - k),
  quadInOut: (k: number) => (k < 0.5 ? 2 * k * k : -1 + (4 - 2 * k) * k),
  cubicIn: (k: number) => k * k * k,
  // `--k` lowers k before the other factors read it: 0.5 gives (-0.5)³ + 1 = 0.875.
  cubicOut: (k: number) => --k * k * k + 1,
  cubicInOut: (k: number) => (k < 0.5 ? 4 * k * k * k : (k - 1) * (2 * k - 2) * (2 * k - 2) + 1),
  quartIn: (k: number) => k * k * k * k,
  quartOut: (k: number) => 1 - --k * k * k * k,
  quartInOut: (k: number) => (k < 0.5 ? 8 * k * k * k * k : 1 - 8 * --k * k * k * k),
  quintIn: (k: number) => k * k * k * k * k,
  quintOut: (k: number) => --k * k * k * k * k + 1,
  sineIn: (k: number) => (k === 1 ? 1 : 1 - Math.cos((k * Math.PI) / 2)),
  sineOut: (k: number) => Math.sin((k * Math.PI) / 2),
  sineInOut: (k: number) => 0.5 * (1 - Math.cos(Math.PI * k)),
  // 1024 ** -1 is about 0.001, so a start at exactly 0 needs its own case.
  expoIn: (k: number) => (k === 0 ? 0 : 1024 ** (k - 1)),
  expoOut: (k: number) => (k === 1 ? 1 : 1 - 2 ** (-10 * k)),
  circIn: (k: number) => 1 - Math.sqrt(1 - k * k),
  circOut: (k: number) => Math.sqrt(1 - --k * k),
  // Dips below 0 on the way: 0.5 gives about -0.088, so progress can leave 0..1.
  backIn: (k: number) => (k === 1 ? 1 : k * k * ((BACK + 1) * k - BACK)),
  backOut: (k: number) => (k === 0 ? 0 : --k * k * ((BACK + 1) * k + BACK) + 1),
  // Time is doubled, then the second half is shifted to -1..0; the two halves meet at 0.5.
  backInOut: (k: number) => {
    const s = BACK * 1.525;
    k *= 2;
    if (k < 1) return 0.5 * (k * k * ((s + 1) * k - s));
    k -= 2;
    return 0.5 * (k * k * ((s + 1) * k + s) + 2);
  },
  // Without the case for 1 the curve would end near 1.001.
  elasticOut: (k: number) => (k === 0 || k === 1 ? k : 2 ** (-10 * k) * Math.sin(((k - 0.1) * 5 * Math.PI) / 1) + 1),
  bounceIn: (k: number) => 1 - bounceOut(1 - k),
  bounceOut,
  /** 3t² − 2t³ */
  smooth: (k: number) => (k <= 0 ? 0 : k >= 1 ? 1 : k * k * (3 - 2 * k)),
  /** 6t⁵ − 15t⁴ + 10t³ */
  fade: (k: number) => (k <= 0 ? 0 : k >= 1 ? 1 : k * k * k * (k * (k * 6 - 15) + 10)),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;

/** The easing for a name or function; unknown names fall back to linear rather than break an animation. */
export function resolveEasing(e: EasingName | EasingFn | string | undefined): EasingFn {
  if (typeof e === "function") return e;
  // An undefined easing skips the lookup and runs linear.
  if (e && e in easing) return easing[e as EasingName];
  return easing.linear;
}
