/*
 * Copies a recommendation into the component's own fields, shows its picture and makes the node
 * open that app once the parent gate is passed.
 */
import { Component, Node } from "../../kit";
import { ParentGate } from "../dialog/ParentGate";
import { PlatformAgent } from "../platform/PlatformAgent";
import type { RecommendItem } from "../platform/RecommendItem";
import { ImageLoader } from "./ImageLoader";

/** One recommended app's icon; touching it opens the app's store page. */
export class ShareListItem extends Component implements RecommendItem {
  itemName = "";
  pic = "";
  quitpic = "";
  quiten = "";
  pkg = "";
  apple = "";
  schema = "";
  wxid = "";
  /** The sprite the icon is shown in. */
  icon: Node | null = null;
  private _open: (() => void) | null = null;

  show(item: RecommendItem): void {
    Object.assign(this, {
      itemName: item.itemName,
      pic: item.pic,
      quitpic: item.quitpic,
      quiten: item.quiten,
      pkg: item.pkg,
      apple: item.apple,
      schema: item.schema,
      wxid: item.wxid,
    });
    this.node.active = true;
    const target = this.icon ?? this.node;
    // The size comes from the item's own node, so a separate `icon` node is resized to fill the
    // whole item when the picture lands.
    ImageLoader.displayImage(target, item.pic, { width: this.node.width, height: this.node.height });
    // Items can be shown again with another app; without this, one touch would also open the
    // earlier one.
    if (this._open) this.node.off(Node.EventType.TOUCH_START, this._open);
    this._open = () => ParentGate.pass(() => PlatformAgent.getInstance().openMarket(item));
    this.node.on(Node.EventType.TOUCH_START, this._open);
  }
}
