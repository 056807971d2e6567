import { OS, sys } from "../../kit";
import { Hosts } from "../platform/hosts/Hosts";
import { PlatformAgent } from "../platform/PlatformAgent";
import { AdConfig } from "./AdConfig";
import { HostVideoHooks } from "./HostVideoHooks";
import { PltAD } from "./PltAD";
import type { VideoCallbacks } from "./VideoCallbacks";

/**
 * Browser adverts. Only in-app hosts can show a rewarded video; everywhere else, and in hosts
 * that may not, the reward is granted without one.
 */
export class WebAD extends PltAD {
  /** Whether the iOS in-app host running the page may show adverts (by package and version). */
  static iosHostMayShowAds(): boolean {
    const agent = PlatformAgent.getInstance();
    const pkg = agent.getPackage();
    if (!pkg) return false;
    return AdConfig.IOS_AD_HOSTS.split(",").some((entry) => {
      const [id, minVersion] = entry.trim().split("@");
      if (id !== pkg) return false;
      return !minVersion || PltAD.compareVersion(agent.getVersion(), minVersion) >= 0;
    });
  }

  override showVideoAD(callbacks: VideoCallbacks): void {
    const host = WebAD._videoHost();
    if (!host) {
      callbacks.success(true);
      return;
    }
    HostVideoHooks.install(callbacks);
    host();
  }

  /** Only a host that plays videos has one; a plain browser has none. */
  override hasRewardedVideo(): boolean {
    return WebAD._videoHost() !== null;
  }

  /** The host call that plays a rewarded video, or null where no host can. */
  private static _videoHost(): (() => void) | null {
    if (sys.isBrowser && sys.os === OS.Android) {
      const android = Hosts.android();
      return android?.showVideoAd ? () => android.showVideoAd?.() : null;
    }
    if (sys.isBrowser && sys.os === OS.IOS && WebAD.iosHostMayShowAds()) {
      const bridge = Hosts.iosBridge();
      return bridge ? () => bridge.callHandler("showVideoAd") : null;
    }
    return null;
  }
}
