import type { AndroidWebHost } from "./platform/hosts/AndroidWebHost";
import { type HostHookName, type HostHooks, Hosts } from "./platform/hosts/Hosts";
import type { IosSyncBridge } from "./platform/hosts/IosWebBridge";

/** The bundle calls an Android in-app host object may offer. */
export type AndroidBundleHost = Pick<AndroidWebHost, "isBundleDownloaded" | "downloadBundle" | "removeBundle">;

/** The in-app hosts' side of bundle downloads, reached through the platform layer's host accessors. */
export class BundleHost {
  static android(): AndroidBundleHost | undefined {
    return Hosts.android();
  }

  static iosSyncBridge(): IosSyncBridge | undefined {
    return Hosts.iosSyncBridge();
  }

  static setHook<K extends HostHookName>(name: K, fn: ((...args: HostHooks[K]) => void) | undefined): void {
    Hosts.setGlobalHook(name, fn);
  }
}
