import type { ThemeItem } from "./CatalogueWire";
import type { PuzzleRecord } from "./ProgressWire";
import type { LedgerEntry } from "./WalletLedger";

/**
 * Sharing progress between the devices of one family, without an account: a device asks the
 * catalogue service for a family code, another device enters it, and from then each pushes its
 * progress and gets the family's merged progress back. The service joins what it is sent with the
 * same merges the game uses, so any instance can answer any family and pushes may arrive in any order
 * or twice.
 *
 * Endpoints (JSON bodies, UTF-8):
 * - `POST FAMILY_PATH/new`, empty body → 201 `FamilyCreated`.
 * - `POST FAMILY_PATH/sync`, header `FAMILY_CODE_HEADER`, body `FamilyPush` → 200 `FamilyState`
 *   (the family's merged state after the push).
 * - `DELETE FAMILY_PATH`, header `FAMILY_CODE_HEADER` → 204; the family's data is gone.
 * Errors: 400 malformed body or code, 404 no such family, 413 over `FAMILY_LIMITS`, 429 too many
 * requests (with `Retry-After`), 503 the database is not answering (with `Retry-After`). A refused
 * request stores nothing. The code travels only in the header, never in a path or query, so proxies
 * and logs do not see it.
 */
export const FAMILY_PATH = "/family/v1";
export const FAMILY_CODE_HEADER = "x-family-code";

/** 130 random bits as 26 characters of Crockford's base32. */
export const FAMILY_CODE_LENGTH = 26;
const CODE_ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";

/**
 * A code as typed or scanned, in its one stored form (upper case, no separators; O read as 0, I and L
 * as 1, as Crockford's base32 has it), or null when it cannot be a family code.
 */
export function normalizeFamilyCode(text: string): string | null {
  if (typeof text !== "string" || text.length > 64) return null;
  const s = text.toUpperCase().replace(/[\s-]/g, "").replace(/O/g, "0").replace(/[IL]/g, "1");
  if (s.length !== FAMILY_CODE_LENGTH) return null;
  for (const ch of s) if (!CODE_ALPHABET.includes(ch)) return null;
  return s;
}

/** A code in short groups for reading aloud and typing: "ABCDE-FGHJK-…" (groups of five, the last one shorter). */
export function groupFamilyCode(code: string): string {
  return code.match(/.{1,5}/g)?.join("-") ?? code;
}

/** Random bytes → a code; the caller supplies at least 17 bytes from a cryptographic source. */
export function familyCodeFromBytes(bytes: Uint8Array): string {
  let bits = 0;
  let value = 0;
  let out = "";
  for (const b of bytes) {
    value = (value << 8) | b;
    bits += 8;
    while (bits >= 5 && out.length < FAMILY_CODE_LENGTH) {
      out += CODE_ALPHABET[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
    value &= (1 << bits) - 1;
  }
  if (out.length < FAMILY_CODE_LENGTH) throw new Error("not enough random bytes for a family code");
  return out;
}

/** A puzzle record as it is shared: the stored record with its round and last save time. */
export interface SharedRecord extends PuzzleRecord {
  /** How often the picture was started over (0 or absent: never). */
  round?: number;
  /** Wall time in ms of the last save. */
  lastPlayed?: number;
  /**
   * Own photos only: the id of the device that took the photo. Their records are shared (so the
   * progress is kept), but the photo itself never leaves its device, and other devices do not list it.
   */
  device?: string;
}

/** What a family shares. Every part merges: records by `mergeRecordList`, the ledger by its entry ids, themes by `mergeBoughtList`. */
export interface FamilyState {
  records: SharedRecord[];
  ledger: LedgerEntry[];
  bought: ThemeItem[];
}

/** A push: the device's id (random, not personal) and its whole state, or what changed since its last answer. */
export interface FamilyPush {
  device: string;
  state: FamilyState;
}

export interface FamilyCreated {
  code: string;
}

/** What the service holds at most for one family; a push that would go over is refused whole (413). */
export const FAMILY_LIMITS = {
  /** Bytes of one request body. */
  bodyBytes: 1024 * 1024,
  records: 2000,
  ledgerEntries: 50000,
  bought: 500,
  /** A device id: letters, digits, '-' and '_'. */
  deviceIdLength: 64,
} as const;
