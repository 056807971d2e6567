/** The languages of the game; the values are what the language key stores. */
export enum Lan {
  ZH = 0,
  TW = 1,
  EN = 2,
  /** Indonesian: has pictures of its own but no texts, which fall back to English. */
  IDN = 3,
}
