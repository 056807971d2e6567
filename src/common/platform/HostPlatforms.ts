import { OS, sys } from "../../kit";
import type { AbsPlatform } from "./AbsPlatform";
import { Hosts } from "./hosts/Hosts";

/**
 * The platform classes of our in-app Android and iOS hosts, for a web build. Plain browsers (nearly every
 * visit) never run them, so they are not part of the first screen's script: the start loads them where a host
 * is present, before the run's platform is made.
 */
export class HostPlatforms {
  private static _android: (() => AbsPlatform) | undefined;
  private static _ios: (() => AbsPlatform) | undefined;

  /** Whether this page runs inside one of our in-app hosts (as a browser, not as a native or mini-game build). */
  static hosted(): boolean {
    if (!sys.isBrowser) return false;
    return (sys.os === OS.Android && Hosts.isInAppHost(OS.Android)) || (sys.os === OS.IOS && Hosts.isInAppHost(OS.IOS));
  }

  /** Loads both hosts' classes. */
  static async load(): Promise<void> {
    const [android, ios] = await Promise.all([import("./PlatformOrvelAndroid"), import("./PlatformOrvelIos")]);
    HostPlatforms._android = () => new android.PlatformOrvelAndroid();
    HostPlatforms._ios = () => new ios.PlatformOrvelIos();
  }

  /** The host's platform where the page runs in one whose class is loaded; undefined elsewhere. */
  static make(): AbsPlatform | undefined {
    if (!HostPlatforms.hosted()) return undefined;
    return sys.os === OS.Android ? HostPlatforms._android?.() : HostPlatforms._ios?.();
  }
}
