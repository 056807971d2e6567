/** Names of the game's events between services. */
export class Event {
  /** The wallet's coin balance changed; the one argument is the new balance. */
  static readonly COIN_CHANGED = "coin_changed";
  /** Records changed by another tab or device merged in; the argument names their pictures. */
  static readonly RECORDS_CHANGED = "records_changed";
  /** The allowances or the bought themes changed by another tab or device merged in. */
  static readonly WALLET_CHANGED = "wallet_changed";
}
