import { sys } from "../../kit";
import { DialogViewType } from "./DialogViewType";
import type { RankListOptions } from "./RankEntry";
import type { RecommendItem } from "./RecommendItem";
import { SettingType } from "./SettingType";

/**
 * The platform contract: every target-specific decision and host service of the shell, with the
 * answer a platform gives when it has nothing of its own. Leaf classes override what differs.
 */
export abstract class AbsPlatform {
  /** Absent means false. */
  isPad?: boolean;
  /** Set only by the iOS in-app host, once its bridge answers. */
  version?: string;
  /** The in-app host's package identifier. */
  package?: string;

  /** Ends the game; quick games pass `data` to the platform's exit. */
  endGame(_data?: string): void {}
  openMarket(_item: RecommendItem): void {}
  openMarket2(_market: string): void {}
  praise(): void {}
  navigateToGame(_id: string): void {}
  umengEvent(_key: string, _value?: string): void {}
  isInstall(_item: RecommendItem): boolean {
    return false;
  }
  isWechatInstall(): boolean {
    return false;
  }
  getPackage(): string {
    return "";
  }
  playVideo(): void {}
  setLocalStorageItem(key: string, value: string): void {
    sys.localStorage.setItem(key, value);
  }
  getLocalStorageItem(key: string): string | null {
    return sys.localStorage.getItem(key);
  }
  removeLocalStorageItem(key: string): void {
    sys.localStorage.removeItem(key);
  }
  startPolicyActivity(): void {}
  startFeedbackActivity(): void {}
  startAgreementActivity(): void {}
  getSettingType(): SettingType {
    return SettingType.None;
  }
  isOrvel(): boolean {
    return false;
  }
  /** Whether the host app has a settings page of its own (`openHostSettings`). */
  hasHostSettings(): boolean {
    return false;
  }
  openHostSettings(): void {}
  /** True where refusing the privacy statement must end the game (quick games that demand consent). */
  isDenyPrivacyToEndGame(): boolean {
    return false;
  }
  isAbroad(): boolean {
    return false;
  }
  isMinigame(): boolean {
    return false;
  }
  isSupportVideo(): boolean {
    return false;
  }
  isNative(): boolean {
    return true;
  }
  /** The quit view for the home screen, given whether quit adverts are on and the quit list. */
  getQuitViewType(_enable: boolean, _list: readonly RecommendItem[]): DialogViewType {
    return DialogViewType.None;
  }
  /** The dialogs worth preloading because this platform may open them. */
  getPreloadDialogArr(): DialogViewType[] {
    return [];
  }
  canUseNewIOSWebAsyncMethod(): boolean {
    return false;
  }
  getChannel(): string {
    return "google";
  }
  getVersionCode(): number {
    return 1000;
  }
  /** False where the host shows its own quit dialog, so the game hands quitting to it (`quitGame`). */
  isSupportSelfQuitDialog(): boolean {
    return true;
  }
  quitGame(): void {}
  endGameWithDialog(): void {}
  isSupportJumpLeisureSubject(): boolean {
    return false;
  }
  jumpLeisureSubject(): void {}
  /** The ranking list of the player's friends; where the platform has none, `fail` answers at once. */
  getRankList(options: RankListOptions): void {
    options.fail?.(new Error("no ranking on this platform"));
  }
  /** Reports the player's score to the platform's ranking; nothing happens where there is none. */
  setRankScore(_score: number): void {}
}
