import { sys, type Target } from "../../kit";
import { GAME_NAME } from "../../common/platform/GameName";
import { HostPhotoBridge } from "../../common/platform/HostPhotoBridge";

/** The quick games and OpenHarmony offer no image share. */
const NO_SHARE: ReadonlySet<Target> = new Set<Target>(["vivo", "oppo", "honor", "harmony"]);
/** What a page must accept for its share sheet to take the finished picture. */
const PROBE_NAME = "picture.png";
const PNG_TYPE = "image/png";

/** Which way a picture leaves the game on this target. */
export enum ShareRoute {
  /** The app shell's or in-app host's system share sheet, with the picture's path. */
  SystemShare = "system-share",
  /** The mini-game's share-app message, titled with the game's name. */
  AppMessage = "app-message",
  /** A plain browser's share sheet, with the picture as a PNG file. */
  WebShare = "web-share",
  None = "none",
}

/** A plain browser's share of the picture: the picture as a PNG file through the page's share sheet. */
export interface WebSharer {
  /** Starts making the file, so a later share of the same path is quick. */
  prepare(path: string): unknown;
  share(path: string): Promise<void>;
}

/**
 * Sharing the finished picture. The share button is offered only where a share really happens:
 * where the target has none of its own (the quick games, OpenHarmony, macOS, Huawei, Xiaomi) or
 * its host lacks the call, the button stays hidden instead of doing nothing when tapped.
 */
export class ImageShare {
  /**
   * Loads the browser's share, code that only a share needs (it comes with the first share). Where it is
   * null, a plain browser offers no share.
   */
  static loadWebShare: (() => Promise<WebSharer>) | null = () => import("./WebImageShare").then((m) => m.WebImageShare);
  private static _webShare: Promise<WebSharer> | null = null;

  static route(): ShareRoute {
    const target = sys.target;
    if (NO_SHARE.has(target)) return ShareRoute.None;
    switch (target) {
      case "android":
      case "ios":
        return HostPhotoBridge.hasSystemShareImage() ? ShareRoute.SystemShare : ShareRoute.None;
      case "bytedance":
      case "wechat":
        return HostPhotoBridge.hasShareAppMessage() ? ShareRoute.AppMessage : ShareRoute.None;
      case "web":
        if (HostPhotoBridge.hasSystemShareImage()) return ShareRoute.SystemShare;
        return ImageShare.loadWebShare && ImageShare.pageSharesFiles() ? ShareRoute.WebShare : ShareRoute.None;
      default:
        return ShareRoute.None;
    }
  }

  static isSupportShareImage(): boolean {
    return ImageShare.route() !== ShareRoute.None;
  }

  /**
   * Gets the picture ready for a browser's share sheet, which only opens inside the tap's short user
   * activation: the file is read and encoded when the panel shows, not after the tap.
   */
  static prepare(path: string): void {
    if (ImageShare.route() !== ShareRoute.WebShare) return;
    void ImageShare._web()?.then((w) => w.prepare(path));
  }

  /** Opens this target's share for the picture at `path` (a local path or an address). */
  static shareImage(path: string): void {
    switch (ImageShare.route()) {
      case ShareRoute.SystemShare:
        HostPhotoBridge.showSystemShareImage(path);
        return;
      case ShareRoute.AppMessage:
        HostPhotoBridge.shareAppMessage(GAME_NAME, path);
        return;
      case ShareRoute.WebShare:
        void ImageShare._web()?.then((w) => w.share(path));
        return;
      case ShareRoute.None:
        return;
    }
  }

  private static _web(): Promise<WebSharer> | null {
    const load = ImageShare.loadWebShare;
    if (!load) return null;
    ImageShare._webShare ??= load();
    return ImageShare._webShare;
  }

  /** Whether the page's share sheet takes a PNG file (headless and many desktop browsers do not). */
  static pageSharesFiles(): boolean {
    const nav = (globalThis as { navigator?: Partial<Navigator> }).navigator;
    if (typeof nav?.share !== "function" || typeof nav.canShare !== "function" || typeof File !== "function")
      return false;
    try {
      return nav.canShare({ files: [new File([], PROBE_NAME, { type: PNG_TYPE })] });
    } catch {
      return false;
    }
  }
}
