import { mergeBoughtList } from "../wire/BoughtMerge";
import type { ThemeItem } from "../wire/CatalogueWire";
import { FAMILY_LIMITS, type FamilyState, type SharedRecord } from "../wire/FamilyWire";
import { mergeRecord, mergeRecordList } from "../wire/RecordMerge";
import { type LedgerEntry, WalletLedger } from "../wire/WalletLedger";
import { FAMILY_SIZE_LIMITS, stableText } from "./FamilyPushCheck";
import { ErrorCode, HttpError } from "./httpUtil";

/** A push joined with what a family holds: the state to answer, and the rows that differ from the stored ones. */
export interface MergedPush {
  state: FamilyState;
  /** Only these rows are written; a push that brings nothing new writes nothing. */
  changed: FamilyState;
}

/**
 * Joins each pushed item with the stored one of its key by the game's own merges, so the stored
 * state is the same whichever device pushed first and however often. Refuses (413) a result over
 * the family's limits; the caller's transaction then stores nothing.
 */
export function mergePush(stored: FamilyState, pushed: FamilyState): MergedPush {
  // By key: an item given twice in one push is written once.
  const changedRecords = new Map<string, SharedRecord>();
  const changedLedger = new Map<string, LedgerEntry>();
  const changedBought = new Map<string, ThemeItem>();

  const records = new Map(stored.records.map((r) => [r.pid, r]));
  for (const r of pushed.records) {
    const had = records.get(r.pid);
    const next = (had ? mergeRecord(had, r) : mergeRecordList([r], [])[0]!) as SharedRecord;
    if (had === undefined || stableText(next) !== stableText(had)) {
      records.set(r.pid, next);
      changedRecords.set(r.pid, next);
    }
  }

  const ledger = new Map(stored.ledger.map((e) => [e.id, e]));
  for (const e of pushed.ledger) {
    const had = ledger.get(e.id);
    const next = had ? new WalletLedger([had, e]).entries[0]! : e;
    if (had === undefined || stableText(next) !== stableText(had)) {
      ledger.set(e.id, next);
      changedLedger.set(e.id, next);
    }
  }

  const bought = new Map(stored.bought.map((t) => [String(t.cid), t]));
  for (const t of pushed.bought) {
    const had = bought.get(String(t.cid));
    const next = had ? mergeBoughtList([had], [t])[0]! : t;
    if (had === undefined || stableText(next) !== stableText(had)) {
      bought.set(String(t.cid), next);
      changedBought.set(String(t.cid), next);
    }
  }

  const state: FamilyState = {
    records: mergeRecordList([...records.values()], []) as SharedRecord[],
    ledger: new WalletLedger(ledger.values()).entries,
    bought: mergeBoughtList<ThemeItem>([...bought.values()], []),
  };
  checkLimits(state);
  const changed: FamilyState = {
    records: [...changedRecords.values()],
    ledger: [...changedLedger.values()],
    bought: [...changedBought.values()],
  };
  return { state, changed };
}

function checkLimits(state: FamilyState): void {
  const over = (what: string) => {
    throw new HttpError(ErrorCode.TooLarge, `the family would hold more than ${what}; nothing was stored`);
  };
  if (state.records.length > FAMILY_LIMITS.records) over(`${FAMILY_LIMITS.records} records`);
  if (state.ledger.length > FAMILY_LIMITS.ledgerEntries) over(`${FAMILY_LIMITS.ledgerEntries} ledger entries`);
  if (state.bought.length > FAMILY_LIMITS.bought) over(`${FAMILY_LIMITS.bought} bought themes`);
  let text = 0;
  for (const r of state.records) text += JSON.stringify(r).length;
  for (const t of state.bought) text += JSON.stringify(t).length;
  for (const e of state.ledger) text += e.id.length + 40;
  if (text > FAMILY_SIZE_LIMITS.storedText) over(`${FAMILY_SIZE_LIMITS.storedText} bytes of progress`);
}

/** A push that brings nothing: it only asks for the family's state, and needs no write lock. */
export function isPull(pushed: FamilyState): boolean {
  return pushed.records.length === 0 && pushed.ledger.length === 0 && pushed.bought.length === 0;
}

/** A ledger row as the databases give it back. */
export interface LedgerRow {
  id: string;
  field: string;
  kind: string;
  amount: number | string;
}

export function entryOfRow(row: LedgerRow): LedgerEntry {
  return { id: row.id, field: row.field, kind: row.kind, amount: Number(row.amount) } as LedgerEntry;
}
