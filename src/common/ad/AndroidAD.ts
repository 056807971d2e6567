import { Hosts } from "../platform/hosts/Hosts";
import { PlatformConfig } from "../platform/PlatformConfig";
import { HostVideoHooks } from "./HostVideoHooks";
import { PltAD } from "./PltAD";
import type { VideoCallbacks } from "./VideoCallbacks";

/** Android app adverts: the shell shows them; rewarded results come back through the global hooks. */
export class AndroidAD extends PltAD {
  private _call(method: string, signature: string, ...args: unknown[]): boolean {
    const reflection = Hosts.reflection();
    if (!reflection) return false;
    reflection.callStaticMethod(PlatformConfig.ANDROID_NATIVE_CLASS, method, signature, ...args);
    return true;
  }

  override showBannerAD(a: number, b: number): void {
    this._call("showADBanner", "(ZFF)V", true, a, b);
  }
  override hiddenBannerAD(): void {
    this._call("showADBanner", "(ZFF)V", false, 0, 0);
  }
  override showInterstitialAD(): void {
    this._call("showInterAD", "()V");
  }
  override showVideoAD(callbacks: VideoCallbacks): void {
    HostVideoHooks.install(callbacks);
    // Without the shell no hook would ever be called; the request must still end.
    if (!this._call("showVideoAD", "()V")) callbacks.fail(new Error("no native host"));
  }
}
