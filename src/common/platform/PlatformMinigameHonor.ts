/*
 * Ends the Honor game through the host's exit call, passing `data` along; without the host object
 * or that method, nothing happens.
 */
import { Hosts } from "./hosts/Hosts";
import { PlatformMinigame } from "./PlatformMinigame";

/** The Honor quick game. */
export class PlatformMinigameHonor extends PlatformMinigame {
  override endGame(data?: string): void {
    Hosts.qg()?.exitApplication?.({ data, success() {}, fail() {}, complete() {} });
  }
  override getChannel(): string {
    return "honor_mini";
  }
  override isDenyPrivacyToEndGame(): boolean {
    return true;
  }
}
