import type { MergeableRecord } from "../../../wire/RecordMerge";

/** What the board in play does with its picture's record as another tab left it. */
export type BoardFollowUp =
  /** The other tab started the picture over: this board's round is over. */
  | { kind: "restarted"; round: number }
  /** The other tab put these cells (all the rest, when it finished): their pieces go home here too. */
  | { kind: "put"; cells: number[] }
  | null;

/** The board in play, as far as the merge cares. */
export interface BoardInPlay {
  round: number;
  /** Pieces per side. */
  side: number;
  placed: readonly number[];
}

/**
 * How a board in play follows its picture's merged record: a later round ends it, puts of its
 * own round and size are added; anything else (a record at another size, an older round) leaves
 * it as it is, and its own saves keep their round.
 */
export function boardFollowUp(record: MergeableRecord | undefined, board: BoardInPlay): BoardFollowUp {
  if (!record) return null;
  const round = record.round ?? 0;
  if (round > board.round) return { kind: "restarted", round };
  if (round < board.round || record.piece !== board.side) return null;
  const have = new Set(board.placed);
  const cells = record.isComplete ? Array.from({ length: board.side * board.side }, (_, i) => i) : record.pieceArr;
  const missing = cells.filter((c) => !have.has(c));
  return missing.length > 0 ? { kind: "put", cells: missing } : null;
}
