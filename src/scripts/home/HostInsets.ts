import { PlatformAgent } from "../../common/platform/PlatformAgent";
import { sys } from "../../kit";

/** Room left at the top for the host's own buttons (mini-games, in-app hosts, OpenHarmony). */
const HOST_TOP_INSET = 100;

/** The extra top inset of the home and theme screens on this platform. */
export function hostTopInset(): number {
  const agent = PlatformAgent.getInstance();
  return agent.isMinigame() || agent.isOrvel() || sys.target === "harmony" ? HOST_TOP_INSET : 0;
}
