import { Component } from "../../kit";
import { ADUtils } from "../../common/ad/ADUtils";
import { Toast } from "../base/Toast";
import { TextResources } from "../text/TextResources";

/** The view offered when the coins fall short: a rewarded video unlocks the theme. */
export class UnlockThemePop extends Component {
  private _callback: (() => void) | null = null;

  showPop(callback: () => void): void {
    this._callback = callback;
    this.node.active = true;
  }

  /** The unlock button. A video closed early changes nothing; the player may try again. */
  videoUnlock(): void {
    ADUtils.showVideoAD({
      success: (watched) => {
        if (!watched || !this.isValid) return;
        const callback = this._callback;
        this._callback = null;
        callback?.();
        this.close();
      },
      fail: () => {
        Toast.showText(TextResources.getText("video_load_error"));
      },
    });
  }

  close(): void {
    this.node.active = false;
  }
}
