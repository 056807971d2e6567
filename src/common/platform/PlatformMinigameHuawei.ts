import { PlatformMinigame } from "./PlatformMinigame";

/** The Huawei quick game: the runtime offers no exit, so `endGame` leaves the game running. */
export class PlatformMinigameHuawei extends PlatformMinigame {
  override endGame(_data?: string): void {}
  override getChannel(): string {
    return "hw_mini";
  }
  override isDenyPrivacyToEndGame(): boolean {
    return false;
  }
}
