import { PlatformMinigame } from "./PlatformMinigame";

/** The QQ mini-game as a platform of its own. QQ runs as the WeChat platform, so nothing selects this. */
export class PlatformMinigameQq extends PlatformMinigame {
  override endGame(_data?: string): void {}
  override getChannel(): string {
    return "qq_mini";
  }
  override isDenyPrivacyToEndGame(): boolean {
    return false;
  }
}
