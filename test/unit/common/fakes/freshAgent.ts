import type { AbsPlatform } from "../../../../src/common/platform/AbsPlatform";
import { PlatformAgent } from "../../../../src/common/platform/PlatformAgent";
import { createGameContext, GameContext } from "../../../../src/scripts/GameContext";

/**
 * A fresh game context, as a new start of the game is, with its platform agent over `platform` (else
 * over the platform of the target the test poses as); answers the agent. The file layer stays the one
 * in use, so the host sees only the calls the agent makes.
 */
export function freshAgent(platform?: AbsPlatform): PlatformAgent {
  GameContext.use(createGameContext({ platform, files: GameContext.current().files.manager }));
  return PlatformAgent.getInstance();
}
