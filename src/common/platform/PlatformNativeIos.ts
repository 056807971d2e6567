/*
 * Maps platform operations onto class methods of the iOS shell, found by class name and selector
 * text. Yes-or-no replies are converted with `Boolean`, so a missing reply reads as false. Region,
 * channel and package are fixed here without asking the shell, and ending the game goes through
 * the kit alone.
 */
import { endKitGame } from "./endKitGame";
import { NativeCalls } from "./hosts/NativeCalls";
import { PlatformNative } from "./PlatformNative";
import type { RecommendItem } from "./RecommendItem";

/** The iPhone and iPad apps: class methods of the shell's classes, called by selector name. */
export class PlatformNativeIos extends PlatformNative {
  private readonly _className = "NativeInteraction";

  /** `pad`: the shell runs on an iPad (the shell says so, see `Hosts.nativeIsIPad`). */
  constructor(pad: boolean) {
    super();
    this.isPad = pad;
  }

  override isSupportVideo(): boolean {
    return Boolean(NativeCalls.ios(this._className, "isSupportVideo"));
  }
  override isInstall(item: RecommendItem): boolean {
    // Looked up by the item's `schema`, where the Android class uses `pkg`. The colon in the
    // selector stands for the one argument.
    return Boolean(NativeCalls.ios(this._className, "IsAppInstalled:", item.schema));
  }
  override isWechatInstall(): boolean {
    return Boolean(NativeCalls.ios(this._className, "isInstallWechat"));
  }
  override openMarket(item: RecommendItem): void {
    // Each colon takes one argument in order: the URL scheme first, then the store entry.
    NativeCalls.ios(this._className, "openAppWithUrlScheme:appStoreUrl:", item.schema, item.apple);
  }
  override openMarket2(market: string): void {
    NativeCalls.ios(this._className, "OpenMarket:", market);
  }
  override praise(): void {
    NativeCalls.ios("ZelkReflectionUtil", "praise");
  }
  override umengEvent(key: string, value?: string): void {
    if (value === undefined) NativeCalls.ios(this._className, "UmengEvent::", key);
    else NativeCalls.ios(this._className, "UmengEvent::", key, value);
  }
  override playVideo(): void {
    NativeCalls.ios(this._className, "playVideo");
  }
  override startPolicyActivity(): void {
    NativeCalls.ios(this._className, "showPrivacyPolicyViewController");
  }
  override startFeedbackActivity(): void {
    NativeCalls.ios(this._className, "showFeedBackViewController");
  }
  override startAgreementActivity(): void {
    NativeCalls.ios(this._className, "showAgreementViewController");
  }
  override getVersionCode(): number {
    const code = NativeCalls.ios(this._className, "getVersionCode");
    // A reply that is not a number gives way to the base class's version code.
    return typeof code === "number" ? code : super.getVersionCode();
  }
  override isAbroad(): boolean {
    // Being fixed at true, this makes the inherited `getQuitViewType` answer `List`, not `Ad`,
    // when enabled with a filled list.
    return true;
  }
  override isOrvel(): boolean {
    return false;
  }
  override getPackage(): string {
    return "";
  }
  override getChannel(): string {
    return "ios";
  }
  override navigateToGame(_id: string): void {}
  override endGame(_data?: string): void {
    endKitGame();
  }
}
