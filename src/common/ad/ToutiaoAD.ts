/*
 * Supplies the ByteDance host's rewarded-video object to the inherited load, show and retry cycle.
 */
import { Hosts } from "../platform/hosts/Hosts";
import type { RewardedVideoAd } from "../platform/hosts/MiniGameAds";
import { AdConfig } from "./AdConfig";
import { PreloadVideoAD } from "./PreloadVideoAD";

/** ByteDance mini-game adverts: a preloaded rewarded video only. */
export class ToutiaoAD extends PreloadVideoAD {
  /**
   * showVideoAD drops the loaded flag, so each show needs a new load event first.
   */
  protected override _clearLoadedOnShow = true;

  protected override _createVideoAd(): RewardedVideoAd | undefined {
    return Hosts.tt()?.createRewardedVideoAd?.({ adUnitId: AdConfig.TT_VIDEO });
  }
}
