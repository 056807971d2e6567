import { envText } from "../platform/BuildEnv";

/**
 * Advert unit and position ids per platform. They belong to a deployment, so they are build
 * settings; the defaults have the right form but are all zeros and serve no real advert.
 */
export class AdConfig {
  static readonly WX_INTERSTITIAL = envText("VITE_AD_WX_INTERSTITIAL", "adunit-0000000000000001");
  static readonly WX_VIDEO = envText("VITE_AD_WX_VIDEO", "adunit-0000000000000002");
  static readonly WX_CUSTOM = envText("VITE_AD_WX_CUSTOM", "adunit-0000000000000003");
  static readonly QQ_INTERSTITIAL = envText("VITE_AD_QQ_INTERSTITIAL", "00000000000000000000000000000001");
  static readonly QQ_VIDEO = envText("VITE_AD_QQ_VIDEO", "00000000000000000000000000000002");
  static readonly TT_VIDEO = envText("VITE_AD_TT_VIDEO", "000000000000000002");
  static readonly OPPO_VIDEO = envText("VITE_AD_OPPO_VIDEO", "0000002");
  static readonly OPPO_BANNER = envText("VITE_AD_OPPO_BANNER", "0000003");
  static readonly VIVO_INTERSTITIAL = envText("VITE_AD_VIVO_INTERSTITIAL", "00000000000000000000000000000001");
  static readonly VIVO_VIDEO = envText("VITE_AD_VIVO_VIDEO", "00000000000000000000000000000002");
  static readonly VIVO_BANNER = envText("VITE_AD_VIVO_BANNER", "00000000000000000000000000000003");
  static readonly HONOR_INTERSTITIAL = envText("VITE_AD_HONOR_INTERSTITIAL", "0000000000000000001");
  static readonly HONOR_VIDEO = envText("VITE_AD_HONOR_VIDEO", "0000000000000000002");
  static readonly HONOR_BANNER = envText("VITE_AD_HONOR_BANNER", "0000000000000000003");
  static readonly MI_VIDEO = envText("VITE_AD_MI_VIDEO", "0000000002");
  /**
   * The iOS in-app hosts that may show rewarded videos: comma-separated package ids, each with an
   * optional "@" and the first host version that may.
   */
  static readonly IOS_AD_HOSTS = envText(
    "VITE_IOS_AD_HOSTS",
    "com.example.host.wallpaper.ios@3.0.8,com.example.host.main",
  );
}
