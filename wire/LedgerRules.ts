import { type LedgerEntry, LedgerKind, type WalletField } from "./WalletLedger";

const FIELDS: readonly string[] = ["coin", "tipCount", "splitCount"] satisfies WalletField[];
const KINDS: readonly string[] = Object.values(LedgerKind);
/** An entry id is its writer and counter: far shorter than this in any ledger a game writes. */
const MAX_ID_LENGTH = 128;

/**
 * A stored or received ledger made sound: the entries with an id, a known amount and kind, and a
 * whole amount; anything else is dropped (a damaged entry must not change a balance).
 */
export function toLedgerEntries(value: unknown): LedgerEntry[] {
  if (!Array.isArray(value)) return [];
  const out: LedgerEntry[] = [];
  for (const e of value) {
    if (typeof e !== "object" || e === null) continue;
    const { id, field, kind, amount } = e as Record<string, unknown>;
    if (typeof id !== "string" || id.length === 0 || id.length > MAX_ID_LENGTH) continue;
    if (typeof field !== "string" || !FIELDS.includes(field)) continue;
    if (typeof kind !== "string" || !KINDS.includes(kind)) continue;
    if (!Number.isSafeInteger(amount)) continue;
    out.push({ id, field: field as WalletField, kind: kind as LedgerKind, amount: amount as number });
  }
  return out;
}
