/*
 * Turns the game's platform questions and commands into static calls on the Android shell, made
 * through `_call` with a host method name and a signature constant that has to fit the arguments
 * passed. Answers come back as `unknown`, so the queries narrow them and settle on false, true or
 * the base class's value when the shell gives nothing usable. `isAbroad` asks the shell anew each
 * time, and its answer decides the channel, the quit dialog and the leisure subject before more
 * specific host calls are tried.
 */
import { DialogViewType } from "./DialogViewType";
import { endKitGame } from "./endKitGame";
import { type AndroidHostMethod, AndroidSig as Sig, type AndroidSignature, NativeCalls } from "./hosts/NativeCalls";
import { PlatformNative } from "./PlatformNative";
import type { RecommendItem } from "./RecommendItem";

/**
 * The Android app: static methods of the shell's `NativeInteraction` class through reflection
 * (its class path is the build setting `PlatformConfig.ANDROID_NATIVE_CLASS`).
 */
export class PlatformNativeAndroid extends PlatformNative {
  constructor() {
    super();
    // Comparing with true turns an undefined answer into false, so a shell without the bridge
    // counts as a phone.
    this.isPad = this._call("isPad", Sig.BOOL) === true;
  }

  /** Calls the host class; answers undefined where the shell offers no reflection bridge. */
  private _call(method: AndroidHostMethod, signature: AndroidSignature, ...args: unknown[]): unknown {
    return NativeCalls.android(method, signature, ...args);
  }

  override isSupportVideo(): boolean {
    return this._call("isSupportVideo", Sig.BOOL) === true;
  }
  override isInstall(item: RecommendItem): boolean {
    return Boolean(this._call("IsAppInstalled", Sig.STR_BOOL, item.pkg));
  }
  override isWechatInstall(): boolean {
    return true;
  }
  override getPackage(): string {
    return "";
  }
  override endGame(_data?: string): void {
    // The kit's game ends before the shell is told; `quitGame` below calls the shell alone.
    endKitGame();
    this._call("endGame", Sig.VOID);
  }
  override openMarket(item: RecommendItem): void {
    this._call("OpenMarket", Sig.STR_VOID, item.pkg);
  }
  override openMarket2(market: string): void {
    this._call("OpenMarket", Sig.STR_VOID, market);
  }
  override praise(): void {
    this._call("Praise", Sig.VOID);
  }
  /** The Android shell cannot open other games: asking it to is a fault of the caller, reported as one. */
  override navigateToGame(_id: string): void {
    throw new Error("Method not implemented.");
  }
  override umengEvent(key: string, value?: string): void {
    // Only undefined selects the one-text signature; an empty text still goes out as a second
    // argument.
    if (value === undefined) this._call("UmengEvent", Sig.STR_VOID, key);
    else this._call("UmengEvent", Sig.STR_STR_VOID, key, value);
  }
  override playVideo(): void {
    this._call("PlayVideo", Sig.VOID);
  }
  override startPolicyActivity(): void {
    this._call("starPolicyActivity", Sig.VOID);
  }
  override startFeedbackActivity(): void {
    this._call("startFeedbackActivity", Sig.VOID);
  }
  override startAgreementActivity(): void {
    this._call("startAgreementActivity", Sig.VOID);
  }
  override isAbroad(): boolean {
    return this._call("isAboard", Sig.BOOL) === true;
  }
  override getChannel(): string {
    if (this.isAbroad()) return "google";
    const channel = this._call("getChannel", Sig.STRING);
    // A non-text answer, such as undefined without a bridge, falls back to the base class's
    // channel.
    return typeof channel === "string" ? channel : super.getChannel();
  }
  override getVersionCode(): number {
    const code = this._call("getVersionCode", Sig.INT);
    return typeof code === "number" ? code : super.getVersionCode();
  }
  override isSupportSelfQuitDialog(): boolean {
    if (this.isAbroad()) return true;
    // A throwing call and a non-boolean answer both count as true, so only an explicit false makes
    // `getQuitViewType` choose `Third`.
    try {
      const answer = this._call("isSupportSelfQuitDialog", Sig.BOOL);
      return typeof answer === "boolean" ? answer : true;
    } catch {
      return true;
    }
  }
  override quitGame(): void {
    this._call("quitGame", Sig.VOID);
  }
  override isSupportJumpLeisureSubject(): boolean {
    if (this.isAbroad()) return false;
    return this._call("isSupportLeisureSubject", Sig.BOOL) === true;
  }
  override jumpLeisureSubject(): void {
    this._call("jumpLeisureSubject", Sig.VOID);
  }
  /** Opens the shell's own settings page (the home screen's settings button). */
  override hasHostSettings(): boolean {
    return true;
  }
  override openHostSettings(): void {
    this.showSettingActivity();
  }
  showSettingActivity(): void {
    this._call("showSettingActivity", Sig.VOID);
  }
  override getQuitViewType(enable: boolean, list: readonly RecommendItem[]): DialogViewType {
    // The empty-list test comes first, so no host call is made then: enabled with 0 items gives
    // `Noad`, while 3 items abroad give `List`.
    if (!enable || list.length === 0) return DialogViewType.Noad;
    if (this.isAbroad()) return DialogViewType.List;
    return this.isSupportSelfQuitDialog() ? DialogViewType.Ad : DialogViewType.Third;
  }
}
