export { AbsPlatform } from "./AbsPlatform";
export { compareVersion } from "./compareVersion";
export { DialogViewType } from "./DialogViewType";
export { PlatformAgent } from "./PlatformAgent";
export { PlatformConfig } from "./PlatformConfig";
export type { RecommendItem } from "./RecommendItem";
export { SettingType } from "./SettingType";
