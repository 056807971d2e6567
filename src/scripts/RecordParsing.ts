import type { CommonRecord, PuzzleRecord, Theme } from "./RecordTypes";

/** What a stored value holds once read: the parsed JSON, or undefined when absent, empty or unreadable. */
export function parseStored(text: string | null): unknown {
  if (text === null || text.length === 0) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isId(v: unknown): v is string | number {
  return (typeof v === "string" && v.length > 0) || (typeof v === "number" && Number.isFinite(v));
}

function finiteOr(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/**
 * The stored record list, keeping only records that have an id, one per id (the first, which is
 * the most recent), with each field of the wrong type put back to its default.
 */
export function toRecordList(value: unknown): PuzzleRecord[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: PuzzleRecord[] = [];
  for (const v of value) {
    if (!isObject(v) || !isId(v.pid)) continue;
    const pid = String(v.pid);
    if (seen.has(pid)) continue;
    seen.add(pid);
    const r = v as unknown as PuzzleRecord;
    r.pid = pid;
    r.thumb = typeof v.thumb === "string" ? v.thumb : "";
    r.pic = typeof v.pic === "string" ? v.pic : "";
    r.isComplete = v.isComplete === true;
    r.piece = finiteOr(v.piece, 0);
    r.pieceArr = Array.isArray(v.pieceArr) ? v.pieceArr.filter((c): c is number => Number.isInteger(c)) : [];
    r.duration = finiteOr(v.duration, 0);
    r.isFile = v.isFile === true;
    r.version = 1;
    out.push(r);
  }
  return out;
}

/** The stored bought-theme list, keeping the themes that have an id. */
export function toThemeList(value: unknown): Theme[] {
  if (!Array.isArray(value)) return [];
  return value.filter((t): t is Theme => isObject(t) && isId(t.cid));
}

/**
 * The stored wallet, taken whole and not combined with the defaults: a missing allowance stays
 * missing (the getters answer 0). A value that is no wallet at all gives the defaults.
 */
export function toWallet(value: unknown, defaults: CommonRecord): Partial<CommonRecord> {
  if (!isObject(value)) return { ...defaults };
  const w: Partial<CommonRecord> = {};
  for (const k of ["coin", "tipCount", "splitCount"] as const) {
    if (k in value) w[k] = finiteOr(value[k], 0);
  }
  return w;
}
