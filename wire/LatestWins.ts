/** One field's value with the wall time (ms) and the writer of its last write. */
interface StampedValue<V> {
  value: V;
  at: number;
  by: string;
}

/** A record whose every field remembers its last write. */
export type Stamped<T> = { [K in keyof T]: StampedValue<T[K]> };

/**
 * Which of two writes of one field stands: the later one; at the same time the writer id decides, and
 * then the value's text, so both sides of a merge agree without talking.
 */
function later<V>(a: StampedValue<V>, b: StampedValue<V>): StampedValue<V> {
  if (a.at !== b.at) return a.at > b.at ? a : b;
  if (a.by !== b.by) return a.by > b.by ? a : b;
  return JSON.stringify(a.value) >= JSON.stringify(b.value) ? a : b;
}

/** Two stamped records joined field by field, each keeping its newest write. */
export function mergeLatest<T extends object>(a: Stamped<T>, b: Stamped<T>): Stamped<T> {
  const out = { ...a };
  for (const key of Object.keys(b) as (keyof T)[]) {
    out[key] = key in a ? later(a[key], b[key]) : b[key];
  }
  return out;
}

/** The plain record a stamped one stands for. */
export function unstamp<T extends object>(s: Stamped<T>): T {
  const out = {} as T;
  for (const key of Object.keys(s) as (keyof T)[]) out[key] = s[key].value;
  return out;
}

/** A write of the fields that differ from `current`, stamped with `at` and `by`; equal fields keep their stamp. */
export function stampChanges<T extends object>(current: Stamped<T>, next: T, at: number, by: string): Stamped<T> {
  const out = { ...current };
  for (const key of Object.keys(next) as (keyof T)[]) {
    const had = current[key];
    if (!had || JSON.stringify(had.value) !== JSON.stringify(next[key])) out[key] = { value: next[key], at, by };
  }
  return out;
}
