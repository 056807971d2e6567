/*
 * Ends the vivo game through the host's exit call, made without arguments, so `data` is dropped; a
 * missing host is tolerated.
 */
import { Hosts } from "./hosts/Hosts";
import { PlatformMinigame } from "./PlatformMinigame";

/** The vivo quick game. */
export class PlatformMinigameVivo extends PlatformMinigame {
  override endGame(_data?: string): void {
    Hosts.qg()?.exitApplication?.();
  }
  override getChannel(): string {
    return "vivo_mini";
  }
  override isDenyPrivacyToEndGame(): boolean {
    return true;
  }
}
