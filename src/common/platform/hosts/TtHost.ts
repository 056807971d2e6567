import type { RewardedVideoAd, ShareAppMessageOptions, SystemInfo } from "./MiniGameAds";

/** What the game calls of the ByteDance mini-game interface `tt`. */
export interface TtHost {
  getSystemInfoSync?(): SystemInfo;
  exitMiniProgram?(opts: Record<string, unknown>): void;
  createRewardedVideoAd?(opts: { adUnitId: string }): RewardedVideoAd;
  shareAppMessage?(opts: ShareAppMessageOptions): void;
}
