/** One puzzle picture as the catalogue, the photo feature and the jigsaw scene pass it around. */
export interface PictureItem {
  /** Picture id and key of its record: catalogue ids are digit strings, own photos their time in ms. */
  pid: string;
  /** Thumbnail address, or the photo file's path for own photos. */
  thumb: string;
  /** Full picture address, or the photo file's path for own photos. */
  pic: string;
  /** Catalogue pictures only: 1 marks a new picture. */
  isnew?: number;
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

/** A catalogue theme exactly as the catalogue service sends it. */
export interface Theme {
  cid: number | string;
  name: { en?: string; cn?: string; tn?: string };
  cost?: number;
  list?: PictureItem[];
  isnew?: number;
  [extra: string]: unknown;
}
