import { type BoundFields, Component, type Label } from "../../kit";
import { Event } from "../Event";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";

/** A coin balance that follows the wallet as it changes. */
export class CoinLabel extends Component {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<CoinLabel> = ["coinLabel"];
  coinLabel: Label | null = null;

  onLoad(): void {
    this._show(PuzzleRecordUtils.getCoin());
    PuzzleRecordUtils.EVENT_TARGET.on(Event.COIN_CHANGED, this._show, this);
  }

  onDestroy(): void {
    // Removes the listener by the `this` that was passed to `on`.
    PuzzleRecordUtils.EVENT_TARGET.targetOff(this);
  }

  private _show(coin: number): void {
    if (this.coinLabel) this.coinLabel.string = String(coin);
  }
}
