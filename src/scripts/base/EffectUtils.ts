import { LocalizedAudioManager } from "../../common/lan/LocalizedAudioManager";
import { GameSetting } from "./GameSetting";

/** Every sound effect of the game goes through here, so that the effect setting silences them all. */
export class EffectUtils {
  /** Plays a common sound ("touch" or "common/audio/touch") once, unless effects are off. */
  static playCommonAudio(name: string): void {
    if (!GameSetting.GAME_SETTING.effect) return;
    LocalizedAudioManager.playCommonAudio(name, false);
  }
}
