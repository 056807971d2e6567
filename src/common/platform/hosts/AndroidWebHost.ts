/**
 * The page's `android` object in the Android in-app host. Every method is optional: older hosts
 * offer fewer, and the game falls back to its own answer where one is missing.
 */
export interface AndroidWebHost {
  isPad?(): boolean;
  getPkg?(): string;
  isAbroad?(): boolean;
  isHarmony?(): boolean;
  OpenMarket?(pkg: string): void;
  NavigateToGame?(id: number): void;
  endGame?(): void;
  endGameWithDialog?(): void;
  UmengEvent?(key: string, value?: string): void;
  PlayVideo?(): void;
  setLocalStorageItem?(key: string, value: string): void;
  getLocalStorageItem?(key: string): string | null;
  removeLocalStorageItem?(key: string): void;
  showVideoAd?(): void;
  showInterAd?(): void;
  showBannerAd?(kind: number): void;
}
