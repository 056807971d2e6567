/** The asset bundles the shell names. */
enum BN {
  /** Dialogs, pop-ups and recommendation prefabs. */
  BUNDLE = "bundle",
}

/**
 * Z-order of the overlay nodes added to a scene root, lowest first. The whole table is kept, also the
 * layers this game does not add, so that the order stays the shell's.
 * @public
 */
export enum UIZIndex {
  Canvas = 0,
  ShareList = 1,
  UI = 2,
  Setting = 3,
  RankPanel = 4,
  Dialog = 5,
  Praise = 6,
  Loading = 7,
  Record = 8,
}

/** Constants of the shell shared with the maker's other games. */
export class CommonGlobal {
  /** Prefix of the shell's and the language's storage keys. */
  static readonly PN = "Zaza";
  static readonly BN = BN;
  static readonly UIZIndex = UIZIndex;
}
