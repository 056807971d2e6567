import type { SharedRecord } from "../../../wire/FamilyWire";
import { mergeRecordList } from "../../../wire/RecordMerge";

/** Two record lists joined, with what each side lacked. */
export interface ListJoin {
  /** One record per picture, the most recently played first; pictures never played keep `mine`'s order. */
  list: SharedRecord[];
  /** The pictures whose record differs from `mine`'s (new or merged). */
  changed: string[];
  /** Whether `theirs` lacks something of the join, so its holder must hear of it. */
  theirsLacks: boolean;
}

/** A record's content as merges compare it: fields in one order, cells as a set. */
function contentOf(r: SharedRecord): string {
  const sorted = { ...r, pieceArr: [...r.pieceArr].sort((a, b) => a - b) };
  return JSON.stringify(sorted, Object.keys(sorted).sort());
}

function lastPlayedOf(r: SharedRecord): number {
  return typeof r.lastPlayed === "number" && Number.isFinite(r.lastPlayed) ? r.lastPlayed : 0;
}

function contents(list: readonly SharedRecord[]): Map<string, string> {
  // one form for both sides: a list merged with nothing is each record made canonical
  return new Map(mergeRecordList(list, []).map((r) => [String(r.pid), contentOf(r)]));
}

/**
 * `mine` and `theirs` joined by the record merge. The order is the store's: newest save first, and
 * among records without a save time (written before saves carried one) the order they were in.
 */
export function joinRecordLists(mine: readonly SharedRecord[], theirs: readonly SharedRecord[]): ListJoin {
  const joined = mergeRecordList(mine, theirs);
  const place = new Map<string, number>();
  for (const r of [...mine, ...theirs]) if (!place.has(String(r.pid))) place.set(String(r.pid), place.size);
  joined.sort((x, y) => lastPlayedOf(y) - lastPlayedOf(x) || (place.get(x.pid) ?? 0) - (place.get(y.pid) ?? 0));
  const had = contents(mine);
  const theirContents = contents(theirs);
  const changed: string[] = [];
  let theirsLacks = false;
  for (const r of joined) {
    const text = contentOf(r);
    if (had.get(r.pid) !== text) changed.push(r.pid);
    if (theirContents.get(r.pid) !== text) theirsLacks = true;
  }
  return { list: joined, changed, theirsLacks };
}
