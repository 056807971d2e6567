import type { CustomAd, InterstitialAd, RewardedVideoAd, ShareAppMessageOptions, SystemInfo } from "./MiniGameAds";

interface NavigateToMiniProgramOptions {
  appId: string;
  path?: string;
  extraData?: Record<string, unknown>;
  envVersion?: string;
  success?(): void;
  fail?(err?: unknown): void;
}

/** What the game calls of the WeChat mini-game interface `wx` (QQ offers the same under `qq`). */
export interface WxHost {
  getSystemInfoSync(): SystemInfo;
  showShareMenu?(opts: { withShareTicket?: boolean; menus?: string[] }): void;
  shareAppMessage?(opts: ShareAppMessageOptions): void;
  navigateToMiniProgram?(opts: NavigateToMiniProgramOptions): void;
  createRewardedVideoAd?(opts: { adUnitId: string }): RewardedVideoAd;
  createInterstitialAd?(opts: { adUnitId: string }): InterstitialAd;
  createCustomAd?(opts: {
    adUnitId: string;
    adIntervals?: number;
    style: { left: number; top: number; fixed?: boolean };
  }): CustomAd;
}

/** The QQ mini-game's global object; its presence tells QQ from WeChat. */
export type QqHost = WxHost;
