/*
 * Creates a new video request each time and lets its load event trigger the show, spaces
 * interstitials by the time of the last successful one, and passes banner calls to a helper. The
 * video and interstitial paths end early when the host lacks the factory, but only the video path
 * tells its caller.
 */
import { Hosts } from "../platform/hosts/Hosts";
import { AdConfig } from "./AdConfig";
import { AdTimer } from "./AdTimer";
import { QuickGameBanner } from "./QuickGameBanner";
import { PltAD } from "./PltAD";
import { quiet } from "./quiet";
import type { VideoCallbacks } from "./VideoCallbacks";
import { VideoListeners } from "./VideoListeners";

const INTERSTITIAL_GAP_MS = 120000;

/** vivo quick-game adverts: a video made per request, rationed interstitials, a banner. */
export class VivoAD extends PltAD {
  private _lastInterstitialTime = 0;
  private _listeners = new VideoListeners();
  /**
   * After an error the helper forgets the banner without destroying it and makes another 20
   * seconds later.
   */
  private _banner = new QuickGameBanner(
    () => Hosts.qg()?.createBannerAd?.({ posId: AdConfig.VIVO_BANNER, style: {} }),
    { destroyOnError: false, returnAfterClose: false },
  );

  override showVideoAD(callbacks: VideoCallbacks): void {
    const qg = Hosts.qg();
    const ad = qg?.createRewardedVideoAd?.({ posId: AdConfig.VIVO_VIDEO });
    if (!ad) {
      callbacks.fail(new Error("rewarded video unavailable"));
      return;
    }
    // Attaching first removes the previous request's listeners; if the host returned the same
    // object, the old load listener would call show a second time.
    this._listeners.attach(ad, {
      // vivo loads on creation and reports it; the video is shown then.
      load: () => quiet(ad.show(), (err) => callbacks.fail(err)),
      error: (err) => callbacks.fail(err),
      close: (res) => callbacks.success(res && typeof res.isEnded === "boolean" ? res.isEnded : true),
    });
  }

  override showInterstitialAD(): void {
    // With a success at time 1000, requests before 121000 are dropped and one at 121000 goes
    // ahead.
    if (AdTimer.now() - this._lastInterstitialTime < INTERSTITIAL_GAP_MS) return;
    const ad = Hosts.qg()?.createInterstitialAd?.({ posId: AdConfig.VIVO_INTERSTITIAL });
    if (!ad) return;
    ad.onError((err) => console.log(`vivo interstitial error ${JSON.stringify(err)}`));
    const shown = ad.show();
    if (shown && typeof shown.then === "function") {
      shown.then(
        () => {
          // Stamped only once the show resolves, so a rejected show does not start a new gap.
          this._lastInterstitialTime = AdTimer.now();
        },
        (err) => console.log(`vivo interstitial show error ${JSON.stringify(err)}`),
      );
    }
  }

  override showBannerAD(_a: number, _b: number): void {
    this._banner.show();
  }
  override hiddenBannerAD(): void {
    this._banner.hide();
  }
}
