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

export type { CommonRecord, PuzzleRecord } from "../../wire/ProgressWire";

/** A catalogue theme exactly as the catalogue service sends it; further fields are kept as they came. */
export interface Theme extends ThemeItem {
  list?: PictureItem[];
  [extra: string]: unknown;
}
