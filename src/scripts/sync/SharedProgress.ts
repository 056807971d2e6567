import type { FamilyState } from "../../../wire/FamilyWire";

/**
 * What the record store offers the family sharing: its progress in the shared form, a join of a
 * family's state into it, and word of every local change worth pushing. The store keeps the merge
 * rules; the sharing only carries state between the store and the service.
 */
export interface SharedProgress {
  /** This device's id: random, stored, the same for every tab of one browser profile. */
  readonly deviceId: string;
  /** Everything this device shares now (own photos' records carry `device`). */
  exportShared(): FamilyState;
  /** Joins a family's state in: the stores write the merge, tell other tabs, and the screens show it. */
  mergeShared(state: FamilyState): void;
  /** `listener` runs after each local change of shared progress; returns the unsubscribe. */
  onSharedChange(listener: () => void): () => void;
}
