import { Component, type Label, type Node, Tween, tween } from "../../kit";
import { LocalizedAudioManager } from "../../common/lan/LocalizedAudioManager";
import { Motion } from "../base/Motion";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";

/** Where the big coin starts, in its parent's space. */
const START = { x: -0.874, y: -32.756 };
/** The flight's second control point: left of the screen and above the middle of the way. */
const CONTROL_X = -400;
const CONTROL_RISE = 200;
const GLOW_TURN_SECONDS = 2;
const FLIGHT_DELAY = 0.5;
const FLIGHT_SECONDS = 0.7;
const COUNT_SECONDS = 0.5;
const CLOSE_DELAY = 0.5;
const COIN_SOUND = "common/audio/coin";

/**
 * The coin animation on the way back home: the balance before the earnings and "+n", a glowing
 * coin that flies to the top bar's coin, then the balance counting up in whole coins.
 */
export class AddCoinPop extends Component {
  coinLabel: Label | null = null;
  addCoinLabel: Label | null = null;
  lightNode: Node | null = null;
  bigCoinNode: Node | null = null;
  targetCoinNode: Node | null = null;

  private _coin = 0;

  /** The balance being counted, shown rounded down. */
  get coin(): number {
    return this._coin;
  }

  set coin(value: number) {
    this._coin = value;
    if (this.coinLabel) this.coinLabel.string = String(Math.floor(value));
  }

  showPop(): void {
    this.node.active = true;
    const coin = this.bigCoinNode;
    if (coin) {
      Tween.stopAllByTarget(coin);
      coin.setPosition(START.x, START.y);
      coin.opacity = 255;
      coin.scale = 1;
    }
    Tween.stopAllByTarget(this);
    this.coin = PuzzleRecordUtils.getShowCoinCount();
    if (this.addCoinLabel) this.addCoinLabel.string = `+${PuzzleRecordUtils.getAddCoinCount()}`;
    const glow = this.lightNode;
    if (glow) {
      Tween.stopAllByTarget(glow);
      glow.angle = 0;
      if (!Motion.reduced) tween(glow).by(GLOW_TURN_SECONDS, { angle: -360 }).repeatForever().start();
    }
    this.unscheduleAllCallbacks();
    // Where less motion is wanted the total counts up without the flight.
    if (Motion.reduced) {
      this._countUp();
      return;
    }
    // the top bar's coin is where it belongs only once the layout is final
    this.scheduleOnce(() => this._fly(), 0);
  }

  private _fly(): void {
    const coin = this.bigCoinNode;
    const parent = coin?.parent;
    const icon = this.targetCoinNode;
    if (!coin || !parent || !icon) {
      this._countUp();
      return;
    }
    const target = parent.convertToNodeSpaceAR(icon.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const control = { x: CONTROL_X, y: (target.y + START.y) / 2 + CONTROL_RISE };
    const scale = (icon.width * icon.scaleX) / Math.max(1, coin.width);
    tween(coin)
      .delay(FLIGHT_DELAY)
      .parallel(
        tween().bezierTo(FLIGHT_SECONDS, { ...START }, control, { x: target.x, y: target.y }),
        tween().to(FLIGHT_SECONDS, { scale }),
      )
      .call(() => this._countUp())
      .start();
  }

  private _countUp(): void {
    if (this.bigCoinNode) this.bigCoinNode.opacity = 0;
    LocalizedAudioManager.playCommonAudio(COIN_SOUND);
    this.coin = PuzzleRecordUtils.getShowCoinCount();
    tween<AddCoinPop>(this)
      .to(COUNT_SECONDS, { coin: PuzzleRecordUtils.getCoin() })
      .call(() => {
        this.coin = PuzzleRecordUtils.getCoin();
        PuzzleRecordUtils.resetAddCoinCount();
      })
      .delay(CLOSE_DELAY)
      .call(() => this._close())
      .start();
  }

  private _close(): void {
    if (this.lightNode) Tween.stopAllByTarget(this.lightNode);
    this.node.active = false;
  }
}
