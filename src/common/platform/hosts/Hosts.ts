import { OS } from "../../../kit";
import type { AndroidWebHost } from "./AndroidWebHost";
import type { HarmonyHost, TerminateProcess } from "./HarmonyHost";
import type { IosSyncBridge, IosWebBridge } from "./IosWebBridge";
import type { NativeReflection } from "./NativeReflection";
import type { QgHost } from "./QgHost";
import type { TtHost } from "./TtHost";
import type { QqHost, WxHost } from "./WxHost";

/** The global names under which each host injects itself. */
interface HostGlobals {
  wx?: WxHost;
  qq?: QqHost;
  tt?: TtHost;
  qg?: QgHost;
  android?: AndroidWebHost;
  harmonyNative?: HarmonyHost;
  terminateProcess?: TerminateProcess;
  nativeReflection?: NativeReflection;
  WebViewJavascriptBridge?: IosWebBridge;
  WVJBCallbacks?: ((bridge: IosWebBridge) => void)[];
  iosSyncBridge?: IosSyncBridge;
  webkit?: { messageHandlers?: object };
}

/**
 * The functions shells call back in the script's global scope, with the arguments each receives;
 * each is one slot that the latest request overwrites. Hosts send loosely typed values (a flag as
 * a boolean, a number or a text), so the answers the game reads are `unknown` where that happens.
 */
export interface HostHooks {
  changeWindowSize: [];
  onChangeWindowSize: [];
  loadBundleSuccessCallback: [name: string];
  loadBundleFailCallback: [name: string];
  loadBundleProgressCallback: [name: string, percent: number];
  videoEndCallback: [watched?: unknown];
  videoErrorCallback: [err?: unknown];
  saveImageSuccessCallback: unknown[];
  saveImageFailCallback: unknown[];
  chooseImageSuccessCallback: [path: string];
  stopBGM: [];
}

export type HostHookName = keyof HostHooks;

/** The address the embedded bridge watches for to inject itself. */
const IOS_BRIDGE_LOAD_URL = "https://__bridge_loaded__";
/** Where a tab remembers whether its iOS web view turned out to be our host ("1") or not ("0"). */
export const IOS_HOST_KEY = "jigsaw_ios_host";

function sessionStore(): Pick<Storage, "getItem" | "setItem"> | undefined {
  try {
    const s = (globalThis as { sessionStorage?: Storage }).sessionStorage;
    return s && typeof s.getItem === "function" ? s : undefined;
  } catch {
    return undefined;
  }
}

function g(): HostGlobals {
  return globalThis as unknown as HostGlobals;
}

/**
 * The one place that reads host objects from the global scope. Each accessor answers the object
 * or undefined, so callers fall back where a host is missing; tests install fakes on globalThis.
 * A layer that uses another side of the same object (the file layer reads `wx` for its file
 * system) names its own view of it as the type argument.
 */
export class Hosts {
  static wx<View extends object = WxHost>(): View | undefined {
    return g().wx as View | undefined;
  }
  static qq(): QqHost | undefined {
    return g().qq;
  }
  static tt<View extends object = TtHost>(): View | undefined {
    return g().tt as View | undefined;
  }
  static qg<View extends object = QgHost>(): View | undefined {
    return g().qg as View | undefined;
  }
  static android<View extends object = AndroidWebHost>(): View | undefined {
    const a = g().android;
    return a && typeof a === "object" ? (a as View) : undefined;
  }
  static harmonyNative<View extends object = HarmonyHost>(): View | undefined {
    return g().harmonyNative as View | undefined;
  }
  static terminateProcess(): TerminateProcess | undefined {
    const t = g().terminateProcess;
    return typeof t === "function" ? t : undefined;
  }
  static reflection(): NativeReflection | undefined {
    return g().nativeReflection;
  }
  /** Whether the iOS app shell reports an iPad; undefined where it says nothing. */
  static nativeIsIPad(): boolean | undefined {
    const device = g().nativeReflection?.device;
    return typeof device === "string" ? device === "iPad" : undefined;
  }
  /** The iOS web-view bridge when the host has injected it already. */
  static iosBridge(): IosWebBridge | undefined {
    return g().WebViewJavascriptBridge;
  }
  static iosSyncBridge(): IosSyncBridge | undefined {
    return g().iosSyncBridge;
  }

  /**
   * Hands the iOS web-view bridge to `cb`: at once when the host has injected it, else once the
   * host answers the load trigger. Every waiting caller is queued on the host's pending list, and
   * only the first one fires the trigger frame.
   */
  static connectIosBridge(cb: (bridge: IosWebBridge) => void): void {
    const w = g();
    if (w.WebViewJavascriptBridge) {
      cb(w.WebViewJavascriptBridge);
      return;
    }
    if (w.WVJBCallbacks) {
      w.WVJBCallbacks.push(cb);
      return;
    }
    w.WVJBCallbacks = [cb];
    const doc = (globalThis as { document?: Document }).document;
    if (!doc?.documentElement) return;
    const frame = doc.createElement("iframe");
    frame.style.display = "none";
    frame.src = IOS_BRIDGE_LOAD_URL;
    doc.documentElement.appendChild(frame);
    setTimeout(() => frame.remove(), 0);
  }

  /**
   * Whether the page runs inside an in-app host rather than a plain mobile browser: on Android the
   * host object `android`; on iOS the web-view bridge or the synchronous bridge, or a web view whose
   * bridge answered the start-up probe of this tab (`IosHostProbe`). Native message handlers alone
   * prove nothing: every app's web view has them (a chat app's browser too). Other systems have no
   * in-app host.
   */
  static isInAppHost(os: OS): boolean {
    const w = g();
    if (os === OS.Android) return Hosts.android() !== undefined;
    if (os !== OS.IOS) return false;
    return !!(w.WebViewJavascriptBridge || w.iosSyncBridge) || Hosts.iosHostAnswered() === true;
  }

  /** An iOS web view that may be our host: it has native message handlers, but no bridge of ours yet. */
  static mayBeIosHost(): boolean {
    const w = g();
    return !w.WebViewJavascriptBridge && !w.iosSyncBridge && !!w.webkit && typeof w.webkit.messageHandlers === "object";
  }

  /** What the probe found in this tab: true our host, false not, undefined not probed. */
  static iosHostAnswered(): boolean | undefined {
    const v = sessionStore()?.getItem(IOS_HOST_KEY);
    return v === "1" ? true : v === "0" ? false : undefined;
  }

  static rememberIosHost(ours: boolean): void {
    try {
      sessionStore()?.setItem(IOS_HOST_KEY, ours ? "1" : "0");
    } catch {
      // a tab that cannot remember probes again on its next start
    }
  }

  /** Installs a function in the global scope for a shell to call back (one slot per name), or clears the slot. */
  static setGlobalHook<K extends HostHookName>(name: K, fn: ((...args: HostHooks[K]) => void) | undefined): void {
    (globalThis as Record<string, unknown>)[name] = fn;
  }

  static getGlobalHook<K extends HostHookName>(name: K): ((...args: HostHooks[K]) => void) | undefined {
    const fn = (globalThis as Record<string, unknown>)[name];
    return typeof fn === "function" ? (fn as (...args: HostHooks[K]) => void) : undefined;
  }
}
