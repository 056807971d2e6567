import { DialogViewType } from "./DialogViewType";
import { Hosts } from "./hosts/Hosts";
import { endKitGame } from "./endKitGame";
import { PlatformConfig } from "./PlatformConfig";
import { PlatformNative } from "./PlatformNative";
import type { RecommendItem } from "./RecommendItem";

const SIG_BOOL = "()Z";
const SIG_VOID = "()V";
const SIG_STRING = "()Ljava/lang/String;";
const SIG_INT = "()I";
const SIG_STR_VOID = "(Ljava/lang/String;)V";

/** The Android app: static methods of the shell's `NativeInteraction` class through reflection. */
export class PlatformNativeAndroid extends PlatformNative {
  private _class_name = PlatformConfig.ANDROID_NATIVE_CLASS;

  constructor() {
    super();
    this.isPad = this._call("isPad", SIG_BOOL) === true;
  }

  /** Calls the host class; answers undefined where the shell offers no reflection bridge. */
  private _call(method: string, signature: string, ...args: unknown[]): unknown {
    return Hosts.reflection()?.callStaticMethod(this._class_name, method, signature, ...args);
  }

  override isSupportVideo(): boolean {
    return this._call("isSupportVideo", SIG_BOOL) === true;
  }
  override isInstall(item: RecommendItem): boolean {
    return Boolean(this._call("IsAppInstalled", "(Ljava/lang/String;)Z", item.pkg));
  }
  override isWechatInstall(): boolean {
    return true;
  }
  override getPackage(): string {
    return "";
  }
  override endGame(_data?: string): void {
    endKitGame();
    this._call("endGame", SIG_VOID);
  }
  override openMarket(item: RecommendItem): void {
    this._call("OpenMarket", SIG_STR_VOID, item.pkg);
  }
  override openMarket2(market: string): void {
    this._call("OpenMarket", SIG_STR_VOID, market);
  }
  override praise(): void {
    this._call("Praise", SIG_VOID);
  }
  /** The Android shell cannot open other games; the request is reported and dropped. */
  override navigateToGame(_id: string): void {
    console.log("navigateToGame: Method not implemented.");
  }
  override umengEvent(key: string, value?: string): void {
    if (value === undefined) this._call("UmengEvent", SIG_STR_VOID, key);
    else this._call("UmengEvent", "(Ljava/lang/String;Ljava/lang/String;)V", key, value);
  }
  override playVideo(): void {
    this._call("PlayVideo", SIG_VOID);
  }
  override startPolicyActivity(): void {
    this._call("starPolicyActivity", SIG_VOID);
  }
  override startFeedbackActivity(): void {
    this._call("startFeedbackActivity", SIG_VOID);
  }
  override startAgreementActivity(): void {
    this._call("startAgreementActivity", SIG_VOID);
  }
  override isAbroad(): boolean {
    return this._call("isAboard", SIG_BOOL) === true;
  }
  override getChannel(): string {
    if (this.isAbroad()) return "google";
    const channel = this._call("getChannel", SIG_STRING);
    return typeof channel === "string" ? channel : super.getChannel();
  }
  override getVersionCode(): number {
    const code = this._call("getVersionCode", SIG_INT);
    return typeof code === "number" ? code : super.getVersionCode();
  }
  override isSupportSelfQuitDialog(): boolean {
    if (this.isAbroad()) return true;
    try {
      const answer = this._call("isSupportSelfQuitDialog", SIG_BOOL);
      return typeof answer === "boolean" ? answer : true;
    } catch {
      return true;
    }
  }
  override quitGame(): void {
    this._call("quitGame", SIG_VOID);
  }
  override isSupportJumpLeisureSubject(): boolean {
    if (this.isAbroad()) return false;
    return this._call("isSupportLeisureSubject", SIG_BOOL) === true;
  }
  override jumpLeisureSubject(): void {
    this._call("jumpLeisureSubject", SIG_VOID);
  }
  /** Opens the shell's own settings page (the home screen's settings button). */
  showSettingActivity(): void {
    this._call("showSettingActivity", SIG_VOID);
  }
  override getQuitViewType(enable: boolean, list: readonly RecommendItem[]): DialogViewType {
    if (!enable || list.length === 0) return DialogViewType.Noad;
    if (this.isAbroad()) return DialogViewType.List;
    return this.isSupportSelfQuitDialog() ? DialogViewType.Ad : DialogViewType.Third;
  }
}
