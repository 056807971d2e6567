/*
 * Ends the OPPO game through the host's exit call, handing over `data`; a missing host object or
 * method makes it do nothing.
 */
import { Hosts } from "./hosts/Hosts";
import { PlatformMinigame } from "./PlatformMinigame";

/** The OPPO quick game. */
export class PlatformMinigameOppo extends PlatformMinigame {
  override endGame(data?: string): void {
    Hosts.qg()?.exitApplication?.({ data, success() {}, fail() {}, complete() {} });
  }
  override getChannel(): string {
    return "oppo_mini";
  }
  override isDenyPrivacyToEndGame(): boolean {
    return true;
  }
}
