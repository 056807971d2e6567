/** States of a table view's load node; `NONE` arms the load trigger. */
export enum LoadStatus {
  /** Idle: the load trigger is armed. */
  NONE = 0,
  /** A page was asked for. */
  LOADING = 1,
  /** The last page failed; a tap on the load node asks again. */
  ERROR = 2,
  /** The list is complete. */
  NOMORE = 3,
}
