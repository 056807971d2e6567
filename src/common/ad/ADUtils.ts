import { GameContext } from "../../scripts/GameContext";
import { Hosts } from "../platform/hosts/Hosts";
import { AdPlatform as P, currentAdPlatform } from "./AdPlatform";
import { AndroidAD } from "./AndroidAD";
import { HonorAD } from "./HonorAD";
import { IOSAD } from "./IOSAD";
import { MiAD } from "./MiAD";
import { OppoAD } from "./OppoAD";
import type { PltAD } from "./PltAD";
import { QQAD } from "./QQAD";
import { ToutiaoAD } from "./ToutiaoAD";
import { onceCallbacks, type VideoCallbacks } from "./VideoCallbacks";
import { VivoAD } from "./VivoAD";
import { WebAD } from "./WebAD";
import { WechatAD } from "./WechatAD";

/**
 * The one entry for adverts. It knows per platform which kinds exist, makes the platform's
 * adapter once and forwards to it; callers never learn which adapter runs.
 */
export class ADUtils {
  static readonly BANNER_PLATFORMS: ReadonlySet<P> = new Set([
    P.Wechat,
    P.Vivo,
    P.Honor,
    P.Oppo,
    P.Android,
    P.IOS,
    P.Web,
  ]);
  /**
   * Huawei has no advert adapter, so it is not listed: its requests get the reward at once, as on
   * every platform without rewarded videos, rather than waiting for an answer that never comes.
   */
  static readonly VIDEO_PLATFORMS: ReadonlySet<P> = new Set([
    P.Wechat,
    P.Bytedance,
    P.Xiaomi,
    P.Vivo,
    P.Honor,
    P.Oppo,
    P.Android,
    P.IOS,
    P.Web,
  ]);
  static readonly INTERSTITIAL_PLATFORMS: ReadonlySet<P> = new Set([P.Wechat, P.Vivo, P.Honor, P.Android, P.IOS]);

  /** The adapter of this platform (none where there is no advert), made and initialised on the first call. */
  static getInstance(): PltAD | null {
    return GameContext.current().service(ADUtils, () => {
      const adapter = ADUtils._makeAdapter(currentAdPlatform());
      adapter?.initAD();
      return { adapter };
    }).adapter;
  }

  private static _makeAdapter(platform: P): PltAD | null {
    switch (platform) {
      case P.Wechat:
        return Hosts.qq() ? new QQAD() : new WechatAD();
      case P.Bytedance:
        return new ToutiaoAD();
      case P.Xiaomi:
        return new MiAD();
      case P.Vivo:
        return new VivoAD();
      case P.Honor:
        return new HonorAD();
      case P.Oppo:
        return new OppoAD();
      case P.Android:
        return new AndroidAD();
      case P.IOS:
        return new IOSAD();
      case P.Web:
        return new WebAD();
      default:
        return null;
    }
  }

  /** `a` and `b` place the banner on the Android host only. */
  static showBannerAD(a = 0.3, b = 0): void {
    if (ADUtils.BANNER_PLATFORMS.has(currentAdPlatform())) ADUtils.getInstance()?.showBannerAD(a, b);
  }

  static hiddenBannerAD(): void {
    if (ADUtils.BANNER_PLATFORMS.has(currentAdPlatform())) ADUtils.getInstance()?.hiddenBannerAD();
  }

  static showInterstitialAd(): void {
    if (ADUtils.INTERSTITIAL_PLATFORMS.has(currentAdPlatform())) ADUtils.getInstance()?.showInterstitialAD();
  }

  /** A rewarded video; where there is none the request succeeds at once as watched. Ends exactly once. */
  static showVideoAD(callbacks: VideoCallbacks): void {
    const once = onceCallbacks(callbacks);
    const adapter = ADUtils.isSupportVideoAd() ? ADUtils.getInstance() : null;
    if (adapter) adapter.showVideoAD(once);
    else once.success(true);
  }

  static isSupportVideoAd(): boolean {
    return ADUtils.VIDEO_PLATFORMS.has(currentAdPlatform());
  }

  /**
   * Whether a rewarded video can really be watched: where none can (a plain browser, a platform
   * without rewarded videos) a request is granted at once, which must not give away what is sold.
   */
  static canWatchVideo(): boolean {
    return ADUtils.isSupportVideoAd() && (ADUtils.getInstance()?.hasRewardedVideo() ?? false);
  }

  static getBannerHeight(): number {
    switch (currentAdPlatform()) {
      case P.Android:
      case P.IOS:
        return 100;
      case P.Vivo:
      case P.Honor:
      case P.Oppo:
      case P.Wechat:
        return 150;
      default:
        return 0;
    }
  }
}

// Preloading adapters start loading their first video as soon as the scripts load.
