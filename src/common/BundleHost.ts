import type { AndroidWebHost } from "./platform/hosts/AndroidWebHost";
import { Hosts } from "./platform/hosts/Hosts";
import type { IosSyncBridge } from "./platform/hosts/IosWebBridge";

/** The bundle calls an Android in-app host object may offer. */
export interface AndroidBundleHost extends AndroidWebHost {
  isBundleDownloaded?(name: string): boolean;
  downloadBundle?(url: string, name: string): void;
  removeBundle?(name: string): void;
}

/** The in-app hosts' side of bundle downloads, reached through the platform layer's host accessors. */
export class BundleHost {
  static android(): AndroidBundleHost | undefined {
    return Hosts.android() as AndroidBundleHost | undefined;
  }

  static iosSyncBridge(): IosSyncBridge | undefined {
    return Hosts.iosSyncBridge();
  }

  static setHook(name: string, fn: ((...args: never[]) => void) | undefined): void {
    Hosts.setGlobalHook(name, fn);
  }
}
