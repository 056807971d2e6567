import type { Node } from "../../kit";
import type { VideoCallbacks } from "../../common/ad/VideoCallbacks";
import { Toast } from "../base/Toast";
import { TextResources } from "../text/TextResources";
import { AidButton } from "./AidButton";

/** Uses of the tip or the area aid that one watched video adds. */
const VIDEO_REWARD = 3;

/** Where a counted aid keeps its allowance: the wallet's getter and setter. */
export interface Allowance {
  get(): number;
  set(count: number): void;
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
   * none left `prompt` is handed the video request that adds `VIDEO_REWARD` uses, and nothing acts.
   */
  use(action: () => void, prompt: (callbacks: VideoCallbacks) => void): void {
    if (this._free()) {
      action();
      return;
    }
    if (this.count <= 0) {
      prompt(this._videoRequest());
      return;
    }
    this.count -= 1;
    const button = this.button();
    button.setCountText(this.count);
    action();
    this._allowance.set(this.count);
    if (this.count <= 0) button.showCount(this.count);
  }

  /** Watched to the end: the uses are added and stored at once. Closed early: nothing. Failed: a toast. */
  private _videoRequest(): VideoCallbacks {
    return {
      success: (watched) => {
        if (!watched) return;
        this.count += VIDEO_REWARD;
        this._allowance.set(this.count);
        this.button().showCount(this.count);
      },
      fail: () => Toast.showText(TextResources.getText("video_load_error")),
    };
  }
}
