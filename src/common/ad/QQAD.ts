/*
 * Serves each video request by attaching its listeners, loading and then showing, while one
 * interstitial is created on first use and kept. Both depend on the host offering the factory. A
 * missing video factory is reported to the caller, whereas a missing interstitial is passed over
 * silently.
 */
import { Hosts } from "../platform/hosts/Hosts";
import type { InterstitialAd } from "../platform/hosts/MiniGameAds";
import { AdConfig } from "./AdConfig";
import { PltAD } from "./PltAD";
import { quiet } from "./quiet";
import type { VideoCallbacks } from "./VideoCallbacks";
import { VideoListeners } from "./VideoListeners";

/** QQ mini-game adverts: a video loaded and shown per request, and a reused interstitial. */
export class QQAD extends PltAD {
  private _listeners = new VideoListeners();
  private _interstitial: InterstitialAd | null = null;

  override showVideoAD(callbacks: VideoCallbacks): void {
    const ad = Hosts.qq()?.createRewardedVideoAd?.({ adUnitId: AdConfig.QQ_VIDEO });
    if (!ad) {
      callbacks.fail(new Error("rewarded video unavailable"));
      return;
    }
    this._listeners.attach(ad, {
      error: (err) => callbacks.fail(err),
      // The flag read here is isEnd, not the isEnded of the other adapters; a result without it
      // counts as watched.
      close: (res) => callbacks.success(res && typeof res.isEnd === "boolean" ? res.isEnd : true),
    });
    const fail = (err: unknown): void => callbacks.fail(err);
    const loading = ad.load();
    // load may return no promise. Then show follows directly; otherwise it waits, and a failed
    // load goes to fail without a show.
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
    // Kept so that its listeners are registered only once; later requests just load it again.
    this._interstitial = ad;
    ad.onLoad(() => quiet(ad.show(), (err) => console.log(`qq interstitial show error ${JSON.stringify(err)}`)));
    ad.onError((err) => console.log(`qq interstitial error ${JSON.stringify(err)}`));
  }
}
