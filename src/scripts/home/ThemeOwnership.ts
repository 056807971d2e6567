import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import type { Theme } from "../RecordTypes";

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
};
