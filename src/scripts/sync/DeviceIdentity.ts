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

/**
 * This device's id, stored under `key` (a JSON string) the first time it is asked for: random, not
 * personal, and the same for every tab of one browser profile.
 */
export function storedDeviceId(storage: LocalStorage, key: string): string {
  try {
    const v: unknown = JSON.parse(storage.getItem(key) ?? "null");
    if (typeof v === "string" && /^[0-9A-Z]{26}$/.test(v)) return v;
  } catch {
    // a damaged id is replaced; nothing was written under it that another id would lose
  }
  const id = randomId();
  storage.setItem(key, JSON.stringify(id));
  return id;
}

/**
 * The name this run writes ledger entries under: two tabs share the device id, so each run adds
 * its own random part, or both would count "<device>:1" up at once and one tab's change would hide
 * the other's.
 */
export function runWriterId(deviceId: string): string {
  return `${deviceId}-${randomId().slice(0, 10)}`;
}
