/** How the design area is fitted into the page. */
export enum ResolutionPolicy {
  /** The design width fills the page width; more or less height shows. */
  FIXED_WIDTH = "fixed-width",
  /** The design height fills the page height; more or less width shows. */
  FIXED_HEIGHT = "fixed-height",
  /** The whole design area shows; the longer side of the page shows more. */
  SHOW_ALL = "show-all",
}
