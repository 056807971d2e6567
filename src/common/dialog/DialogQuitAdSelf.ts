import { PlatformAgent } from "../platform/PlatformAgent";
import { Dialog } from "./Dialog";
import { ParentGate } from "./ParentGate";
import { QuitDialogConfig } from "./QuitDialogConfig";

/** The quit dialog that promotes one fixed game of the same maker. */
export class DialogQuitAdSelf extends Dialog {
  install(): void {
    ParentGate.pass(() => PlatformAgent.getInstance().openMarket(QuitDialogConfig.SELF_ITEM));
  }
}
