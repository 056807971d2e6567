/*
 * Supplies the fixed answers that the mini-game and quick-game platforms share; nothing here calls
 * a host. Subclasses add the exit call, their channel name and the privacy rule, and can replace a
 * default, as ByteDance does with the channel.
 */
import { AbsPlatform } from "./AbsPlatform";
import { DialogViewType } from "./DialogViewType";
import type { RecommendItem } from "./RecommendItem";
import { SettingType } from "./SettingType";

/** Mini-game and quick-game runtimes: no quit dialog, no store, the privacy entry only. */
export abstract class PlatformMinigame extends AbsPlatform {
  override isNative(): boolean {
    return false;
  }
  override isSupportVideo(): boolean {
    return false;
  }
  override isMinigame(): boolean {
    return true;
  }
  override isAbroad(): boolean {
    return false;
  }
  override isInstall(_item: RecommendItem): boolean {
    return false;
  }
  override isWechatInstall(): boolean {
    return true;
  }
  override isOrvel(): boolean {
    return false;
  }
  override getPackage(): string {
    return "";
  }
  override getQuitViewType(_enable: boolean, _list: readonly RecommendItem[]): DialogViewType {
    // Both arguments are ignored, so even a filled list opens no view, and the preload list below
    // is empty to match.
    return DialogViewType.None;
  }
  override getSettingType(): SettingType {
    return SettingType.Policy;
  }
  override getPreloadDialogArr(): DialogViewType[] {
    return [];
  }
  override getChannel(): string {
    return "minigame";
  }
}
