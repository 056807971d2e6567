/*
 * Asks the quick-game host for a rewarded video at each request and shows it at once. The
 * listeners go on before the show, so an early error or close still reaches the caller.
 */
import { Hosts } from "../platform/hosts/Hosts";
import { AdConfig } from "./AdConfig";
import { PltAD } from "./PltAD";
import { quiet } from "./quiet";
import type { VideoCallbacks } from "./VideoCallbacks";
import { VideoListeners } from "./VideoListeners";

/** Xiaomi quick-game adverts: a rewarded video made and shown per request. */
export class MiAD extends PltAD {
  private _listeners = new VideoListeners();

  override showVideoAD(callbacks: VideoCallbacks): void {
    const ad = Hosts.qg()?.createRewardedVideoAd?.({ adUnitId: AdConfig.MI_VIDEO });
    if (!ad) {
      callbacks.fail(new Error("rewarded video unavailable"));
      return;
    }
    this._listeners.attach(ad, {
      error: (err) => callbacks.fail(err),
      // Without a boolean isEnded the video counts as watched: undefined gives success(true), {
      // isEnded: false } gives success(false).
      close: (res) => callbacks.success(res && typeof res.isEnded === "boolean" ? res.isEnded : true),
    });
    quiet(ad.show(), (err) => callbacks.fail(err));
  }
}
