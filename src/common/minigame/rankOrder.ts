import type { RankEntry } from "../platform/RankEntry";

/** A ranking entry's score (the text of its first value) as a number; a missing one counts as 0. */
export function scoreOf(entry: RankEntry): number {
  return Number(entry.KVDataList?.[0]?.value ?? 0) || 0;
}

/** The entries by score, lowest first (the game's scores are times: less is better). */
export function sortRank(entries: readonly RankEntry[]): RankEntry[] {
  return [...entries].sort((a, b) => scoreOf(a) - scoreOf(b));
}
