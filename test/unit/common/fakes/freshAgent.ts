import type { AbsPlatform } from "../../../../src/common/platform/AbsPlatform";
import { HostPlatforms } from "../../../../src/common/platform/HostPlatforms";
import { PlatformAgent } from "../../../../src/common/platform/PlatformAgent";
import { createGameContext, GameContext } from "../../../../src/scripts/GameContext";

// the start loads the in-app hosts' classes before it makes the platform; tests pose as either host
await HostPlatforms.load();

/**
 * A fresh game context, as a new start of the game is, with its platform agent over `platform` (else
 * over the platform of the target the test poses as); answers the agent. The file layer stays the one
 * in use, so the host sees only the calls the agent makes.
 */
export function freshAgent(platform?: AbsPlatform): PlatformAgent {
  GameContext.use(createGameContext({ platform, files: GameContext.current().files.manager }));
  return PlatformAgent.getInstance();
}
