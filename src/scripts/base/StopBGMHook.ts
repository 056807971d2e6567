import { BGM } from "./BGM";
import { GameSetting } from "./GameSetting";

/** Installs `stopBGM` in the global scope, for a hosting app that needs the music silenced. */
export function installStopBGMHook(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  scope.stopBGM = () => {
    if (GameSetting.GAME_SETTING.bgm) BGM.stopBGM();
  };
}
