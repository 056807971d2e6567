import type { AdError, RewardedVideoAd, VideoCloseResult } from "../platform/hosts/MiniGameAds";

/** What one video request listens for; `load` only where the video is shown once it has loaded. */
export interface VideoRequestListeners {
  load?: () => void;
  error: (err: AdError) => void;
  close: (res?: VideoCloseResult) => void;
}

/**
 * The listeners of the latest request on a rewarded-video object made per request. The runtime may
 * hand back the same object again, so the previous request's listeners come off first and only the
 * latest request is ever answered.
 */
export class VideoListeners {
  private _ad: RewardedVideoAd | null = null;
  private _listeners: VideoRequestListeners | null = null;

  attach(ad: RewardedVideoAd, listeners: VideoRequestListeners): void {
    const old = this._ad;
    const prev = this._listeners;
    if (old && prev) {
      if (prev.load) old.offLoad(prev.load);
      old.offError(prev.error);
      old.offClose(prev.close);
    }
    this._ad = ad;
    this._listeners = listeners;
    if (listeners.load) ad.onLoad(listeners.load);
    ad.onError(listeners.error);
    ad.onClose(listeners.close);
  }
}
