/** What a platform reports when a rewarded video closes (WeChat family and quick games). */
export interface VideoCloseResult {
  isEnded?: boolean;
  /** QQ's name for the same flag. */
  isEnd?: boolean;
}

/** The share-app message of the WeChat family and ByteDance: a card with a title and a picture. */
export interface ShareAppMessageOptions {
  title: string;
  imageUrl: string;
}

export interface AdError {
  errCode?: number;
  errMsg?: string;
}

/** A listener-based advert object: listeners are attached with `onX` and removed with `offX`. */
interface ListenedAd {
  onLoad(cb: () => void): void;
  offLoad(cb?: () => void): void;
  onError(cb: (err: AdError) => void): void;
  offError(cb?: (err: AdError) => void): void;
  onClose(cb: (res?: VideoCloseResult) => void): void;
  offClose(cb?: (res?: VideoCloseResult) => void): void;
  show(): Promise<unknown> | undefined;
  load?(): Promise<unknown> | undefined;
  destroy?(): void;
}

export interface RewardedVideoAd extends ListenedAd {
  load(): Promise<unknown> | undefined;
  /** Honor's rewarded video reports the reward separately from the close. */
  onReward?(cb: () => void): void;
  offReward?(cb?: () => void): void;
}

export type InterstitialAd = ListenedAd;

export interface BannerStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

export interface BannerAd {
  show(): Promise<unknown> | undefined;
  hide?(): void;
  destroy(): void;
  onError(cb: (err: AdError) => void): void;
  offError?(cb?: (err: AdError) => void): void;
  onClose?(cb: () => void): void;
  offClose?(cb?: () => void): void;
  onLoad?(cb: () => void): void;
}

export type CustomAd = BannerAd;

export interface SystemInfo {
  platform?: string;
  model?: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  SDKVersion?: string;
  /** Quick games report their runtime version here. */
  platformVersionName?: string;
  /** The part of the window clear of notches and rounded corners, in window units from its top left. */
  safeArea?: { top: number; left: number; right: number; bottom: number };
}
