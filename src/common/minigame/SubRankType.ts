/** What an open-data view shows. */
export enum SubRankType {
  pass = 0,
  friend = 1,
  over = 2,
}
