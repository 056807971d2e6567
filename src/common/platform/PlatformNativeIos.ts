import { Hosts } from "./hosts/Hosts";
import { endKitGame } from "./endKitGame";
import { PlatformNative } from "./PlatformNative";
import type { RecommendItem } from "./RecommendItem";

const ZELK = "ZelkReflectionUtil";

/** The iPhone and iPad apps: class methods of the shell's classes, called by selector name. */
export class PlatformNativeIos extends PlatformNative {
  private _className = "NativeInteraction";

  constructor(pad: boolean) {
    super();
    this.isPad = pad;
  }

  private _call(className: string, selector: string, ...args: unknown[]): unknown {
    return Hosts.reflection()?.callStaticMethod(className, selector, ...args);
  }

  override isSupportVideo(): boolean {
    return Boolean(this._call(this._className, "isSupportVideo"));
  }
  override isInstall(item: RecommendItem): boolean {
    return Boolean(this._call(this._className, "IsAppInstalled:", item.schema));
  }
  override isWechatInstall(): boolean {
    return Boolean(this._call(this._className, "isInstallWechat"));
  }
  override openMarket(item: RecommendItem): void {
    this._call(this._className, "openAppWithUrlScheme:appStoreUrl:", item.schema, item.apple);
  }
  override openMarket2(market: string): void {
    this._call(this._className, "OpenMarket:", market);
  }
  override praise(): void {
    this._call(ZELK, "praise");
  }
  override umengEvent(key: string, value?: string): void {
    if (value === undefined) this._call(this._className, "UmengEvent::", key);
    else this._call(this._className, "UmengEvent::", key, value);
  }
  override playVideo(): void {
    this._call(this._className, "playVideo");
  }
  override startPolicyActivity(): void {
    this._call(this._className, "showPrivacyPolicyViewController");
  }
  override startFeedbackActivity(): void {
    this._call(this._className, "showFeedBackViewController");
  }
  override startAgreementActivity(): void {
    this._call(this._className, "showAgreementViewController");
  }
  override getVersionCode(): number {
    const code = this._call(this._className, "getVersionCode");
    return typeof code === "number" ? code : super.getVersionCode();
  }
  override isAbroad(): boolean {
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
