import type { ThemeItem } from "../wire/CatalogueWire";
import { FAMILY_LIMITS, type FamilyPush, type FamilyState, type SharedRecord } from "../wire/FamilyWire";
import { toRecordList, toThemeList } from "../wire/RecordRules";
import { LedgerKind, type LedgerEntry, REWARD_ID, type WalletField } from "../wire/WalletLedger";
import { ErrorCode, HttpError } from "./httpUtil";

/**
 * What the service holds of one family beyond the counts of `FAMILY_LIMITS`: one record or theme
 * is far below these in the game's own saves (a record of the largest board with long picture
 * addresses is under 4 KiB), and the family's stored text as a whole stays small enough to answer
 * in every push.
 */
export const FAMILY_SIZE_LIMITS = {
  recordText: 16 * 1024,
  themeText: 64 * 1024,
  /** Records, ledger entries and themes of one family together, as JSON text. */
  storedText: 8 * 1024 * 1024,
  /** A picture or theme id. */
  idLength: 64,
  /** The largest change of one amount in one entry. */
  amount: 1_000_000_000,
} as const;

const DEVICE_ID = new RegExp(`^[A-Za-z0-9_-]{1,${FAMILY_LIMITS.deviceIdLength}}$`);
/**
 * "<device>:<n>" as `WalletLedger.record` makes them, or "<device>:open:<field>" as `fromWallet` does;
 * a finish reward's id (`REWARD_ID`) is checked beside it.
 */
const LEDGER_ID = new RegExp(
  `^[A-Za-z0-9_-]{1,${FAMILY_LIMITS.deviceIdLength}}:(?:([1-9][0-9]{0,15})|open:(?:coin|tipCount|splitCount))$`,
);
const FIELDS: readonly WalletField[] = ["coin", "tipCount", "splitCount"];
const KINDS = new Set<string>(Object.values(LedgerKind));
const ENTRY_KEYS = new Set(["id", "field", "kind", "amount"]);

function bad(message: string): never {
  throw new HttpError(ErrorCode.BadRequest, message);
}

