import { type AndroidHostMethod, AndroidSig, type AndroidSignature, NativeCalls } from "../platform/hosts/NativeCalls";
import { HostVideoHooks } from "./HostVideoHooks";
import { PltAD } from "./PltAD";
import type { VideoCallbacks } from "./VideoCallbacks";

/** Android app adverts: the shell shows them; rewarded results come back through the global hooks. */
export class AndroidAD extends PltAD {
  private _call(method: AndroidHostMethod, signature: AndroidSignature, ...args: unknown[]): boolean {
    if (!NativeCalls.available()) return false;
    NativeCalls.android(method, signature, ...args);
    return true;
  }

  override showBannerAD(a: number, b: number): void {
    this._call("showADBanner", AndroidSig.BANNER, true, a, b);
  }
  override hiddenBannerAD(): void {
    this._call("showADBanner", AndroidSig.BANNER, false, 0, 0);
  }
  override showInterstitialAD(): void {
    this._call("showInterAD", AndroidSig.VOID);
  }
  override showVideoAD(callbacks: VideoCallbacks): void {
    HostVideoHooks.install(callbacks);
    // Without the shell no hook would ever be called; the request must still end.
    if (!this._call("showVideoAD", AndroidSig.VOID)) callbacks.fail(new Error("no native host"));
  }
}
