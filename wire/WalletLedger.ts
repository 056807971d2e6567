import type { CommonRecord } from "./ProgressWire";

/** The three amounts of the wallet, by their stored names. */
export type WalletField = keyof CommonRecord;

/** Why an amount changed; only shown in diagnostics, the balance is the sum whatever the kind. */
export enum LedgerKind {
  Opening = "opening",
  Earned = "earned",
  Spent = "spent",
  Refilled = "refilled",
}

/**
 * One change of one amount. `id` is the writer's device id and its own counter ("<device>:<n>"), so
 * two writers never make the same id and a change that arrives twice counts once. A change that
 * must happen once whoever makes it (a picture's finish reward) has an id of its own instead, the
 * same on every writer (`WalletLedger.rewardId`).
 */
export interface LedgerEntry {
  id: string;
  field: WalletField;
  kind: LedgerKind;
  /** Positive adds, negative takes away; a whole number. */
  amount: number;
}

const FIELDS: readonly WalletField[] = ["coin", "tipCount", "splitCount"];

/** A picture id as it may stand in an entry id; other ids stand as a digest. */
const PLAIN_PID = /^[A-Za-z0-9_.-]{1,64}$/;

/**
 * The form of a finish reward's id: "reward:<picture>:r<round>:s<side>", the picture by its id
 * (or "#" and a digest of it, for an id of other characters or longer than 64).
 */
export const REWARD_ID = /^reward:(?:[A-Za-z0-9_.-]{1,64}|#[0-9a-f]{16}):r[0-9]{1,15}:s[0-9]{1,4}$/;

/** Two 32-bit FNV-1a hashes of the text from two starting values, as 16 hex digits: the same on every writer. */
function digest(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x2f9be6cc;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x01000193) >>> 0;
  }
  return a.toString(16).padStart(8, "0") + b.toString(16).padStart(8, "0");
}

/**
 * The wallet as a ledger of changes: balances are the sums of their entries, and two ledgers merge
 * by joining their entries, which gives the same result in any order and any number of times.
 * A device adds entries only under its own id, counting up.
 */
export class WalletLedger {
  private readonly _entries = new Map<string, LedgerEntry>();

  constructor(entries: Iterable<LedgerEntry> = []) {
    for (const e of entries) this._add(e);
  }

  /** A ledger that opens with what a wallet of the earlier single-writer form holds, under this device. */
  static fromWallet(wallet: Partial<CommonRecord>, device: string): WalletLedger {
    const ledger = new WalletLedger();
    for (const field of FIELDS) {
      const amount = wallet[field] ?? 0;
      if (amount !== 0) ledger._add({ id: `${device}:open:${field}`, field, kind: LedgerKind.Opening, amount });
    }
    return ledger;
  }

  /**
   * The id of the reward for finishing a round of a picture at a size. Two tabs or two devices that
   * finish the same round (each putting one of the last pieces, or one seeing the other's finish)
   * write the same id, so the merged wallet holds the reward once.
   */
  static rewardId(pid: string, round: number, side: number): string {
    const name = PLAIN_PID.test(pid) ? pid : `#${digest(pid)}`;
    return `reward:${name}:r${Math.max(0, Math.floor(round))}:s${Math.max(0, Math.floor(side))}`;
  }

  get entries(): LedgerEntry[] {
    return [...this._entries.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  /** The sum of an amount's entries; may be below 0 after two devices spent the same coins. */
  sum(field: WalletField): number {
    let total = 0;
    for (const e of this._entries.values()) if (e.field === field) total += e.amount;
    return total;
  }

  /**
   * What the player sees: never below 0. A merged balance below 0 is kept in the sum, so the next
   * earnings pay it back before they show.
   */
  balance(field: WalletField): number {
    return Math.max(0, this.sum(field));
  }

  /** The wallet in its stored single-writer form, for readers that know only that form. */
  toWallet(): CommonRecord {
    return { coin: this.balance("coin"), tipCount: this.balance("tipCount"), splitCount: this.balance("splitCount") };
  }

  /**
   * Records a change made on this device; the next free counter of `device` names it. A spend larger
   * than this device's view of the balance is refused (false), so no device spends coins it does not
   * see; only merging with another device's spends can take the sum below 0.
   */
  record(device: string, field: WalletField, kind: LedgerKind, amount: number): boolean {
    if (!Number.isSafeInteger(amount) || amount === 0) return false;
    if (amount < 0 && this.balance(field) + amount < 0) return false;
    this._add({ id: `${device}:${this._nextCounter(device)}`, field, kind, amount });
    return true;
  }

  /**
   * Records a change under an id every writer gives it (`rewardId`); answers false when the ledger
   * holds that id already (another tab or device made the change) or the amount is not a whole
   * number above 0.
   */
  recordOnce(id: string, field: WalletField, kind: LedgerKind, amount: number): boolean {
    if (!Number.isSafeInteger(amount) || amount <= 0 || this._entries.has(id)) return false;
    this._add({ id, field, kind, amount });
    return true;
  }

  /**
   * Sets what the player sees to a value by recording the difference from the shown balance (a
   * refill of an allowance), so a deficit from a merge stays owed rather than being forgiven.
   */
  setTo(device: string, field: WalletField, kind: LedgerKind, value: number): void {
    const diff = Math.floor(value) - this.balance(field);
    if (diff !== 0) this.record(device, field, kind, diff);
  }

  /** This ledger joined with another: every entry of either, once. */
  merge(other: WalletLedger): WalletLedger {
    return new WalletLedger([...this._entries.values(), ...other._entries.values()]);
  }

  private _nextCounter(device: string): number {
    const prefix = `${device}:`;
    let max = 0;
    for (const id of this._entries.keys()) {
      if (!id.startsWith(prefix)) continue;
      const n = Number(id.slice(prefix.length));
      if (Number.isSafeInteger(n) && n > max) max = n;
    }
    return max + 1;
  }

  /**
   * Keeps one entry per id. Two different entries under one id can only come from damage; the same one
   * is kept whichever arrived first, so the join stays order-free.
   */
  private _add(e: LedgerEntry): void {
    const had = this._entries.get(e.id);
    if (!had || entryText(e) < entryText(had)) this._entries.set(e.id, { ...e });
  }
}

function entryText(e: LedgerEntry): string {
  return `${e.field}|${e.kind}|${e.amount}`;
}
