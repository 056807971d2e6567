import type { Node } from "../../kit";
import type { VideoCallbacks } from "../../common/ad/VideoCallbacks";
import { Toast } from "../base/Toast";
import { TextResources } from "../text/TextResources";
import { AidButton } from "./AidButton";

/** Uses of the tip or the area aid that one watched video adds. */
const VIDEO_REWARD = 3;

/**
 * Where a counted aid keeps its allowance: the wallet's count, and a change of it (negative: uses)
 * that adds to what other tabs did meanwhile; a use with none left is refused (false).
 */
export interface Allowance {
  get(): number;
  add(amount: number): boolean;
}

/**
 * An aid with an allowance (the tip, the area choice): a working copy of the wallet's count shown
 * on its button, one use spent per action, and a rewarded video once the count is used up. Where
 * aids are free there is no count at all.
 */
export class CountedAid {
  /** The working copy of the allowance. */
  count = 0;

  constructor(
    private readonly _button: () => Node | null,
    private readonly _allowance: Allowance,
    private readonly _free: () => boolean,
  ) {}

  button(): AidButton {
    return new AidButton(this._button());
  }

  /** Reloads the working copy from the wallet and shows it (nothing where aids are free). */
  reload(): void {
    if (this._free()) {
      this.button().hideCount();
      return;
    }
    const stored = this._allowance.get();
    this.count = Math.max(stored, 0);
    this.button().showCount(this.count);
  }

  /** The count, or the video icon once it is used up; nothing where aids are free. */
  showCount(): void {
    if (this._free()) this.button().hideCount();
    else this.button().showCount(this.count);
  }

  /**
   * One use: free aids just act; with uses left one is spent and stored and `action` runs; with
   * none left (another tab may have used the last) `prompt` is handed the video request that adds
   * `VIDEO_REWARD` uses, and nothing acts.
   */
  use(action: () => void, prompt: (callbacks: VideoCallbacks) => void): void {
    if (this._free()) {
      action();
      return;
    }
    if (!this._allowance.add(-1)) {
      this.reload();
      prompt(this._videoRequest());
      return;
    }
    this.count = Math.max(this._allowance.get(), 0);
    const button = this.button();
    button.setCountText(this.count);
    action();
    if (this.count <= 0) button.showCount(this.count);
  }

  /** Watched to the end: the uses are added and stored at once. Closed early: nothing. Failed: a toast. */
  private _videoRequest(): VideoCallbacks {
    return {
      success: (watched) => {
        if (!watched) return;
        this._allowance.add(VIDEO_REWARD);
        this.count = Math.max(this._allowance.get(), 0);
        this.button().showCount(this.count);
      },
      fail: () => Toast.showText(TextResources.getText("video_load_error")),
    };
  }
}
