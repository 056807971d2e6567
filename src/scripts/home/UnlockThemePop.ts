import { Component, type Label, type Node } from "../../kit";
import { ADUtils } from "../../common/ad/ADUtils";
import { Toast } from "../base/Toast";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import { TextResources } from "../text/TextResources";

/** Fills "{0}", "{1}", ... of a text with the arguments. */
function fill(text: string, ...args: (string | number)[]): string {
  return args.reduce<string>((t, a, i) => t.replaceAll(`{${i}}`, String(a)), text);
}

/**
 * The view offered when the coins fall short of a theme's price. Where a rewarded video can be
 * watched, one unlocks the theme; where none can (a plain browser), a request would be granted at
 * once and give the theme away, so the view offers buying with coins instead and says how coins are
 * earned. Either way it says what unlocking does.
 */
export class UnlockThemePop extends Component {
  /** What unlocking does, and how, in words. */
  descLabel: Label | null = null;
  /** The unlock button that plays a video. */
  videoNode: Node | null = null;
  /** Buying with coins, where no video can be watched. */
  coinsNode: Node | null = null;
  priceLabel: Label | null = null;

  private _callback: (() => void) | null = null;
  private _buy: (() => void) | null = null;
  private _cost = 0;

  /**
   * `callback` unlocks the theme (after a video); `cost` is its price and `buy` starts the purchase
   * with coins once the coins suffice.
   */
  showPop(callback: () => void, cost = 0, buy: (() => void) | null = null): void {
    this._callback = callback;
    this._buy = buy;
    this._cost = cost;
    const video = ADUtils.canWatchVideo();
    if (this.videoNode) this.videoNode.active = video;
    if (this.coinsNode) this.coinsNode.active = !video;
    if (this.priceLabel) this.priceLabel.string = String(cost);
    if (this.descLabel) {
      this.descLabel.string = video
        ? TextResources.getText("unlock_video_desc")
        : fill(TextResources.getText("unlock_coins_desc"), cost, this._missing());
    }
    this.node.active = true;
  }

  /** The unlock button. A video closed early changes nothing; the player may try again. */
  videoUnlock(): void {
    // without a video to watch the request would succeed at once: nothing is given away
    if (!ADUtils.canWatchVideo()) return;
    ADUtils.showVideoAD({
      success: (watched) => {
        if (!watched || !this.isValid) return;
        const callback = this._callback;
        this._callback = null;
        callback?.();
        this.close();
      },
      fail: () => {
        Toast.showText(TextResources.getText("video_load_error"));
      },
    });
  }

  /** The coins button: the purchase once the coins suffice, else how many are missing and how to earn them. */
  buyWithCoins(): void {
    if (this._missing() > 0) {
      Toast.showText(fill(TextResources.getText("not_enough_coins"), this._missing()));
      return;
    }
    const buy = this._buy;
    this.close();
    buy?.();
  }

  close(): void {
    this.node.active = false;
  }

  private _missing(): number {
    return Math.max(0, this._cost - PuzzleRecordUtils.getCoin());
  }
}
