/** The OpenHarmony app shell's `harmonyNative` object. */
export interface HarmonyHost {
  isPad?(): boolean;
  showPrivacyPolicy?(): void;
  openSetting?(): void;
  saveImageToAlbum?(path: string): void;
  showSystemShareImage?(path: string): void;
}

/** The OpenHarmony shell's global `terminateProcess`, which ends the app. */
export type TerminateProcess = () => void;
