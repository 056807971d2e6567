import type { LocalStorage } from "../../kit";
import { normalizeFamilyCode } from "../../../wire/FamilyWire";

/**
 * Where this device keeps its family code and whether it has progress the family has not had yet.
 * The code is the family's only key: it is kept here and nowhere else on the device, never logged,
 * and shown only past the grown-ups' card. "Dirty" is the whole offline queue: the push is always the
 * device's whole state and merging is idempotent, so a flag that outlives a reload or a killed browser
 * is all a pending push needs.
 */
export class FamilyCodeStore {
  static readonly CODE_KEY = "family_code";
  static readonly DIRTY_KEY = "family_dirty";
  /** Listed for the start-up merge with the durable copy of the stored keys. */
  static readonly KEYS = [FamilyCodeStore.CODE_KEY, FamilyCodeStore.DIRTY_KEY] as const;

  constructor(private readonly _storage: LocalStorage) {}

  /** The stored code, or null when this device shares with no family (a damaged value counts as none). */
  get code(): string | null {
    const v = this._storage.getItem(FamilyCodeStore.CODE_KEY);
    return v ? normalizeFamilyCode(v) : null;
  }

  set code(code: string | null) {
    if (code) this._storage.setItem(FamilyCodeStore.CODE_KEY, code);
    else this._storage.removeItem(FamilyCodeStore.CODE_KEY);
  }

  get dirty(): boolean {
    return this._storage.getItem(FamilyCodeStore.DIRTY_KEY) === "1";
  }

  set dirty(on: boolean) {
    if (on === this.dirty) return;
    if (on) this._storage.setItem(FamilyCodeStore.DIRTY_KEY, "1");
    else this._storage.removeItem(FamilyCodeStore.DIRTY_KEY);
  }
}
