import { Hosts } from "../platform/hosts/Hosts";
import type { AdError, RewardedVideoAd, VideoCloseResult } from "../platform/hosts/MiniGameAds";
import { AdConfig } from "./AdConfig";
import { PltAD } from "./PltAD";
import { quiet } from "./quiet";
import type { VideoCallbacks } from "./VideoCallbacks";

/** Xiaomi quick-game adverts: a rewarded video made and shown per request. */
export class MiAD extends PltAD {
  private _video: RewardedVideoAd | null = null;
  private _onError: ((err: AdError) => void) | null = null;
  private _onClose: ((res?: VideoCloseResult) => void) | null = null;

  override showVideoAD(callbacks: VideoCallbacks): void {
    const ad = Hosts.qg()?.createRewardedVideoAd?.({ adUnitId: AdConfig.MI_VIDEO });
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
    this._onClose = (res) => callbacks.success(res && typeof res.isEnded === "boolean" ? res.isEnded : true);
    ad.onError(this._onError);
    ad.onClose(this._onClose);
    quiet(ad.show(), (err) => callbacks.fail(err));
  }
}
