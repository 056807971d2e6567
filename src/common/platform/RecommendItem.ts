/** One app of the recommendation lists, as the store and install checks of the platforms take it. */
export interface RecommendItem {
  itemName: string;
  pic: string;
  quitpic: string;
  quiten: string;
  /** Android package id. */
  pkg: string;
  /** App Store link. */
  apple: string;
  /** iOS URL scheme. */
  schema: string;
  /** WeChat mini-program app id. */
  wxid: string;
}
