import { ParentGate } from "../dialog/ParentGate";
import { PlatformAgent } from "../platform/PlatformAgent";

/**
 * The host app's own settings page: Android's settings activity, OpenHarmony's settings; nothing elsewhere.
 * It is outside the game, so a grown-up answers the gate first.
 */
export function openHostSettings(): void {
  const p = PlatformAgent.getInstance().platform;
  if (p.hasHostSettings()) ParentGate.pass(() => p.openHostSettings());
}
