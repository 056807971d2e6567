import { PlatformConfig } from "../PlatformConfig";
import { Hosts } from "./Hosts";

/** Type signatures of the Android host methods, as the reflection bridge wants them. */
export const AndroidSig = {
  BOOL: "()Z",
  VOID: "()V",
  INT: "()I",
  STRING: "()Ljava/lang/String;",
  STR_BOOL: "(Ljava/lang/String;)Z",
  STR_VOID: "(Ljava/lang/String;)V",
  STR_STR_VOID: "(Ljava/lang/String;Ljava/lang/String;)V",
  BANNER: "(ZFF)V",
} as const;

export type AndroidSignature = (typeof AndroidSig)[keyof typeof AndroidSig];

/** Every static method of the Android shell's `NativeInteraction` the game calls. */
export type AndroidHostMethod =
  | "isPad"
  | "isSupportVideo"
  | "IsAppInstalled"
  | "endGame"
  | "OpenMarket"
  | "Praise"
  | "UmengEvent"
  | "PlayVideo"
  | "starPolicyActivity"
  | "startFeedbackActivity"
  | "startAgreementActivity"
  | "isAboard"
  | "getChannel"
  | "getVersionCode"
  | "isSupportSelfQuitDialog"
  | "quitGame"
  | "isSupportLeisureSubject"
  | "jumpLeisureSubject"
  | "showSettingActivity"
  | "showInterAD"
  | "showVideoAD"
  | "showADBanner"
  | "saveImageToAlbum"
  | "chooseImage"
  | "showSystemShareImage"
  | "vibrateShort";

/** The iOS shell's host classes and the selectors the game calls on each. */
export interface IosHostSelectors {
  NativeInteraction:
    | "isSupportVideo"
    | "IsAppInstalled:"
    | "isInstallWechat"
    | "openAppWithUrlScheme:appStoreUrl:"
    | "OpenMarket:"
    | "UmengEvent::"
    | "playVideo"
    | "showPrivacyPolicyViewController"
    | "showFeedBackViewController"
    | "showAgreementViewController"
    | "getVersionCode";
  ZelkReflectionUtil:
    | "praise"
    | "showInterAD"
    | "showVideoAD"
    | "showBannerAD"
    | "hiddenBannerAD"
    | "showFullVideoAD"
    | "saveImageToAlbum:"
    | "chooseImage"
    | "showSystemShareImage:";
  ReflectUtils: "vibrateShort";
}

/**
 * The native app shells' calls through the reflection bridge, typed by the catalogue above. Each
 * answers the host's result, or undefined where the shell offers no reflection bridge (a test page,
 * a browser), so callers fall back to their own answer.
 */
export class NativeCalls {
  /** Whether a reflection bridge is there to take calls. */
  static available(): boolean {
    return Hosts.reflection() !== undefined;
  }

  static android(method: AndroidHostMethod, signature: AndroidSignature, ...args: unknown[]): unknown {
    return Hosts.reflection()?.callStaticMethod(PlatformConfig.ANDROID_NATIVE_CLASS, method, signature, ...args);
  }

  static ios<C extends keyof IosHostSelectors>(
    className: C,
    selector: IosHostSelectors[C],
    ...args: unknown[]
  ): unknown {
    return Hosts.reflection()?.callStaticMethod(className, selector, ...args);
  }
}
