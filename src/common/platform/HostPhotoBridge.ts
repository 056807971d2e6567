import { OS, sys } from "../../kit";
import { Hosts } from "./hosts/Hosts";
import { AndroidSig, NativeCalls } from "./hosts/NativeCalls";
import type { TtHost } from "./hosts/TtHost";
import type { WxHost } from "./hosts/WxHost";

/**
 * The photo calls into the app shells, in-app hosts and mini-games: the native picker, the system
 * share sheet, the share-app message and the short vibration. Each answers whether a host took the
 * call, so the photo screens can offer another way (or none) where it did not.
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
    const share = HostPhotoBridge._systemShare();
    if (!share) return false;
    share(path);
    return true;
  }

  /** Whether a host here takes `showSystemShareImage`, asked before a share button is offered. */
  static hasSystemShareImage(): boolean {
    return HostPhotoBridge._systemShare() !== null;
  }

  /**
   * The share-app message of the ByteDance and WeChat mini-games (QQ answers as WeChat): a card with
   * the title and the picture at `imageUrl`.
   */
  static shareAppMessage(title: string, imageUrl: string): boolean {
    const host = HostPhotoBridge._appMessageHost();
    const share = host?.shareAppMessage;
    if (!host || !share) return false;
    share.call(host, { title, imageUrl });
    return true;
  }

  static hasShareAppMessage(): boolean {
    return typeof HostPhotoBridge._appMessageHost()?.shareAppMessage === "function";
  }

  /** A short vibration, which the Android and iOS shells offer. */
  static vibrateShort(): boolean {
    if (!NativeCalls.available()) return false;
    if (sys.target === "android") NativeCalls.android("vibrateShort", AndroidSig.VOID);
    else if (sys.target === "ios") NativeCalls.ios("ReflectUtils", "vibrateShort");
    else return false;
    return true;
  }

  /** The host call that opens the share sheet here, or null where no host takes it. */
  private static _systemShare(): ((path: string) => void) | null {
    switch (sys.target) {
      case "android":
        if (!NativeCalls.available()) return null;
        return (path) => NativeCalls.android("showSystemShareImage", AndroidSig.STR_VOID, path);
      case "ios":
        if (!NativeCalls.available()) return null;
        return (path) => NativeCalls.ios("ZelkReflectionUtil", "showSystemShareImage:", path);
      case "harmony": {
        const host = Hosts.harmonyNative();
        const share = host?.showSystemShareImage;
        return host && share ? (path) => share.call(host, path) : null;
      }
      default:
        return sys.isBrowser ? HostPhotoBridge._inAppHostShare() : null;
    }
  }

  /** In-app hosts: the page's `android` object on Android (or a system the browser does not name), the bridge on iOS. */
  private static _inAppHostShare(): ((path: string) => void) | null {
    const os = sys.os;
    if (os === OS.Android || os === OS.Unknown) {
      const android = Hosts.android();
      const share = android?.showSystemShareImage;
      return android && share ? (path) => share.call(android, path) : null;
    }
    if (os === OS.IOS) {
      const bridge = Hosts.iosBridge();
      return bridge ? (path) => bridge.callHandler("showSystemShareImage", path) : null;
    }
    return null;
  }

  private static _appMessageHost(): WxHost | TtHost | undefined {
    if (sys.target === "bytedance") return Hosts.tt();
    if (sys.target === "wechat") return Hosts.wx();
    return undefined;
  }
}
