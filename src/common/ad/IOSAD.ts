/*
 * Turns advert requests into selector calls on the native shell; without a shell, banner and
 * interstitial requests are dropped silently.
 */
import { type IosHostSelectors, NativeCalls } from "../platform/hosts/NativeCalls";
import { HostVideoHooks } from "./HostVideoHooks";
import { PltAD } from "./PltAD";
import type { VideoCallbacks } from "./VideoCallbacks";

/** iPhone and iPad app adverts: the shell shows them; rewarded results come back through the hooks. */
export class IOSAD extends PltAD {
  /**
   * True means only that the call was sent, not that an advert was shown.
   */
  private _call(selector: IosHostSelectors["ZelkReflectionUtil"]): boolean {
    if (!NativeCalls.available()) return false;
    NativeCalls.ios("ZelkReflectionUtil", selector);
    return true;
  }

  override showBannerAD(_a: number, _b: number): void {
    this._call("showBannerAD");
  }
  override hiddenBannerAD(): void {
    this._call("hiddenBannerAD");
  }
  override showInterstitialAD(): void {
    this._call("showInterAD");
  }
  override showVideoAD(callbacks: VideoCallbacks): void {
    // Installed before the call, so even an immediate answer reaches this request.
    HostVideoHooks.install(callbacks);
    if (!this._call("showVideoAD")) callbacks.fail(new Error("no native host"));
  }
}
