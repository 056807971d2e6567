import { sys } from "../../kit";
import type { AbsPlatform } from "./AbsPlatform";
import { Hosts } from "./hosts/Hosts";
import { HostPlatforms } from "./HostPlatforms";
import { PlatformMinigameBytedance } from "./PlatformMinigameBytedance";
import { PlatformMinigameHonor } from "./PlatformMinigameHonor";
import { PlatformMinigameHuawei } from "./PlatformMinigameHuawei";
import { PlatformMinigameOppo } from "./PlatformMinigameOppo";
import { PlatformMinigameVivo } from "./PlatformMinigameVivo";
import { PlatformMinigameWechat } from "./PlatformMinigameWechat";
import { PlatformNativeAndroid } from "./PlatformNativeAndroid";
import { PlatformNativeHarmony } from "./PlatformNativeHarmony";
import { PlatformNativeIos } from "./PlatformNativeIos";
import { PlatformNativeMac } from "./PlatformNativeMac";

/**
 * Makes the one platform object for the build target; web builds are in-app hosts where an Android
 * or iOS host is present and otherwise (desktop and plain mobile browsers) play like the macOS app. QQ runs as WeChat, so the QQ class is never chosen.
 * A build switches on the target it was made for, so the other targets' classes stay out of it; a web build's
 * in-app hosts' classes load only where a host is present.
 */
export function createPlatform(): AbsPlatform {
  switch (typeof __BUILD_TARGET__ === "string" ? __BUILD_TARGET__ : sys.target) {
    case "android":
      return new PlatformNativeAndroid();
    case "ios":
      // The shell knows the device; a web view's user agent may pose as a desktop or a phone.
      return new PlatformNativeIos(Hosts.nativeIsIPad() ?? sys.isIPad);
    case "harmony":
      return new PlatformNativeHarmony();
    case "web":
      // A plain mobile browser has no host to answer for it: it plays like a desktop browser. The hosts'
      // classes are loaded by the start where a host is present (HostPlatforms.load).
      return HostPlatforms.make() ?? new PlatformNativeMac();
    case "honor":
      return new PlatformMinigameHonor();
    case "oppo":
      return new PlatformMinigameOppo();
    case "vivo":
      return new PlatformMinigameVivo();
    case "wechat":
      return new PlatformMinigameWechat();
    case "huawei":
      return new PlatformMinigameHuawei();
    case "bytedance":
      return new PlatformMinigameBytedance();
    default:
      return new PlatformNativeMac();
  }
}
