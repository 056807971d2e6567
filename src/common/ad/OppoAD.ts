/*
 * Plugs the quick-game host's video factory into the inherited load, show and retry cycle, and
 * hands banner calls to a helper that owns the banner and its timer.
 */
import { Hosts } from "../platform/hosts/Hosts";
import type { RewardedVideoAd } from "../platform/hosts/MiniGameAds";
import { AdConfig } from "./AdConfig";
import { PreloadVideoAD } from "./PreloadVideoAD";
import { QuickGameBanner } from "./QuickGameBanner";

/** OPPO quick-game adverts: a preloaded rewarded video and a banner that comes back after a close. */
export class OppoAD extends PreloadVideoAD {
  /**
   * One load serves one show, so a request made before the next load event waits for it.
   */
  protected override _clearLoadedOnShow = true;
  private _banner = new QuickGameBanner(() => Hosts.qg()?.createBannerAd?.({ adUnitId: AdConfig.OPPO_BANNER }), {
    destroyOnError: true,
    returnAfterClose: true,
  });

  protected override _createVideoAd(): RewardedVideoAd | undefined {
    return Hosts.qg()?.createRewardedVideoAd?.({ adUnitId: AdConfig.OPPO_VIDEO });
  }
  override showBannerAD(_a: number, _b: number): void {
    this._banner.show();
  }
  override hiddenBannerAD(): void {
    this._banner.hide();
  }
}
