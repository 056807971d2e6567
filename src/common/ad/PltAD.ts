import { compareVersion } from "../platform/compareVersion";
import type { VideoCallbacks } from "./VideoCallbacks";

/** The advert adapter contract; each operation does nothing unless an adapter has something to do. */
export abstract class PltAD {
  /** Negative, 0 or positive as dotted version a is before, equal to or after b. */
  static compareVersion(a: string | null | undefined, b: string | null | undefined): number {
    return compareVersion(a, b);
  }

  initAD(): void {}
  /** `a` and `b` only reach the Android host (banner placement). */
  showBannerAD(_a: number, _b: number): void {}
  hiddenBannerAD(): void {}
  showInterstitialAD(): void {}
  showVideoAD(_callbacks: VideoCallbacks): void {}
  /** Whether a rewarded video can really be watched here (else a request is granted without one). */
  hasRewardedVideo(): boolean {
    return true;
  }
}
