/**
 * The page's `android` object in the Android in-app host: every call the game makes into it, of
 * the platform, the loader, the adverts, the file layer and the photo share. Every method is
 * optional: older hosts offer fewer, and the game falls back to its own answer where one is missing.
 * The calls answer inside the call.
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

  isBundleDownloaded?(name: string): boolean;
  downloadBundle?(url: string, name: string): void;
  removeBundle?(name: string): void;

  showVideoAd?(): void;
  showInterAd?(): void;
  showBannerAd?(kind: number): void;

  getBaseFilePath?(): string;
  getBaseServerUrl?(): string;
  isFileExist?(path: string, isFile: boolean): boolean;
  saveFile?(path: string, text: string): boolean;
  saveBase64ToImage?(path: string, base64: string): boolean;
  readFile?(path: string): string;
  removeFile?(path: string, isFile: boolean): boolean;
  saveImageToAlbum?(path: string): void;
  mkdir?(path: string): void;

  showSystemShareImage?(path: string): void;
}
