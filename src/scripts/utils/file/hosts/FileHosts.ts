import type { MinigameFileHost, VivoFileHost } from "./MinigameFileHost";
import type { AlbumCallbacks, HarmonyFileHost, NativeFileUtils, NativeReflection } from "./NativeFileHost";
import type { AndroidFileHost, IosWebBridge } from "./WebFileHost";

/**
 * The global names under which the hosts inject themselves. The names of the reflection bridge,
 * the iOS web-view bridge and its pending list are the ones the platform layer reads too.
 */
interface FileHostGlobals extends AlbumCallbacks {
  wx?: MinigameFileHost;
  tt?: MinigameFileHost;
  qg?: VivoFileHost;
  nativeFileUtils?: NativeFileUtils;
  nativeReflection?: NativeReflection;
  harmonyNative?: HarmonyFileHost;
  /** Where the OpenHarmony shell looks for the album callbacks. */
  harmonyNativeCallbacks?: AlbumCallbacks;
  android?: AndroidFileHost;
  /** The iOS web-view bridge once the file layer has been handed it. */
  bridge?: IosWebBridge;
  WebViewJavascriptBridge?: IosWebBridge;
  WVJBCallbacks?: ((bridge: IosWebBridge) => void)[];
}

/** The address the embedded iOS bridge watches for to inject itself. */
const IOS_BRIDGE_LOAD_URL = "https://__bridge_loaded__";

function g(): FileHostGlobals {
  return globalThis as unknown as FileHostGlobals;
}

/** The one place the file layer reads host objects from; tests install fakes on globalThis. */
export class FileHosts {
  static wx(): MinigameFileHost | undefined {
    return g().wx;
  }
  static tt(): MinigameFileHost | undefined {
    return g().tt;
  }
  /** The quick-game object of Honor, OPPO, vivo, Huawei and Xiaomi. */
  static qg(): VivoFileHost | undefined {
    return g().qg;
  }
  static nativeFileUtils(): NativeFileUtils | undefined {
    return g().nativeFileUtils;
  }
  static reflection(): NativeReflection | undefined {
    return g().nativeReflection;
  }
  static harmonyNative(): HarmonyFileHost | undefined {
    return g().harmonyNative;
  }
  static android(): AndroidFileHost | undefined {
    const a = g().android;
    return a && typeof a === "object" ? a : undefined;
  }
  static bridge(): IosWebBridge | undefined {
    return g().bridge;
  }
  static setBridge(bridge: IosWebBridge | undefined): void {
    g().bridge = bridge;
  }

  /** True where the native shell's bindings (its file utilities) are present. */
  static hasNativeBindings(): boolean {
    return g().nativeFileUtils !== undefined;
  }

  /** Installs the album callbacks in the global scope, where the app shells call them. */
  static setAlbumCallbacks(cbs: AlbumCallbacks): void {
    g().saveImageSuccessCallback = cbs.saveImageSuccessCallback;
    g().saveImageFailCallback = cbs.saveImageFailCallback;
  }

  /** Installs the album callbacks on the OpenHarmony shell's callback object. */
  static setHarmonyAlbumCallbacks(cbs: AlbumCallbacks): void {
    const holder = g().harmonyNativeCallbacks ?? {};
    holder.saveImageSuccessCallback = cbs.saveImageSuccessCallback;
    holder.saveImageFailCallback = cbs.saveImageFailCallback;
    g().harmonyNativeCallbacks = holder;
  }

  static albumCallbacks(): AlbumCallbacks {
    return { saveImageSuccessCallback: g().saveImageSuccessCallback, saveImageFailCallback: g().saveImageFailCallback };
  }

  static harmonyAlbumCallbacks(): AlbumCallbacks | undefined {
    return g().harmonyNativeCallbacks;
  }

  /**
   * Hands the iOS web-view bridge to `cb`: at once when the host has injected it, else once the host
   * answers the load trigger. Waiting callers queue on the host's pending list; only the first one
   * fires the hidden trigger frame.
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
}
