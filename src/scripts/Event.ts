/** Names of the game's events between services. */
export class Event {
  /** The wallet's coin balance changed; the one argument is the new balance. */
  static readonly COIN_CHANGED = "coin_changed";
}
