import type { PuzzleRecord } from "../RecordTypes";

/** What a picture cell shows of the player's progress on its picture. */
export interface PictureMarkers {
  completed: boolean;
  /** The piece label's new text; null leaves it as it is. */
  pieceText: string | null;
  progressShown: boolean;
  progressText: string;
  /** The thumbnail effect's `progress`, 0 to 1. */
  progress: number;
  /** Gallery cells only. */
  newShown: boolean;
}

/** The markers of a picture from its record: complete, started with pieces placed, or neither. */
export function pictureMarkers(record: PuzzleRecord | undefined, isnew: unknown): PictureMarkers {
  const fresh = { completed: false, pieceText: null, progressShown: false, progressText: "", progress: 0 };
  if (!record) return { ...fresh, newShown: isnew === 1 };
  const total = record.piece * record.piece;
  if (record.isComplete) {
    return { ...fresh, completed: true, pieceText: String(total), progress: 1, newShown: false };
  }
  const placed = record.pieceArr.length;
  // a record without a usable piece count has no progress to show
  if (placed === 0 || !(total > 0)) return { ...fresh, newShown: isnew === 1 };
  const share = Math.min(1, placed / total);
  return {
    ...fresh,
    progressShown: true,
    progressText: `${Math.floor((placed * 100) / total + 0.5)}%`,
    progress: share,
    newShown: false,
  };
}
