import { ParentGate } from "../dialog/ParentGate";
import { PlatformAgent } from "../platform/PlatformAgent";
import { PlatformNativeAndroid } from "../platform/PlatformNativeAndroid";
import { PlatformNativeHarmony } from "../platform/PlatformNativeHarmony";

/**
 * The host app's own settings page: Android's settings activity, OpenHarmony's settings; nothing elsewhere.
 * It is outside the game, so a grown-up answers the gate first.
 */
export function openHostSettings(): void {
  const p = PlatformAgent.getInstance().platform;
  if (p instanceof PlatformNativeAndroid) ParentGate.pass(() => p.showSettingActivity());
  else if (p instanceof PlatformNativeHarmony) ParentGate.pass(() => p.openSetting());
}
