import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import type { Theme } from "../RecordTypes";

/** What the buy button does: pay with coins, or (coins too few) unlock by a rewarded video. */
export enum PurchaseKind {
  Buy = "buy",
  Unlock = "unlock",
}

/**
 * Which themes the player may play in full: free ones and bought ones. Of a theme that is priced
 * and not owned only the first picture is open.
 */
export const ThemeOwnership = {
  isOwnTheme(theme: Theme): boolean {
    return !((theme.cost ?? 0) > 0) || PuzzleRecordUtils.isBoughtTheme(theme.cid);
  },

  /** Priced and not owned: the list shows its price instead of the open arrow. */
  isLockedTheme(theme: Theme): boolean {
    return !ThemeOwnership.isOwnTheme(theme);
  },

  /** The purchase view opens only when the balance covers the price, so coins never go negative. */
  purchaseKind(coins: number, cost: number): PurchaseKind {
    return coins >= cost ? PurchaseKind.Buy : PurchaseKind.Unlock;
  },
};
