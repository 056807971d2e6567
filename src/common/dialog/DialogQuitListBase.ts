import { Label, Node } from "../../kit";
import { PlatformAgent } from "../platform/PlatformAgent";
import { ParentGate } from "./ParentGate";
import type { RecommendItem } from "../platform/RecommendItem";
import { ImageLoader } from "../share/ImageLoader";
import { Dialog } from "./Dialog";
import { quitTilePictureOf } from "./QuitPicture";

/**
 * A quit dialog with a grid of recommended apps: each tile is the control that opens its app's
 * store page. Every showing continues the rotation where the last one stopped.
 */
export abstract class DialogQuitListBase extends Dialog {
  quit_list: Node | null = null;
  _ad_items: RecommendItem[] = [];
  _ad_items_idx = -1;
  private _tileHandlers = new Map<Node, () => void>();
  private _shown: RecommendItem[] = [];

  /** How many tiles there are in the prefab. */
  protected abstract get tileSlots(): number;
  /** How many of them show now. */
  protected abstract tileCount(): number;

  override show(): void {
    this._ad_items = Dialog.getQuitList();
    const n = this.tileCount();
    this._shown = [];
    const tiles = (this.quit_list?.children ?? []).slice(0, this.tileSlots);
    tiles.forEach((tile, i) => {
      const on = i < n;
      tile.active = on;
      tile.opacity = on ? 255 : 0;
      if (on) this._fill(tile);
    });
    super.show();
  }

  /** The items the active tiles show, in tile order. */
  shownItems(): RecommendItem[] {
    return [...this._shown];
  }

  private _fill(tile: Node): void {
    const count = this._ad_items.length;
    if (count === 0) return;
    this._ad_items_idx++;
    const item = this._ad_items[this._ad_items_idx % count] as RecommendItem;
    this._shown.push(item);
    const pic = tile.getChildByName("pic") ?? tile;
    ImageLoader.displayImage(pic, quitTilePictureOf(item));
    const name = tile.getChildByName("name")?.getComponent(Label);
    if (name) name.string = item.itemName;
    const old = this._tileHandlers.get(tile);
    if (old) tile.off(Node.EventType.TOUCH_START, old);
    const open = () => ParentGate.pass(() => PlatformAgent.getInstance().openMarket(item));
    this._tileHandlers.set(tile, open);
    tile.on(Node.EventType.TOUCH_START, open);
  }
}
