/*
 * Gives the shared answers for the game running as a page inside a host app. Most are constant;
 * `isAbroad` selects the quit view and its preload list, while the host's package name decides
 * whether the game may show its own quit dialog.
 */
import { AbsPlatform } from "./AbsPlatform";
import { DialogViewType } from "./DialogViewType";
import type { RecommendItem } from "./RecommendItem";
import { PlatformConfig } from "./PlatformConfig";
import { SettingType } from "./SettingType";

/** In-app hosts: the game runs as a web page inside another app of the same maker. */
export abstract class PlatformOrvel extends AbsPlatform {
  override isNative(): boolean {
    return false;
  }
  override isSupportVideo(): boolean {
    return true;
  }
  override isMinigame(): boolean {
    return false;
  }
  override isDenyPrivacyToEndGame(): boolean {
    return false;
  }
  override isInstall(_item: RecommendItem): boolean {
    return false;
  }
  override isWechatInstall(): boolean {
    return true;
  }
  override isOrvel(): boolean {
    return true;
  }
  override getSettingType(): SettingType {
    return SettingType.None;
  }
  override getQuitViewType(_enable: boolean, _list: readonly RecommendItem[]): DialogViewType {
    // Keep this in step with `getPreloadDialogArr`: for either `isAbroad` answer, the view chosen
    // here is also in that list.
    return this.isAbroad() ? DialogViewType.Noad : DialogViewType.AdOrvel;
  }
  override getPreloadDialogArr(): DialogViewType[] {
    return this.isAbroad() ? [DialogViewType.Noad] : [DialogViewType.Noad, DialogViewType.AdOrvel];
  }
  override isSupportSelfQuitDialog(): boolean {
    // A package that matches none of the three identifiers, an unset one included, gives true.
    const pkg = this.package;
    return !(
      pkg === PlatformConfig.IOS_WALLPAPER_PKG ||
      pkg === PlatformConfig.ANDROID_WALLPAER_PKG ||
      pkg === PlatformConfig.ANDROID_OPERA_PKG
    );
  }
}
