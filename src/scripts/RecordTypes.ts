import type { CataloguePicture, ThemeItem } from "../../wire/CatalogueWire";

/**
 * One puzzle picture as the catalogue, the photo feature and the jigsaw scene pass it around: a catalogue
 * picture, or an own photo (`pid` its time in ms, `thumb` and `pic` the photo file's path).
 */
export interface PictureItem extends CataloguePicture {
  /** True for own photos. */
  isFile?: boolean;
  /** Further catalogue fields are kept as they came. */
  [extra: string]: unknown;
}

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

/** A catalogue theme exactly as the catalogue service sends it; further fields are kept as they came. */
export interface Theme extends ThemeItem {
  list?: PictureItem[];
  [extra: string]: unknown;
}
