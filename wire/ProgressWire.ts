/**
 * A player's progress as it is stored and as it travels between devices of one family: the game keeps
 * it, the catalogue service holds a family's merged copy, and both check it by the same rules
 * (`RecordRules.ts`) and join copies by the same merges (`RecordMerge.ts`, `WalletLedger.ts`,
 * `BoughtMerge.ts`).
 */

/** The board sizes the game offers, pieces per side; a record of any other size cannot be played. */
export const PIECE_SIDES: readonly number[] = [2, 3, 4, 6, 8, 10, 12, 15, 20];

/** The saved state of one picture's puzzle. */
export interface PuzzleRecord {
  pid: string;
  thumb: string;
  pic: string;
  isComplete: boolean;
  /** Pieces per side. */
  piece: number;
  /** Placed cells in the order placed; a cell is row x piece + column from the top left. */
  pieceArr: number[];
  /** Seconds of play so far. */
  duration: number;
  isFile?: boolean;
  version: number;
}

/** The wallet. Stored wallets may lack fields; the store's getters answer 0 for those. */
export interface CommonRecord {
  coin: number;
  tipCount: number;
  splitCount: number;
}
