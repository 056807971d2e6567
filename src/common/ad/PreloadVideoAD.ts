import type { AdError, RewardedVideoAd, VideoCloseResult } from "../platform/hosts/MiniGameAds";
import { AdTimer } from "./AdTimer";
import { PltAD } from "./PltAD";
import { quiet } from "./quiet";
import type { VideoCallbacks } from "./VideoCallbacks";

/** After a failed load the video is loaded again this much later, until a load succeeds. */
const VIDEO_RETRY_MS = 10000;

/**
 * An adapter that keeps one rewarded-video object for the whole run and always has the next
 * video loading. Each request replaces the object's listeners, so only the latest request is
 * ever answered, and a request made before the video has loaded plays once it has.
 */
export abstract class PreloadVideoAD extends PltAD {
  protected _videoAd: RewardedVideoAd | null = null;
  protected _isVideoLoaded = false;
  protected _videoRetryTimer: unknown = null;
  /** ByteDance and the quick games need a fresh load before every show. */
  protected _clearLoadedOnShow = false;
  private _onLoad: (() => void) | null = null;
  private _onError: ((err: AdError) => void) | null = null;
  private _onClose: ((res?: VideoCloseResult) => void) | null = null;

  /** Makes the platform's rewarded-video object, or answers undefined where there is none. */
  protected abstract _createVideoAd(): RewardedVideoAd | undefined;

  override initAD(): void {
    this.loadVideoAD(false);
  }

  loadVideoAD(show: boolean, callbacks?: VideoCallbacks): void {
    AdTimer.cancel(this._videoRetryTimer);
    this._videoRetryTimer = null;
    if (!this._videoAd) this._videoAd = this._createVideoAd() ?? null;
    const ad = this._videoAd;
    if (!ad) {
      if (show) callbacks?.fail(new Error("rewarded video unavailable"));
      return;
    }
    this._setLoad(ad, () => {
      this._isVideoLoaded = true;
      if (show && callbacks) this.showVideoAD(callbacks);
    });
    this._setError(ad, (err) => {
      console.log(`video load error ${JSON.stringify(err)}`);
      if (show) callbacks?.fail(err);
      this._videoRetryTimer = AdTimer.after(VIDEO_RETRY_MS, () => {
        this._videoRetryTimer = null;
        this.loadVideoAD(false);
      });
    });
    quiet(ad.load());
  }

  override showVideoAD(callbacks: VideoCallbacks): void {
    const ad = this._videoAd;
    if (!ad || !this._isVideoLoaded) {
      this.loadVideoAD(true, callbacks);
      return;
    }
    // A reload still pending from an earlier failure would swap this request's listeners mid-video;
    // the close or the error of this show reloads anyway.
    AdTimer.cancel(this._videoRetryTimer);
    this._videoRetryTimer = null;
    if (this._clearLoadedOnShow) this._isVideoLoaded = false;
    // A load event while this video plays must not start it again for the same request.
    this._setLoad(ad, () => {
      this._isVideoLoaded = true;
    });
    const failed = (err: unknown): void => {
      callbacks.fail(err);
      this.loadVideoAD(false);
    };
    this._setError(ad, failed);
    this._attachShowListeners(ad, callbacks);
    quiet(ad.show(), failed);
  }

  /** Listens for the end of a shown video; by default the close result tells whether it was watched. */
  protected _attachShowListeners(ad: RewardedVideoAd, callbacks: VideoCallbacks): void {
    this._setClose(ad, (res) => {
      callbacks.success(res && typeof res.isEnded === "boolean" ? res.isEnded : true);
      this.loadVideoAD(false);
    });
  }

  protected _setLoad(ad: RewardedVideoAd, cb: () => void): void {
    if (this._onLoad) ad.offLoad(this._onLoad);
    this._onLoad = cb;
    ad.onLoad(cb);
  }
  protected _setError(ad: RewardedVideoAd, cb: (err: AdError) => void): void {
    if (this._onError) ad.offError(this._onError);
    this._onError = cb;
    ad.onError(cb);
  }
  protected _setClose(ad: RewardedVideoAd, cb: (res?: VideoCloseResult) => void): void {
    if (this._onClose) ad.offClose(this._onClose);
    this._onClose = cb;
    ad.onClose(cb);
  }
}
