import type { PuzzleRecord } from "./ProgressWire";

/**
 * A puzzle record as two writers (two tabs, two devices) may hold it. The stored keys stay those of
 * `PuzzleRecord`; the two extra fields are optional, so a record written before they existed reads as
 * round 0, never played.
 */
export interface MergeableRecord extends PuzzleRecord {
  /** How often the picture was started over; a restart is a new round that no older round's cells undo. */
  round?: number;
  /** Wall time in ms of the last save. */
  lastPlayed?: number;
}

function roundOf(r: MergeableRecord): number {
  return Number.isSafeInteger(r.round) && (r.round ?? 0) > 0 ? (r.round as number) : 0;
}

function lastPlayedOf(r: MergeableRecord): number {
  return typeof r.lastPlayed === "number" && Number.isFinite(r.lastPlayed) && r.lastPlayed > 0 ? r.lastPlayed : 0;
}

/**
 * Orders two records of one round by what is taken whole from the later one (addresses, flags and any
 * further fields): the newer save first, then a fixed order of their texts, so either merge order
 * picks the same record.
 */
function newer(a: MergeableRecord, b: MergeableRecord): MergeableRecord {
  const ta = lastPlayedOf(a);
  const tb = lastPlayedOf(b);
  if (ta !== tb) return ta > tb ? a : b;
  return identityText(a) >= identityText(b) ? a : b;
}

/** The fields a merge takes from one side whole, as one comparable text. */
function identityText(r: MergeableRecord): string {
  const { pieceArr: _cells, duration: _d, isComplete: _c, lastPlayed: _t, round: _r, ...rest } = r;
  return JSON.stringify(rest, Object.keys(rest).sort());
}

/**
 * The cells of both, as a set: the newer record's cells in its order, then the other's missing ones in
 * theirs. Callers compare cell lists as sets; the order is kept only so a continued game restores
 * pieces as they were put.
 */
function joinCells(first: readonly number[], second: readonly number[]): number[] {
  const seen = new Set(first);
  const out = [...first];
  for (const c of second) {
    if (!seen.has(c)) {
      seen.add(c);
      out.push(c);
    }
  }
  return out;
}

/**
 * One picture's record from two copies of it. Commutative, associative and idempotent (cells
 * compared as sets), so copies can meet in any order, any number of times:
 * - the higher round wins whole (a restart elsewhere clears this copy's cells); in one round a save
 *   wins whole over a restart mark, and a larger board wins whole, as two restarts at different
 *   sizes cannot share cells;
 * - within a round and size, placed cells only grow, finished stays finished, play time and last
 *   played take the larger value;
 * - a record whose every cell is placed is finished, with no cells kept (as a finished save is stored).
 */
export function mergeRecord(a: MergeableRecord, b: MergeableRecord): MergeableRecord {
  const ra = roundOf(a);
  const rb = roundOf(b);
  if (ra !== rb) return canonical(ra > rb ? a : b);
  // A restart mark keeps the board size it was made from; the round's first save, at any size, replaces it.
  const ma = isRestartMark(a);
  if (ma !== isRestartMark(b)) return canonical(ma ? b : a);
  if (a.piece !== b.piece) return canonical(a.piece > b.piece ? a : b);
  const base = newer(a, b);
  const other = base === a ? b : a;
  return canonical({
    ...base,
    isComplete: a.isComplete || b.isComplete,
    pieceArr: joinCells(base.pieceArr, other.pieceArr),
    duration: Math.max(a.duration, b.duration),
    lastPlayed: Math.max(lastPlayedOf(a), lastPlayedOf(b)),
  });
}

/** The one form of a record that merges compare: finished with no cells, or the cells as they are. */
function canonical(r: MergeableRecord): MergeableRecord {
  const out: MergeableRecord = { ...r };
  if (out.isComplete || (out.piece > 0 && out.pieceArr.length >= out.piece * out.piece)) {
    out.isComplete = true;
    out.pieceArr = [];
  }
  const round = roundOf(r);
  const last = lastPlayedOf(r);
  if (round > 0) out.round = round;
  else delete out.round;
  if (last > 0) out.lastPlayed = last;
  else delete out.lastPlayed;
  return out;
}

/**
 * The record that starts a picture over: the next round, nothing placed. It stands for the old
 * record's removal, so a copy of the old round that arrives later cannot bring its cells back.
 */
export function restartRecord(old: MergeableRecord, now: number): MergeableRecord {
  return { ...old, round: roundOf(old) + 1, isComplete: false, pieceArr: [], duration: 0, lastPlayed: now };
}

/** True for a record that only marks a restart: nothing placed, not finished, and no time played. */
export function isRestartMark(r: MergeableRecord): boolean {
  return roundOf(r) > 0 && !r.isComplete && r.pieceArr.length === 0 && r.duration === 0;
}

/**
 * Two record lists joined: one record per picture, merged where both have it, the most recently
 * played first (then by picture id, so the order does not depend on which list came first).
 */
export function mergeRecordList(a: readonly MergeableRecord[], b: readonly MergeableRecord[]): MergeableRecord[] {
  const byId = new Map<string, MergeableRecord>();
  for (const r of [...a, ...b]) {
    const pid = String(r.pid);
    const had = byId.get(pid);
    byId.set(pid, had ? mergeRecord(had, r) : canonical(r));
  }
  return [...byId.values()].sort(
    (x, y) => lastPlayedOf(y) - lastPlayedOf(x) || (x.pid < y.pid ? -1 : x.pid > y.pid ? 1 : 0),
  );
}
