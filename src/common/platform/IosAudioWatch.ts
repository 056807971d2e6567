import { audioEngine, game, OS, sys } from "../../kit";

/**
 * iOS browsers (the iOS in-app host) stop the audio context while the page is hidden and do not
 * start it again by themselves: the game suspends it on hide and resumes it on show.
 */
export class IosAudioWatch {
  /** Starts watching, once the kit is running; elsewhere than in an iOS browser it does nothing. */
  static start(): boolean {
    if (!sys.isBrowser || sys.os !== OS.IOS) return false;
    game.on(game.EVENT_SHOW, IosAudioWatch._onShow);
    game.on(game.EVENT_HIDE, IosAudioWatch._onHide);
    return true;
  }

  static stop(): void {
    game.off(game.EVENT_SHOW, IosAudioWatch._onShow);
    game.off(game.EVENT_HIDE, IosAudioWatch._onHide);
  }

  private static _onShow(): void {
    console.log("ios resume audio");
    audioEngine.resume();
  }

  private static _onHide(): void {
    console.log("ios suspend audio");
    audioEngine.suspend();
  }
}
