import type { BoundFields, Node } from "../../kit";
import { PlatformAgent } from "../platform/PlatformAgent";
import { Dialog } from "./Dialog";
import { ParentGate } from "./ParentGate";
import { QuitDialogConfig } from "./QuitDialogConfig";

/** Inside the maker's host app: the quit dialog that promotes the host's games, one per showing. */
export class DialogQuitAdOrvel extends Dialog {
  /** Filled by the builder. */
  static override readonly boundFields: readonly string[] = [
    "view",
    "quit_ad",
  ] satisfies BoundFields<DialogQuitAdOrvel>;
  /** One child per game, named by the game's identifier. */
  quit_ad: Node | null = null;
  readonly ids: readonly string[] = QuitDialogConfig.ORVEL_GAME_IDS;
  _ad_items_idx = -1;

  shownId(): string {
    return this.ids[this._ad_items_idx % this.ids.length] ?? "";
  }

  override show(): void {
    this._ad_items_idx++;
    const id = this.shownId();
    for (const child of this.quit_ad?.children ?? []) child.active = child.name === id;
    super.show();
  }

  install(): void {
    const id = this.shownId();
    ParentGate.pass(() => PlatformAgent.getInstance().navigateToGame(id));
  }
}
