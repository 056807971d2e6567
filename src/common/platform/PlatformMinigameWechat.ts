import { Hosts } from "./hosts/Hosts";
import { PlatformConfig } from "./PlatformConfig";
import { PlatformMinigame } from "./PlatformMinigame";
import type { RecommendItem } from "./RecommendItem";

/** Phones have a shorter side below this many window units; tablets reach it. */
const PAD_MIN_SIDE = 600;

/** The WeChat mini-game (QQ mini-games too): pad detection, share menu, opening other mini-programs. */
export class PlatformMinigameWechat extends PlatformMinigame {
  constructor() {
    super();
    const wx = Hosts.wx();
    if (!wx) return;
    const info = wx.getSystemInfoSync();
    const ios = String(info.platform ?? "").toLowerCase() === "ios";
    this.isPad = ios
      ? String(info.model ?? "").includes("iPad")
      : Math.min(info.windowWidth, info.windowHeight) >= PAD_MIN_SIDE;
    wx.showShareMenu?.({ menus: ["shareAppMessage", "shareTimeline"] });
  }

  override endGame(_data?: string): void {}
  override getChannel(): string {
    return "wx";
  }
  override isDenyPrivacyToEndGame(): boolean {
    return false;
  }
  override navigateToGame(appId: string): void {
    Hosts.wx()?.navigateToMiniProgram?.({
      appId,
      path: "page/index/index?id=123",
      extraData: { foo: "bar" },
      envVersion: PlatformConfig.WX_NAVIGATE_ENV_VERSION,
      success() {},
    });
  }
  override openMarket(item: RecommendItem): void {
    this.navigateToGame(item.wxid ?? "");
  }
}
