import { Hosts } from "./hosts/Hosts";
import { PlatformNative } from "./PlatformNative";

/** The OpenHarmony app: the shell's `harmonyNative` object and its global `terminateProcess`. */
export class PlatformNativeHarmony extends PlatformNative {
  constructor() {
    super();
    this.isPad = Hosts.harmonyNative()?.isPad?.() === true;
  }

  override isAbroad(): boolean {
    return false;
  }
  override startPolicyActivity(): void {
    Hosts.harmonyNative()?.showPrivacyPolicy?.();
  }
  override endGame(_data?: string): void {
    Hosts.terminateProcess()?.();
  }
  /** Opens the shell's settings page (the home screen's settings button). */
  override hasHostSettings(): boolean {
    return true;
  }
  override openHostSettings(): void {
    this.openSetting();
  }
  openSetting(): void {
    Hosts.harmonyNative()?.openSetting?.();
  }
}
