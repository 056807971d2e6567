/** A stored value with the time it was written (ms); a null value is a removal. */
export interface StampedValue {
  value: string | null;
  stamp: number;
}

/** Which copy of a key holds its newest sound value. */
export type MergeWinner = "local" | "mirror" | "none";

/**
 * Newest wins: of the local copy and the mirrored one, the one written later, unless it is
 * damaged and the other is sound. A local value without a stamp was written before the mirror
 * existed (stamp 0), so any mirrored copy is newer. A removal counts as sound.
 */
export function newestWins(
  local: StampedValue | undefined,
  mirror: StampedValue | undefined,
  isSound: (value: string) => boolean,
): MergeWinner {
  const sound = (s: StampedValue | undefined): s is StampedValue =>
    s !== undefined && (s.value === null || isSound(s.value));
  const l = sound(local) ? local : undefined;
  const m = sound(mirror) ? mirror : undefined;
  if (!l && !m) return "none";
  if (!m) return "local";
  if (!l) return "mirror";
  if (m.stamp > l.stamp) return "mirror";
  if (l.stamp > m.stamp) return "local";
  return l.value === m.value ? "none" : "mirror";
}

/** A stored record read back from the mirror, or undefined when it is not one. */
export function asStamped(v: unknown): StampedValue | undefined {
  if (!v || typeof v !== "object") return undefined;
  const { value, stamp } = v as { value?: unknown; stamp?: unknown };
  if (typeof stamp !== "number" || !Number.isFinite(stamp)) return undefined;
  if (value !== null && typeof value !== "string") return undefined;
  return { value, stamp };
}
