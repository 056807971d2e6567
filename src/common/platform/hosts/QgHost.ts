import type { BannerAd, BannerStyle, InterstitialAd, RewardedVideoAd, SystemInfo } from "./MiniGameAds";

interface ExitApplicationOptions {
  data?: string;
  success?(): void;
  fail?(): void;
  complete?(): void;
}

/** What the game calls of the common quick-game interface `qg` (Honor, OPPO, vivo, Huawei, Xiaomi). */
export interface QgHost {
  getSystemInfoSync?(): SystemInfo;
  exitApplication?(opts?: ExitApplicationOptions): void;
  /** OPPO, Honor and Xiaomi take `adUnitId`; vivo takes `posId`. */
  createRewardedVideoAd?(opts: { adUnitId?: string; posId?: string }): RewardedVideoAd;
  createInterstitialAd?(opts: { adUnitId?: string; posId?: string }): InterstitialAd;
  createBannerAd?(opts: { adUnitId?: string; posId?: string; style?: BannerStyle; adIntervals?: number }): BannerAd;
  /** Honor and OPPO: the album or the camera; answers temporary file paths. */
  chooseImage?(opts: {
    count: number;
    sizeType: string[];
    sourceType: string[];
    success?(res: { tempFilePaths?: string[] }): void;
    fail?(err: unknown): void;
  }): void;
  /** vivo: one picture from the album; answers its uri. */
  pickImage?(opts: { success?(res: { uri?: string }): void; fail?(err: unknown, code?: number): void }): void;
}
