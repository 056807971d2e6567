/*
 * Runs three adverts against the WeChat host. The rewarded video uses the inherited preload cycle
 * with one lasting object, interstitials are limited by a timestamp, and the banner is a custom ad
 * rebuilt at each request. Banner state is the current ad plus one retry timer, and showing or
 * hiding clears both before anything else is made.
 */
import { Hosts } from "../platform/hosts/Hosts";
import type { CustomAd, RewardedVideoAd } from "../platform/hosts/MiniGameAds";
import type { WxHost } from "../platform/hosts/WxHost";
import { AdConfig } from "./AdConfig";
import { AdTimer } from "./AdTimer";
import { PltAD } from "./PltAD";
import { PreloadVideoAD } from "./PreloadVideoAD";
import { quiet } from "./quiet";

/** At most one interstitial in this many milliseconds. */
const INTERSTITIAL_GAP_MS = 120000;
const BANNER_RETRY_MS = 20000;
const BANNER_WIDTH = 288;
const BANNER_BOTTOM_OFFSET = 70;

/** WeChat mini-game adverts: a preloaded rewarded video, rationed interstitials, a custom-ad banner. */
export class WechatAD extends PreloadVideoAD {
  private _lastInterstitialTime = 0;
  private _customAd: CustomAd | null = null;
  retryTimer: unknown = null;

  protected _host(): WxHost | undefined {
    return Hosts.wx();
  }

  private _sdkVersion(): string {
    // Without a host the version is "0", which ranks below the minimum versions checked here.
    return this._host()?.getSystemInfoSync().SDKVersion ?? "0";
  }

  protected override _createVideoAd(): RewardedVideoAd | undefined {
    return this._host()?.createRewardedVideoAd?.({ adUnitId: AdConfig.WX_VIDEO });
  }

  override showInterstitialAD(): void {
    const now = AdTimer.now();
    if (now - this._lastInterstitialTime < INTERSTITIAL_GAP_MS) return;
    // Taken before the show settles, so a second request made meanwhile is already held back.
    this._lastInterstitialTime = now;
    const wx = this._host();
    if (!wx?.createInterstitialAd || PltAD.compareVersion(this._sdkVersion(), "2.6.0") < 0) return;
    const ad = wx.createInterstitialAd({ adUnitId: AdConfig.WX_INTERSTITIAL });
    quiet(ad.show(), (err) => {
      console.log(`interstitial show error ${JSON.stringify(err)}`);
      // Nothing was shown, so the next request may try again at once.
      this._lastInterstitialTime = 0;
    });
  }

  override showBannerAD(_a: number, _b: number): void {
    const wx = this._host();
    if (!wx?.createCustomAd || PltAD.compareVersion(this._sdkVersion(), "2.11.1") < 0) return;
    this._cancelRetry();
    // The old ad must go before a new one is made, or it would stay on screen with nothing
    // referring to it.
    this._destroyCustomAd();
    const info = wx.getSystemInfoSync();
    // Centred near the bottom edge: a 375 by 667 screen gives left (375 - 288) / 2 = 43.5 and top
    // 667 - 70 = 597.
    const ad = wx.createCustomAd({
      adUnitId: AdConfig.WX_CUSTOM,
      adIntervals: 30,
      style: { left: (info.screenWidth - BANNER_WIDTH) / 2, top: info.screenHeight - BANNER_BOTTOM_OFFSET },
    });
    // Must be set before the listeners are attached, because retry ignores errors from an ad that
    // is not the current one.
    this._customAd = ad;
    const retry = (err: unknown): void => {
      // A late error of a banner already hidden or replaced must not bring one back.
      if (this._customAd !== ad) return;
      console.log(`banner error ${JSON.stringify(err)}`);
      // The error listener and the rejected show can both report one failure; cancelling first
      // leaves a single timer running.
      this._cancelRetry();
      this.retryTimer = AdTimer.after(BANNER_RETRY_MS, () => {
        this.retryTimer = null;
        this.showBannerAD(_a, _b);
      });
    };
    ad.onError(retry);
    quiet(ad.show(), retry);
  }

  override hiddenBannerAD(): void {
    this._cancelRetry();
    this._destroyCustomAd();
  }

  private _cancelRetry(): void {
    AdTimer.cancel(this.retryTimer);
    this.retryTimer = null;
  }

  private _destroyCustomAd(): void {
    const ad = this._customAd;
    // Cleared before destroy, so an error raised while the ad is torn down no longer matches in
    // retry and schedules nothing.
    this._customAd = null;
    ad?.destroy();
  }
}
