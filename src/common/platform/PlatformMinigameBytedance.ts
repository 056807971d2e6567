import { Hosts } from "./hosts/Hosts";
import { PlatformMinigame } from "./PlatformMinigame";
import type { RecommendItem } from "./RecommendItem";

/** The ByteDance mini-game. */
export class PlatformMinigameBytedance extends PlatformMinigame {
  override endGame(_data?: string): void {
    Hosts.tt()?.exitMiniProgram?.({});
  }
  override getChannel(): string {
    return "bytedance_mini";
  }
  override isDenyPrivacyToEndGame(): boolean {
    return false;
  }
  override openMarket(_item: RecommendItem): void {}
  override navigateToGame(_id: string): void {}
  override isInstall(_item: RecommendItem): boolean {
    return false;
  }
  override getPackage(): string {
    return "";
  }
  // Ranking and sharing are offered by the runtime but not used by this game yet.
  getUserRankInfo(): void {}
  getUserRankList(): void {}
  reportUserScore(_score?: number): void {}
  addShortcut(): void {}
  share(): void {}
}
