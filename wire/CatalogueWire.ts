/**
 * The catalogue service's answers as they travel. The service builds them and the game reads them, so
 * both import these types from here, a module that imports nothing of either (type-only: the game
 * bundle gains nothing). Fields the service always sends are
 * still optional where the game must cope with an older or foreign service leaving them out.
 */

/** One picture of the catalogue as it travels (the game widens it to its `PictureItem`). */
export interface CataloguePicture {
  /** Digit string; also the key of the player's record for this picture. */
  pid: string;
  /** Thumbnail address. */
  thumb: string;
  /** Full picture address. */
  pic: string;
  /** 1 marks a new picture. */
  isnew?: number;
}

/** A theme's name in English, simplified and traditional Chinese; an empty or missing one falls back to English. */
interface ThemeName {
  en?: string;
  cn?: string;
  tn?: string;
}

/** One theme (a row of the theme list, or a category of the gallery header). */
export interface ThemeItem {
  cid: number | string;
  name: ThemeName;
  /** Coins to unlock; 0 or missing is free. */
  cost?: number;
  /** 1 marks a new theme. */
  isnew?: number;
  /** The theme's pictures ("collects" pages carry them; header categories may not). */
  list?: CataloguePicture[];
  /** Header categories only: the icon's address. */
  pic?: string;
}

/** Result of every request. */
export interface AnswerStatus {
  /** 0 is success; anything else is a failure. */
  code: number;
  /** 0 (or "0") marks the last page; any other value or none means more may follow. */
  hasmore?: number | string;
}

/** One page of a list. */
interface PageAnswer<T> {
  status: AnswerStatus;
  list: T[];
}

/** A page of "collects": themes with their pictures. */
export type ThemePage = PageAnswer<ThemeItem>;

/** A page of "pics": pictures; the gallery's first page also carries the header categories. */
export interface PicturePage extends PageAnswer<CataloguePicture> {
  cates?: ThemeItem[];
}

/** The answer to a usage log. */
export interface LogAnswer {
  status: AnswerStatus;
}
