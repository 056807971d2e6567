/*
 * Serves rewarded videos, banners and interstitials through the quick-game API from `Hosts.qg()`.
 * The video overrides supply the ad object and its reward and close handlers, which share one
 * pending-request field: whichever runs first empties it. Banner calls go to a helper object,
 * while an interstitial is created anew per call.
 */
import { Hosts } from "../platform/hosts/Hosts";
import type { RewardedVideoAd } from "../platform/hosts/MiniGameAds";
import { AdConfig } from "./AdConfig";
import { PreloadVideoAD } from "./PreloadVideoAD";
import { QuickGameBanner } from "./QuickGameBanner";
import { quiet } from "./quiet";
import type { VideoCallbacks } from "./VideoCallbacks";

/**
 * Honor quick-game adverts. The platform reports the reward as an event of its own, so the reward
 * event, not the close, grants it; a video closed before the reward answers nothing.
 */
export class HonorAD extends PreloadVideoAD {
  protected override _clearLoadedOnShow = true;
  private _videoCallbacks: VideoCallbacks | null = null;
  private _onReward: (() => void) | null = null;
  private _banner = new QuickGameBanner(() => Hosts.qg()?.createBannerAd?.({ adUnitId: AdConfig.HONOR_BANNER }), {
    destroyOnError: true,
    returnAfterClose: true,
  });

  protected override _createVideoAd(): RewardedVideoAd | undefined {
    return Hosts.qg()?.createRewardedVideoAd?.({ adUnitId: AdConfig.HONOR_VIDEO });
  }

  protected override _attachShowListeners(ad: RewardedVideoAd, callbacks: VideoCallbacks): void {
    this._videoCallbacks = callbacks;
    // If the same ad object is shown again, a listener left from the previous show would run
    // beside the new one.
    if (this._onReward) ad.offReward?.(this._onReward);
    this._onReward = () => {
      const cb = this._videoCallbacks;
      // Emptied before the callback runs, so a repeated reward event grants nothing and a request
      // started inside `success` is not wiped.
      this._videoCallbacks = null;
      cb?.success(true);
    };
    ad.onReward?.(this._onReward);
    this._setClose(ad, () => {
      // A reward event that comes after the close finds no request and is ignored.
      this._videoCallbacks = null;
      this.loadVideoAD(false);
    });
  }

  override showBannerAD(_a: number, _b: number): void {
    this._banner.show();
  }
  override hiddenBannerAD(): void {
    this._banner.hide();
  }

  override showInterstitialAD(): void {
    const ad = Hosts.qg()?.createInterstitialAd?.({ adUnitId: AdConfig.HONOR_INTERSTITIAL });
    if (!ad) return;
    ad.onLoad(() => console.log("honor interstitial loaded"));
    ad.onError((err) => console.log(`honor interstitial error ${JSON.stringify(err)}`));
    ad.onClose(() => console.log("honor interstitial closed"));
    quiet(ad.show(), (err) => console.log(`honor interstitial show error ${JSON.stringify(err)}`));
  }
}
