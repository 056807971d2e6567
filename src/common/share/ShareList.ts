/*
 * Opens and closes the recommendation panel through static state, so there is one wanted flag and
 * one timer. If the service is not enabled yet, show() polls by calling itself until it is, or
 * until the ticks run out; hide() cancels both the wait and a panel still loading.
 */
import { director, type Node } from "../../kit";
import { UIZIndex } from "../CommonGlobal";
import { BundleAssets } from "../dialog/BundleAssets";
import { HttpRequest } from "./HttpRequest";
import { ShareListItem } from "./ShareListItem";

const POLL_SECONDS = 0.5;
const POLL_TICKS = 14;
const MAX_ICONS = 8;

/** The panel of up to eight recommended apps; waits a few seconds for the document when it is not in yet. */
export class ShareList {
  private static _wanted = false;
  private static _panel: Node | null = null;
  private static _items: ShareListItem[] = [];
  private static _timer: ReturnType<typeof setInterval> | null = null;
  private static _ticks = 0;

  static show(): void {
    ShareList._wanted = true;
    if (HttpRequest.enable) {
      ShareList._stopTimer();
      BundleAssets.loadPrefab("share-list", (build) => {
        // hide() may run while the prefab loads; without this check the panel would appear after
        // it was dismissed.
        if (!ShareList._wanted) return;
        const panel = build();
        director.getScene()?.addChild(panel, UIZIndex.ShareList);
        ShareList._panel = panel;
        ShareList._items = panel.getComponentsInChildren(ShareListItem);
        const list = HttpRequest.getShareList().slice(0, MAX_ICONS);
        // With five apps and eight icons, the last three icons are switched off.
        ShareList._items.forEach((icon, i) => {
          const item = list[i];
          if (item) icon.show(item);
          else icon.node.active = false;
        });
      });
      return;
    }
    // The timer's own calls land here too; going on would reset the ticks and start a second
    // interval.
    if (ShareList._timer) return;
    ShareList._ticks = 0;
    ShareList._timer = setInterval(() => {
      ShareList._ticks++;
      // Fourteen tries at half a second make seven seconds; the fifteenth tick gives up.
      if (ShareList._ticks > POLL_TICKS) {
        ShareList._stopTimer();
        return;
      }
      ShareList.show();
    }, POLL_SECONDS * 1000);
  }

  static hide(): void {
    ShareList._wanted = false;
    ShareList._panel?.destroy();
    ShareList._panel = null;
    ShareList._items = [];
    ShareList._stopTimer();
  }

  private static _stopTimer(): void {
    if (ShareList._timer) clearInterval(ShareList._timer);
    ShareList._timer = null;
  }
}
