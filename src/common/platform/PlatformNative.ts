import { AbsPlatform } from "./AbsPlatform";
import { DialogViewType } from "./DialogViewType";
import type { RecommendItem } from "./RecommendItem";
import { SettingType } from "./SettingType";

/** Native app builds: the app shell is the game's own, with the full settings and quit dialogs. */
export abstract class PlatformNative extends AbsPlatform {
  override isMinigame(): boolean {
    return false;
  }
  override isNative(): boolean {
    return true;
  }
  override getSettingType(): SettingType {
    return SettingType.PolicyAgreementFeedback;
  }
  override getPreloadDialogArr(): DialogViewType[] {
    return [DialogViewType.List2x2, DialogViewType.Noad];
  }
  override getQuitViewType(enable: boolean, list: readonly RecommendItem[]): DialogViewType {
    if (enable && list.length > 0) return this.isAbroad() ? DialogViewType.List : DialogViewType.Ad;
    return DialogViewType.Noad;
  }
}
