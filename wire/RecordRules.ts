import type { ThemeItem } from "./CatalogueWire";
import { type CommonRecord, PIECE_SIDES, type PuzzleRecord } from "./ProgressWire";

/**
 * The longest stored text read: far above what a player's own saves reach, and small enough that
 * parsing it cannot hold up the start. Longer text is damage and counts as absent.
 */
export const MAX_STORED_TEXT = 4 * 1024 * 1024;
/** The longest wallet text read: a wallet is three numbers. */
export const MAX_WALLET_TEXT = 64 * 1024;

/** What a stored value holds once read: the parsed JSON, or undefined when absent, empty, too long or unreadable. */
export function parseStored(text: string | null, maxLength = MAX_STORED_TEXT): unknown {
  if (typeof text !== "string" || text.length === 0 || text.length > maxLength) return undefined;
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

/** A whole number from 0 up to the largest exact one; anything else gives the fallback. */
function countOr(v: unknown, fallback: number): number {
  if (typeof v !== "number" || !Number.isFinite(v)) return fallback;
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, Math.floor(v)));
}

/**
 * The placed cells a stored record may keep: whole numbers inside the grid, each once, in the
 * order stored. Anything else would put a piece twice or off the board.
 */
function validCells(value: unknown, piece: number): number[] {
  if (!Array.isArray(value)) return [];
  const total = piece * piece;
  const seen = new Set<number>();
  for (const c of value) {
    if (seen.size === total) break;
    if (Number.isInteger(c) && c >= 0 && c < total) seen.add(c);
  }
  return [...seen];
}

/**
 * One stored record made sound, or null when it cannot be. A size the game does not offer cannot
 * be played: a catalogue picture's record is dropped (the picture starts fresh, as after
 * "restart"), an own photo's record is kept as a fresh one so the photo stays in its list. A record
 * with every cell placed is a finished one, whatever its flag says; it pays nothing when opened.
 */
function toRecord(v: Record<string, unknown>): PuzzleRecord | null {
  const isFile = v.isFile === true;
  const base = {
    ...v,
    pid: String(v.pid),
    thumb: typeof v.thumb === "string" ? v.thumb : "",
    pic: typeof v.pic === "string" ? v.pic : "",
    isFile,
    version: 1,
  };
  const piece = v.piece;
  if (typeof piece !== "number" || !PIECE_SIDES.includes(piece)) {
    return isFile ? { ...base, isComplete: false, piece: 0, pieceArr: [], duration: 0 } : null;
  }
  const pieceArr = validCells(v.pieceArr, piece);
  const r: PuzzleRecord = {
    ...base,
    piece,
    isComplete: v.isComplete === true,
    pieceArr,
    duration: countOr(v.duration, 0),
  };
  if (pieceArr.length === piece * piece) {
    r.isComplete = true;
    r.pieceArr = [];
  }
  return r;
}

/** The stored record list: only sound records, one per id (the first, which is the most recent). */
export function toRecordList(value: unknown): PuzzleRecord[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: PuzzleRecord[] = [];
  for (const v of value) {
    if (!isObject(v) || !isId(v.pid)) continue;
    const pid = String(v.pid);
    if (seen.has(pid)) continue;
    seen.add(pid);
    const r = toRecord(v);
    if (r) out.push(r);
  }
  return out;
}

/**
 * The stored bought-theme list, keeping the themes that have an id, once each. Fields the screens
 * read keep their types (a damaged name or picture list is dropped, not passed on).
 */
export function toThemeList<T extends ThemeItem = ThemeItem>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: T[] = [];
  for (const t of value) {
    if (!isObject(t) || !isId(t.cid) || seen.has(String(t.cid))) continue;
    seen.add(String(t.cid));
    const theme = t as unknown as T;
    if (!isObject(t.name)) theme.name = {};
    if ("list" in t && !Array.isArray(t.list)) delete theme.list;
    if ("cost" in t && countOr(t.cost, -1) !== t.cost) delete theme.cost;
    out.push(theme);
  }
  return out;
}

/**
 * The stored wallet, taken whole and not combined with the defaults: a missing allowance stays
 * missing (the getters answer 0). Amounts are whole and never below 0. A value that is no wallet
 * at all gives the defaults.
 */
export function toWallet(value: unknown, defaults: CommonRecord): Partial<CommonRecord> {
  if (!isObject(value)) return { ...defaults };
  const w: Partial<CommonRecord> = {};
  for (const k of ["coin", "tipCount", "splitCount"] as const) {
    if (k in value) w[k] = countOr(value[k], 0);
  }
  return w;
}
