import { PlatformAgent } from "../platform/PlatformAgent";
import { PlatformNativeAndroid } from "../platform/PlatformNativeAndroid";
import { PlatformNativeHarmony } from "../platform/PlatformNativeHarmony";

/** The host app's own settings page: Android's settings activity, OpenHarmony's settings; nothing elsewhere. */
export function openHostSettings(): void {
  const p = PlatformAgent.getInstance().platform;
  if (p instanceof PlatformNativeAndroid) p.showSettingActivity();
  else if (p instanceof PlatformNativeHarmony) p.openSetting();
}
