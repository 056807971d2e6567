import { sys } from "../../kit";

/** The advert platforms: the build targets, with browsers (in-app hosts included) as one. */
export enum AdPlatform {
  Wechat = "wechat",
  Bytedance = "bytedance",
  Xiaomi = "xiaomi",
  Vivo = "vivo",
  Honor = "honor",
  Oppo = "oppo",
  Huawei = "huawei",
  Android = "android",
  IOS = "ios",
  Web = "web",
  /** macOS, OpenHarmony and anything else: no adverts. */
  None = "none",
}

const BY_TARGET: Record<string, AdPlatform> = {
  wechat: AdPlatform.Wechat,
  bytedance: AdPlatform.Bytedance,
  xiaomi: AdPlatform.Xiaomi,
  vivo: AdPlatform.Vivo,
  honor: AdPlatform.Honor,
  oppo: AdPlatform.Oppo,
  huawei: AdPlatform.Huawei,
  android: AdPlatform.Android,
  ios: AdPlatform.IOS,
  web: AdPlatform.Web,
};

export function currentAdPlatform(): AdPlatform {
  return BY_TARGET[sys.target] ?? AdPlatform.None;
}
