/*
 * Passes the game's platform requests to the page's `android` object, whose methods answer inside
 * the call. Construction reads the pad flag and package, then installs the resize hook, which
 * passes the event on to the game. Missing host methods make the store, exit and event calls do
 * nothing, while storage and the quit view fall back to the base class.
 */
import { DialogViewType } from "./DialogViewType";
import type { AndroidWebHost } from "./hosts/AndroidWebHost";
import { Hosts } from "./hosts/Hosts";
import { PlatformOrvel } from "./PlatformOrvel";
import type { RecommendItem } from "./RecommendItem";

/** The Android in-app host: the page's `android` object, each method used only when offered. */
export class PlatformOrvelAndroid extends PlatformOrvel {
  android: AndroidWebHost | undefined;

  constructor() {
    super();
    this.android = Hosts.android();
    this._readPad();
    if (this.android?.getPkg) this.package = this.android.getPkg();
    // The host calls this when the window changes shape (split screen, rotation).
    Hosts.setGlobalHook("changeWindowSize", () => {
      // The flag is read again first, so a listener that lays out by it sees the new value.
      this._readPad();
      Hosts.getGlobalHook("onChangeWindowSize")?.();
    });
  }

  private _readPad(): void {
    if (this.android?.isPad) this.isPad = this.android.isPad() === true;
  }

  override isAbroad(): boolean {
    return this.android?.isAbroad ? this.android.isAbroad() === true : false;
  }
  override getPackage(): string {
    return this.package ?? "";
  }
  override openMarket(item: RecommendItem): void {
    this.android?.OpenMarket?.(item.pkg);
  }
  override openMarket2(market: string): void {
    this.android?.OpenMarket?.(market);
  }
  override navigateToGame(id: string): void {
    // "12" becomes 12 and goes on; "abc" becomes NaN and is refused, since the host takes a
    // number.
    const num = Number(id);
    if (!Number.isFinite(num)) {
      console.log(`navigateToGame: not a game id "${id}"`);
      return;
    }
    this.android?.NavigateToGame?.(num);
  }
  override endGame(_data?: string): void {
    this.android?.endGame?.();
  }
  override quitGame(): void {
    this.android?.endGameWithDialog?.();
  }
  override umengEvent(key: string, value?: string): void {
    // An empty text counts as no value and takes the one-argument form.
    if (value !== undefined && value !== "") this.android?.UmengEvent?.(key, value);
    else this.android?.UmengEvent?.(key);
  }
  override playVideo(): void {
    this.android?.PlayVideo?.();
  }
  override setLocalStorageItem(key: string, value: string): void {
    if (this.android?.setLocalStorageItem) this.android.setLocalStorageItem(key, value);
    else super.setLocalStorageItem(key, value);
  }
  override getLocalStorageItem(key: string): string | null {
    // A null from the host is the answer; the base class is asked only when the method is missing.
    if (this.android?.getLocalStorageItem) return this.android.getLocalStorageItem(key);
    return super.getLocalStorageItem(key);
  }
  override removeLocalStorageItem(key: string): void {
    if (this.android?.removeLocalStorageItem) this.android.removeLocalStorageItem(key);
    else super.removeLocalStorageItem(key);
  }
  override getQuitViewType(enable: boolean, list: readonly RecommendItem[]): DialogViewType {
    // On such a host the flag and the list play no part.
    if (this.android?.isHarmony?.() === true) return DialogViewType.Noad;
    return super.getQuitViewType(enable, list);
  }
}