function over(message: string): never {
  throw new HttpError(ErrorCode.TooLarge, message);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function onlyKeys(v: Record<string, unknown>, allowed: readonly string[], what: string): void {
  for (const k of Object.keys(v)) if (!allowed.includes(k)) bad(`${what} has an unknown field: ${k.slice(0, 40)}`);
}

/** JSON text with every object's keys sorted, so two equal values give one text whatever their key order. */
export function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(",")}]`;
  if (isObject(value)) {
    const keys = Object.keys(value)
      .filter((k) => value[k] !== undefined)
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${stableText(value[k])}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

function isCount(v: unknown): boolean {
  return v === undefined || (Number.isSafeInteger(v) && (v as number) >= 0);
}

/**
 * A record as the game's rules keep it, or a refusal: a record the rules would change or drop is
 * damage (or not ours), and storing it would hand it to every device of the family.
 */
function checkRecord(v: unknown, at: number): SharedRecord {
  if (!isObject(v)) bad(`records[${at}] is not an object`);
  const pid = v.pid;
  if (typeof pid !== "string" || pid.length === 0 || pid.length > FAMILY_SIZE_LIMITS.idLength)
    bad(`records[${at}] has no usable pid`);
  if (JSON.stringify(v).length > FAMILY_SIZE_LIMITS.recordText) over(`record ${pid} is too large`);
  if (!isCount(v.round) || !isCount(v.lastPlayed)) bad(`record ${pid}: round and lastPlayed must be whole numbers`);
  if (v.device !== undefined && (typeof v.device !== "string" || !DEVICE_ID.test(v.device)))
    bad(`record ${pid}: device is not a device id`);
  const sound = toRecordList([v])[0];
  // A record without the optional isFile flag is a catalogue picture's, as the rules read it.
  if (sound === undefined || stableText(sound) !== stableText({ isFile: false, ...v }))
    bad(`record ${pid} does not follow the record rules`);
  return v as unknown as SharedRecord;
}

function checkEntry(v: unknown, at: number): LedgerEntry {
  if (!isObject(v)) bad(`ledger[${at}] is not an object`);
  for (const k of Object.keys(v)) if (!ENTRY_KEYS.has(k)) bad(`ledger[${at}] has an unknown field: ${k.slice(0, 40)}`);
  const { id, field, kind, amount } = v;
  if (typeof id !== "string" || !(LEDGER_ID.test(id) || REWARD_ID.test(id)))
    bad(`ledger[${at}]: id must be "<device>:<n>"`);
  if (REWARD_ID.test(id) && (field !== "coin" || kind !== LedgerKind.Earned || !((amount as number) > 0)))
    bad(`ledger[${at}]: a reward earns coins`);
  const n = /:([0-9]+)$/.exec(id)?.[1];
  if (n !== undefined && !Number.isSafeInteger(Number(n))) bad(`ledger[${at}]: the counter is too large`);
  if (!FIELDS.includes(field as WalletField)) bad(`ledger[${at}]: field must be coin, tipCount or splitCount`);
  if (typeof kind !== "string" || !KINDS.has(kind)) bad(`ledger[${at}]: unknown kind`);
  if (!Number.isSafeInteger(amount) || Math.abs(amount as number) > FAMILY_SIZE_LIMITS.amount)
    bad(`ledger[${at}]: amount must be a whole number of at most ${FAMILY_SIZE_LIMITS.amount}`);
  return { id, field: field as WalletField, kind: kind as LedgerKind, amount: amount as number };
}

function checkTheme(v: unknown, at: number): ThemeItem {
  if (!isObject(v)) bad(`bought[${at}] is not an object`);
  const cid = v.cid;
  const idOk =
    (typeof cid === "string" && cid.length > 0 && cid.length <= FAMILY_SIZE_LIMITS.idLength) ||
    Number.isSafeInteger(cid);
  if (!idOk) bad(`bought[${at}] has no usable cid`);
  if (JSON.stringify(v).length > FAMILY_SIZE_LIMITS.themeText) over(`theme ${String(cid)} is too large`);
  // The rules repair a theme in place; they look at a copy.
  const sound = toThemeList([structuredClone(v)])[0];
  if (sound === undefined || stableText(sound) !== stableText(v))
    bad(`theme ${String(cid)} does not follow the theme rules`);
  return v as unknown as ThemeItem;
}

function list(v: unknown, name: string, max: number): unknown[] {
  if (!Array.isArray(v)) bad(`state.${name} must be an array`);
  if (v.length > max) over(`a family holds at most ${max} ${name}`);
  return v;
}

function once<T>(items: T[], key: (t: T) => string, what: string): T[] {
  const seen = new Set<string>();
  for (const t of items) {
    const k = key(t);
    if (seen.has(k)) bad(`${what} ${k} is given twice`);
    seen.add(k);
  }
  return items;
}

/**
 * A push body read whole, or a refusal (400 malformed, 413 over the limits) before anything is
 * stored. Every record passes the game's own record rules unchanged, every ledger entry and theme
 * is of the form the game's wallet and theme list make.
 */
export function parsePush(body: Buffer): FamilyPush {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(body));
  } catch {
    bad("the body is not JSON");
  }
  if (!isObject(value)) bad("the body must be a JSON object");
  onlyKeys(value, ["device", "state"], "the push");
  if (typeof value.device !== "string" || !DEVICE_ID.test(value.device))
    bad(`device must be 1 to ${FAMILY_LIMITS.deviceIdLength} letters, digits, '-' or '_'`);
  const state = value.state;
  if (!isObject(state)) bad("state must be an object");
  onlyKeys(state, ["records", "ledger", "bought"], "state");
  const records = list(state.records, "records", FAMILY_LIMITS.records).map(checkRecord);
  const ledger = list(state.ledger, "ledger", FAMILY_LIMITS.ledgerEntries).map(checkEntry);
  const bought = list(state.bought, "bought", FAMILY_LIMITS.bought).map(checkTheme);
  const checked: FamilyState = {
    records: once(records, (r) => r.pid, "record"),
    ledger,
    bought: once(bought, (t) => String(t.cid), "theme"),
  };
  return { device: value.device, state: checked };
}
