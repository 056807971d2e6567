/*
 * Keeps one shared icon in the scene, made from a prefab on the first allowed call and given the
 * next app on later ones. Each showing takes an item from the share list, asks ImageLoader for its
 * picture and rebinds the touch to that app; the wobble starts when the picture lands.
 */
import { Component, director, isValid, Node, tween, Widget } from "../../kit";
import { BundleAssets } from "../dialog/BundleAssets";
import { ParentGate } from "../dialog/ParentGate";
import { PlatformAgent } from "../platform/PlatformAgent";
import type { RecommendItem } from "../platform/RecommendItem";
import { HttpRequest } from "./HttpRequest";
import { ImageLoader } from "./ImageLoader";
import { isRecTarget } from "./RecTargets";

const RETRY_SECONDS = 1;

/** The wobble of one cycle: angle turns (degrees) with their times; they add up to zero. */
export const WOBBLE_TURNS: readonly (readonly [number, number])[] = [
  [0.1, 15],
  [0.2, -30],
  [0.2, 25],
  [0.1, -10],
];

/** A single recommended app icon that wobbles for attention, a different app at each showing. */
export class UnitRec extends Component {
  static SPRITE_INDEX = 0;
  private static _icon: UnitRec | null = null;
  private _open: (() => void) | null = null;

  static showRec(width = 150, height = 150, top = 100, right = 100): void {
    if (!isRecTarget() || !HttpRequest.enable) return;
    const shown = UnitRec._icon;
    // The size and margins count only when the icon is created; a live one keeps its own.
    if (shown && isValid(shown.node)) {
      shown.setSprite();
      return;
    }
    BundleAssets.loadPrefab("unitshare/unit_rec", (build) => {
      const node = build();
      node.setContentSize(width, height);
      const widget = node.getComponent(Widget);
      if (widget) {
        widget.top = top;
        widget.right = right;
      }
      director.getScene()?.addChild(node);
      const icon = node.getComponent(UnitRec);
      if (!icon) return;
      UnitRec._icon = icon;
      icon.scheduleOnce(() => icon.setSprite(), 0);
    });
  }

  setSprite(force = false): void {
    if (!(HttpRequest.isRequest && HttpRequest.isParse) && !force) {
      this.scheduleOnce(() => this.setSprite(true), RETRY_SECONDS);
      return;
    }
    const list = HttpRequest.getShareList();
    if (list.length === 0) return;
    const item = list[UnitRec.SPRITE_INDEX % list.length] as RecommendItem;
    UnitRec.SPRITE_INDEX++;
    const node = this.node;
    // The callback runs only for a picture that loaded and is still the latest request, so a
    // failed load starts no wobble.
    ImageLoader.displayImage(node, item.pic, { width: node.width, height: node.height }, () => this.wobble());
    if (this._open) node.off(Node.EventType.TOUCH_END, this._open);
    this._open = () => ParentGate.pass(() => PlatformAgent.getInstance().openMarket(item));
    node.on(Node.EventType.TOUCH_END, this._open);
  }

  /** Grows in, shakes, settles, rests a second; forever. */
  wobble(): void {
    const node = this.node;
    // Each landed picture calls this again, and the previous endless tween must not go on driving
    // the same node.
    node.stopAllActions();
    node.setScale(0.5);
    node.angle = 0;
    let t = tween(node).to(0.2, { scale: 0.9 });
    // The turns are relative: the angle passes 15, -15, 10 and ends at 0. Any remainder would add
    // up cycle after cycle and tilt the icon.
    for (const [time, turn] of WOBBLE_TURNS) t = t.by(time, { angle: turn });
    // `union` joins the steps so that the whole sequence repeats, not just the delay. One cycle
    // takes 0.2 + 0.6 + 0.1 + 1 = 1.9 seconds.
    t.to(0.1, { scale: 1 }).delay(1).union().repeatForever().start();
  }
}
