import { Hosts } from "../platform/hosts/Hosts";
import type { AdError, InterstitialAd, RewardedVideoAd, VideoCloseResult } from "../platform/hosts/MiniGameAds";
import { AdConfig } from "./AdConfig";
import { PltAD } from "./PltAD";
import { quiet } from "./quiet";
import type { VideoCallbacks } from "./VideoCallbacks";

/** QQ mini-game adverts: a video loaded and shown per request, and a reused interstitial. */
export class QQAD extends PltAD {
  private _video: RewardedVideoAd | null = null;
  private _onError: ((err: AdError) => void) | null = null;
  private _onClose: ((res?: VideoCloseResult) => void) | null = null;
  private _interstitial: InterstitialAd | null = null;

  override showVideoAD(callbacks: VideoCallbacks): void {
    const ad = Hosts.qq()?.createRewardedVideoAd?.({ adUnitId: AdConfig.QQ_VIDEO });
    if (!ad) {
      callbacks.fail(new Error("rewarded video unavailable"));
      return;
    }
    const old = this._video;
    if (old) {
      if (this._onError) old.offError(this._onError);
      if (this._onClose) old.offClose(this._onClose);
    }
    this._video = ad;
    this._onError = (err) => callbacks.fail(err);
    this._onClose = (res) => callbacks.success(res && typeof res.isEnd === "boolean" ? res.isEnd : true);
    ad.onError(this._onError);
    ad.onClose(this._onClose);
    const fail = (err: unknown): void => callbacks.fail(err);
    const loading = ad.load();
    if (loading && typeof loading.then === "function") loading.then(() => quiet(ad.show(), fail), fail);
    else quiet(ad.show(), fail);
  }

  override showInterstitialAD(): void {
    const qq = Hosts.qq();
    if (!qq?.createInterstitialAd) return;
    if (PltAD.compareVersion(qq.getSystemInfoSync().SDKVersion, "1.12.0") < 0) return;
    if (this._interstitial) {
      // Loading it again fires its load listener, which shows it.
      quiet(this._interstitial.load?.());
      return;
    }
    const ad = qq.createInterstitialAd({ adUnitId: AdConfig.QQ_INTERSTITIAL });
    this._interstitial = ad;
    ad.onLoad(() => quiet(ad.show(), (err) => console.log(`qq interstitial show error ${JSON.stringify(err)}`)));
    ad.onError((err) => console.log(`qq interstitial error ${JSON.stringify(err)}`));
  }
}
