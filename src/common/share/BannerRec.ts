/*
 * Puts one shared row of recommended apps into the current scene, provided the target and the
 * loaded document allow it. A live row is refilled on a later call; otherwise the prefab is loaded
 * and filled one scheduler step after joining the scene. Filling takes items from the share list
 * and hands each picture to ImageLoader.
 */
import { Component, director, isValid, Node, Widget } from "../../kit";
import { BundleAssets } from "../dialog/BundleAssets";
import { ParentGate } from "../dialog/ParentGate";
import { PlatformAgent } from "../platform/PlatformAgent";
import type { RecommendItem } from "../platform/RecommendItem";
import { HttpRequest } from "./HttpRequest";
import { ImageLoader } from "./ImageLoader";
import { isRecTarget } from "./RecTargets";

const RETRY_SECONDS = 1;

/** A row of up to four recommended app icons at the bottom of the screen, rotating across showings. */
export class BannerRec extends Component {
  static SPRITE_INDEX = 0;
  private static _banner: BannerRec | null = null;
  private _handlers = new Map<Node, () => void>();

  static showBannerRec(count = 4, bottom = 20, zIndex = 0): void {
    if (!isRecTarget() || !HttpRequest.enable) return;
    const shown = BannerRec._banner;
    // A row that still lives only gets new apps; `bottom` and `zIndex` of this call have no effect
    // on it.
    if (shown && isValid(shown.node)) {
      shown.setSprite(count);
      return;
    }
    BundleAssets.loadPrefab("unitshare/BannerRec", (build) => {
      const node = build();
      const widget = node.getComponent(Widget);
      if (widget) widget.bottom = bottom;
      director.getScene()?.addChild(node, zIndex);
      const banner = node.getComponent(BannerRec);
      if (!banner) return;
      BannerRec._banner = banner;
      banner.scheduleOnce(() => banner.setSprite(count), 0);
    });
  }

  setSprite(count: number, force = false): void {
    // Waits once at most: the forced second try uses whatever list is there, such as a stored copy
    // read after a failed request.
    if (!(HttpRequest.isRequest && HttpRequest.isParse) && !force) {
      this.scheduleOnce(() => this.setSprite(count, true), RETRY_SECONDS);
      return;
    }
    const list = HttpRequest.getShareList();
    if (list.length === 0) return;
    this.node.children.forEach((child, i) => {
      if (i >= count || i >= list.length) {
        child.active = false;
        return;
      }
      // The index runs on across showings: with 8 items and 4 children the first takes 0 to 3, the
      // next 4 to 7, then 8 % 8 = 0.
      const item = list[BannerRec.SPRITE_INDEX % list.length] as RecommendItem;
      BannerRec.SPRITE_INDEX++;
      child.active = true;
      ImageLoader.displayImage(child, item.pic);
      const old = this._handlers.get(child);
      if (old) child.off(Node.EventType.TOUCH_END, old);
      const open = () => ParentGate.pass(() => PlatformAgent.getInstance().openMarket(item));
      this._handlers.set(child, open);
      child.on(Node.EventType.TOUCH_END, open);
    });
  }
}
