import { OS, sys } from "../../kit";
import { Hosts } from "./hosts/Hosts";
import { AndroidSig, NativeCalls } from "./hosts/NativeCalls";

/**
 * The photo calls into the app shells and in-app hosts: the native picker, the system share sheet
 * and the short vibration. Each answers whether a host took the call, so the photo screens can
 * offer another way (or none) where it did not.
 */
export class HostPhotoBridge {
  /**
   * Opens the Android or iOS app's picker. The shell answers later through the global
   * `chooseImageSuccessCallback` with the chosen file's path; a later pick replaces the callback.
   */
  static chooseImage(callback: (path: string) => void): boolean {
    const target = sys.target;
    if ((target !== "android" && target !== "ios") || !NativeCalls.available()) return false;
    Hosts.setGlobalHook("chooseImageSuccessCallback", (path: string) => callback(path));
    if (target === "android") NativeCalls.android("chooseImage", AndroidSig.VOID);
    else NativeCalls.ios("ZelkReflectionUtil", "chooseImage");
    return true;
  }

  /** Hands a local picture to the host's share sheet. */
  static showSystemShareImage(path: string): boolean {
    switch (sys.target) {
      case "android":
        if (!NativeCalls.available()) return false;
        NativeCalls.android("showSystemShareImage", AndroidSig.STR_VOID, path);
        return true;
      case "ios":
        if (!NativeCalls.available()) return false;
        NativeCalls.ios("ZelkReflectionUtil", "showSystemShareImage:", path);
        return true;
      case "harmony": {
        const host = Hosts.harmonyNative();
        if (!host?.showSystemShareImage) return false;
        host.showSystemShareImage(path);
        return true;
      }
      default:
        return sys.isBrowser ? HostPhotoBridge._shareInAppHost(path) : false;
    }
  }

  /** A short vibration, which the Android and iOS shells offer. */
  static vibrateShort(): boolean {
    if (!NativeCalls.available()) return false;
    if (sys.target === "android") NativeCalls.android("vibrateShort", AndroidSig.VOID);
    else if (sys.target === "ios") NativeCalls.ios("ReflectUtils", "vibrateShort");
    else return false;
    return true;
  }

  /** In-app hosts: the page's `android` object on Android (or a system the browser does not name), the bridge on iOS. */
  private static _shareInAppHost(path: string): boolean {
    const os = sys.os;
    if (os === OS.Android || os === OS.Unknown) {
      const android = Hosts.android();
      if (!android?.showSystemShareImage) return false;
      android.showSystemShareImage(path);
      return true;
    }
    if (os === OS.IOS) {
      const bridge = Hosts.iosBridge();
      if (!bridge) return false;
      bridge.callHandler("showSystemShareImage", path);
      return true;
    }
    return false;
  }
}
