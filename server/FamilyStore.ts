import type { FamilyState } from "../wire/FamilyWire";

/**
 * Where families' shared progress lives, on the catalogue's database. A family is known only by
 * the digest of its code. Database outages surface as `CatalogueUnavailable`; a push over the
 * limits as an `HttpError` (413), with nothing stored.
 */
export interface FamilyStore {
  /** A new, empty family. */
  create(codeHash: string, now: number): Promise<void>;
  /**
   * Joins `pushed` into the family's state in one transaction that no other push of the same
   * family, on any instance, can interleave with; null when there is no such family.
   */
  sync(codeHash: string, pushed: FamilyState, now: number): Promise<FamilyState | null>;
  /** Deletes the family and all of its rows; false when there was none. */
  forget(codeHash: string): Promise<boolean>;
  close(): Promise<void>;
}
