import { envText } from "./BuildEnv";

/**
 * Package identifiers of the maker's host apps and the native host class path. They belong to a
 * deployment, so they are build settings; the defaults are placeholders that match no real app.
 */
export class PlatformConfig {
  /** The iOS in-app host that shows its own quit dialog. */
  static readonly IOS_WALLPAPER_PKG = envText("VITE_IOS_WALLPAPER_PKG", "com.example.host.wallpaper.ios");
  /** An Android in-app host that shows its own quit dialog. */
  static readonly ANDROID_WALLPAER_PKG = envText("VITE_ANDROID_WALLPAER_PKG", "com.example.host.wallpaper");
  /** An Android in-app host that shows its own quit dialog. */
  static readonly ANDROID_OPERA_PKG = envText("VITE_ANDROID_OPERA_PKG", "com.example.host.opera");
  /** The main iOS in-app host. */
  static readonly ORVEL_PKG = envText("VITE_ORVEL_PKG", "com.example.host.main");
  /** A second iOS in-app host. */
  static readonly EDU_PKG = envText("VITE_EDU_PKG", "com.example.host.edu");
  /** First versions of the three iOS in-app hosts that take the synchronous call path. */
  static readonly ORVEL_ASYNC_METHOD_VERSION = envText("VITE_ORVEL_ASYNC_METHOD_VERSION", "6.2.7");
  static readonly EDU_ASYNC_METHOD_VERSION = envText("VITE_EDU_ASYNC_METHOD_VERSION", "1.4.2");
  static readonly IOS_WALLPAPER_VERSION = envText("VITE_IOS_WALLPAPER_VERSION", "3.0.8");
  /** The Android app's host class, as the reflection bridge names it. */
  static readonly ANDROID_NATIVE_CLASS = envText("VITE_ANDROID_NATIVE_CLASS", "com/example/jigsaw/NativeInteraction");
  /** The environment of other mini-programs opened from WeChat ("develop", "trial" or "release"). */
  static readonly WX_NAVIGATE_ENV_VERSION = envText("VITE_WX_NAVIGATE_ENV_VERSION", "develop");
}
