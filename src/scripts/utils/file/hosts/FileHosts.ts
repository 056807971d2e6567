import { Hosts } from "../../../../common/platform/hosts/Hosts";
import type { IosWebBridge } from "../../../../common/platform/hosts/IosWebBridge";
import type { MinigameFileHost, VivoFileHost } from "./MinigameFileHost";
import type { AlbumCallbacks, HarmonyFileHost, NativeFileUtils } from "./NativeFileHost";
import type { AndroidFileHost } from "./WebFileHost";

/** The globals only the file layer uses; the host objects it shares with the platform come from `Hosts`. */
interface FileHostGlobals extends AlbumCallbacks {
  nativeFileUtils?: NativeFileUtils;
  /** Where the OpenHarmony shell looks for the album callbacks. */
  harmonyNativeCallbacks?: AlbumCallbacks;
  /** The iOS web-view bridge once the file layer has been handed it. */
  bridge?: IosWebBridge;
}

function g(): FileHostGlobals {
  return globalThis as unknown as FileHostGlobals;
}

/** The host objects as the file layer sees them; tests install fakes on globalThis. */
export class FileHosts {
  static wx(): MinigameFileHost | undefined {
    return Hosts.wx<MinigameFileHost>();
  }
  static tt(): MinigameFileHost | undefined {
    return Hosts.tt<MinigameFileHost>();
  }
  /** The quick-game object of Honor, OPPO, vivo, Huawei and Xiaomi. */
  static qg(): VivoFileHost | undefined {
    return Hosts.qg<VivoFileHost>();
  }
  static nativeFileUtils(): NativeFileUtils | undefined {
    return g().nativeFileUtils;
  }
  static harmonyNative(): HarmonyFileHost | undefined {
    return Hosts.harmonyNative<HarmonyFileHost>();
  }
  static android(): AndroidFileHost | undefined {
    return Hosts.android<AndroidFileHost>();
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

  /** Hands the iOS web-view bridge to `cb` (see `Hosts.connectIosBridge`, which the platform shares). */
  static connectIosBridge(cb: (bridge: IosWebBridge) => void): void {
    Hosts.connectIosBridge(cb);
  }
}
