import type { LocalStorage } from "../../kit";
import { familyCodeFromBytes } from "../../../wire/FamilyWire";

/** Random bytes: the platform's cryptographic source where there is one (every browser and Node). */
function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  if (crypto && typeof crypto.getRandomValues === "function") crypto.getRandomValues(bytes);
  else for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A random id of 26 letters and digits (130 bits). */
function randomId(): string {
  return familyCodeFromBytes(randomBytes(17));
}

/** The id a stored value (a JSON string) holds, or null for none or a damaged one. */
function idOf(text: string | null): string | null {
  try {
    const v: unknown = JSON.parse(text ?? "null");
    if (typeof v === "string" && /^[0-9A-Z]{26}$/.test(v)) return v;
  } catch {
    // a damaged id is replaced; nothing was written under it that another id would lose
  }
  return null;
}

/**
 * This device's id, stored under `key` (a JSON string) the first time it is asked for: random, not
 * personal, and the same for every tab of one browser profile (see `agreeDeviceId`).
 */
export function storedDeviceId(storage: LocalStorage, key: string): string {
  const stored = idOf(storage.getItem(key));
  if (stored) return stored;
  const id = randomId();
  storage.setItem(key, JSON.stringify(id));
  return id;
}

/** Where the tabs of a profile settle a value between them (the durable copy's `claim`). */
export interface ValueClaim {
  claim(key: string, candidate: string, isSound: (value: string) => boolean, stamp: number): Promise<string | null>;
}

/**
 * Settles the device id before any store reads it. Two tabs opened at the very first start each
 * find no id in local storage and would make one each, and the wallet then opens once under each
 * (a doubled opening balance); the claim gives both the id the first of them stored. Without a
 * claim (the database failed) the id stays as local storage has it.
 */
export async function agreeDeviceId(storage: LocalStorage, key: string, claims: ValueClaim): Promise<void> {
  const mine = storage.getItem(key);
  const candidate = idOf(mine) ? (mine as string) : JSON.stringify(randomId());
  const agreed = await claims.claim(key, candidate, (v) => idOf(v) !== null, Date.now());
  const id = agreed ?? candidate;
  if (id !== mine) storage.setItem(key, id);
}

/**
 * The name this run writes ledger entries under: two tabs share the device id, so each run adds
 * its own random part, or both would count "<device>:1" up at once and one tab's change would hide
 * the other's.
 */
export function runWriterId(deviceId: string): string {
  return `${deviceId}-${randomId().slice(0, 10)}`;
}
