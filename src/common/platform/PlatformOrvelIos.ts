/*
 * Carries the game's requests to the iOS in-app host as named messages on its web-view bridge. The
 * constructor asks for the bridge, and three queries then fill in version, pad flag and package,
 * each from its own callback, so the game may run before they are known. Game navigation uses
 * version and package to choose between the synchronous bridge and a message.
 */
import { sys } from "../../kit";
import { OS } from "../../kit";
import { compareVersion } from "./compareVersion";
import { DialogViewType } from "./DialogViewType";
import { Hosts } from "./hosts/Hosts";
import type { IosWebBridge } from "./hosts/IosWebBridge";
import { PlatformConfig } from "./PlatformConfig";
import { PlatformOrvel } from "./PlatformOrvel";
import type { RecommendItem } from "./RecommendItem";

/**
 * The iOS in-app host: a web-view message bridge (asynchronous handlers) and, on newer hosts, a
 * synchronous call bridge. The host's version, pad flag and package arrive once the bridge connects.
 */
export class PlatformOrvelIos extends PlatformOrvel {
  static readonly ORVEL_PKG = PlatformConfig.ORVEL_PKG;
  static readonly ORVEL_ASYNC_METHOD_VERSION = PlatformConfig.ORVEL_ASYNC_METHOD_VERSION;
  static readonly EDU_PKG = PlatformConfig.EDU_PKG;
  static readonly EDU_ASYNC_METHOD_VERSION = PlatformConfig.EDU_ASYNC_METHOD_VERSION;
  static readonly IOS_WALLPAPER_PKG = PlatformConfig.IOS_WALLPAPER_PKG;
  static readonly IOS_WALLPAPER_VERSION = PlatformConfig.IOS_WALLPAPER_VERSION;

  bridge: IosWebBridge | undefined;

  constructor() {
    super();
    // The callback runs inside this call when the bridge is already injected, otherwise once the
    // host answers.
    Hosts.connectIosBridge((bridge) => {
      this.bridge = bridge;
      bridge.callHandler("getVersion", undefined, (v) => {
        if (typeof v === "string") this.version = v;
      });
      bridge.callHandler("isIpad", undefined, (v) => {
        // The flag may come as a boolean, a text or a number; other answers count as no pad.
        const pad = v === true || v === "true" || v === 1;
        // An unset flag compares as false, so a first answer of false causes no new layout, while
        // true does.
        const changed = pad !== (this.isPad === true);
        this.isPad = pad;
        // The answer may come after the first scene has laid itself out as a phone.
        if (changed) Hosts.getGlobalHook("onChangeWindowSize")?.();
      });
      bridge.callHandler("getPackage", undefined, (v) => {
        if (typeof v === "string") this.package = v;
      });
    });
  }

  /** Calls a bridge handler; a call made before the bridge connects is skipped. */
  private _handler(name: string, data?: unknown): void {
    this.bridge?.callHandler(name, data);
  }

  override canUseNewIOSWebAsyncMethod(): boolean {
    if (!sys.isBrowser || sys.os !== OS.IOS) return true;
    // Package and version come over the bridge, so without it neither can be checked.
    if (!this.bridge) return false;
    const rules: [string, string][] = [
      [PlatformOrvelIos.ORVEL_PKG, PlatformOrvelIos.ORVEL_ASYNC_METHOD_VERSION],
      [PlatformOrvelIos.EDU_PKG, PlatformOrvelIos.EDU_ASYNC_METHOD_VERSION],
      [PlatformOrvelIos.IOS_WALLPAPER_PKG, PlatformOrvelIos.IOS_WALLPAPER_VERSION],
    ];
    // The package must match and reach its own minimum. Were that 2.9.3, version 2.10.0 would
    // pass, as parts compare as numbers; a missing version counts as 0.
    return rules.some(([pkg, min]) => this.package === pkg && compareVersion(this.version, min) >= 0);
  }

  override isAbroad(): boolean {
    return true;
  }
  override getPackage(): string {
    return this.package ?? "";
  }
  override openMarket(item: RecommendItem): void {
    this._handler("OpenMarket", item.apple);
  }
  override openMarket2(market: string): void {
    this._handler("OpenMarket", market);
  }
  override navigateToGame(id: string): void {
    // The id stays text on both paths, as the synchronous bridge takes a string.
    if (this.canUseNewIOSWebAsyncMethod()) Hosts.iosSyncBridge()?.call("navigateToGame", id);
    else this._handler("navigateToGame", id);
  }
  override endGame(_data?: string): void {
    this._handler("popGameView");
  }
  override quitGame(): void {
    this._handler("endGameWithDialog");
  }
  override umengEvent(key: string, value?: string): void {
    // An empty text still counts as a value here; only undefined selects the plain event.
    if (value !== undefined) this._handler("UmengEventAndValue", { key, value });
    else this._handler("UmengEvent", key);
  }
  override playVideo(): void {
    this._handler("playVideo");
  }
  override praise(): void {}
  override getQuitViewType(_enable: boolean, _list: readonly RecommendItem[]): DialogViewType {
    return DialogViewType.Noad;
  }
}
