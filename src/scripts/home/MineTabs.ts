import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import type { PictureItem, PuzzleRecord } from "../RecordTypes";

/** The tabs of My puzzles, by index. */
export enum MineTab {
  Unfinished = 0,
  Finished = 1,
  Photos = 2,
}

/** The records a tab lists, in the store's order (the most recently saved first). */
export function mineTabRecords(tab: MineTab): PuzzleRecord[] {
  switch (tab) {
    case MineTab.Unfinished:
      return PuzzleRecordUtils.getUnfinishedPuzzleRecordList();
    case MineTab.Finished:
      return PuzzleRecordUtils.getFinishedPuzzleRecordList();
    default:
      return PuzzleRecordUtils.getFilePuzzleRecordList();
  }
}

/** Cells a tab shows: its records, and the take-photo cell first where own photos are supported. */
export function mineCellCount(records: readonly PuzzleRecord[], photoCell: boolean): number {
  return records.length + (photoCell ? 1 : 0);
}

/** The picture cell `index` shows, from its record (which carries all a picture needs); none for the take-photo cell. */
export function mineCellRecord(
  index: number,
  records: readonly PuzzleRecord[],
  photoCell: boolean,
): PictureItem | undefined {
  const r = records[photoCell ? index - 1 : index];
  return r ? { pid: r.pid, thumb: r.thumb, pic: r.pic, isFile: r.isFile === true } : undefined;
}
