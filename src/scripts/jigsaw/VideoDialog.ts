import { type BoundFields, Component, type Node, Tween, tween } from "../../kit";
import { ADUtils } from "../../common/ad/ADUtils";
import type { VideoCallbacks } from "../../common/ad/VideoCallbacks";
import { EffectUtils } from "../base/EffectUtils";
import { Motion } from "../base/Motion";

const POP_TIME = 0.2;

/**
 * The video prompt of the tip and area aids: asks whether to watch a rewarded video for more uses.
 * It keeps the caller's callbacks until the child chooses; closing drops them unanswered.
 */
export class VideoDialog extends Component {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<VideoDialog> = ["promptTitleNode", "partitionTitleNode", "card"];
  promptTitleNode: Node | null = null;
  partitionTitleNode: Node | null = null;
  /** The card that pops in; the node itself is the dimmed screen behind it. */
  card: Node | null = null;

  private _callbacks: VideoCallbacks | null = null;

  /** For more tips. */
  showPromptDialog(callbacks: VideoCallbacks): void {
    this._open(callbacks, true);
  }

  /** For more area choices. */
  showPartitionDialog(callbacks: VideoCallbacks): void {
    this._open(callbacks, false);
  }

  cancel(): void {
    EffectUtils.playCommonAudio("touch");
    this.close();
  }

  /** Asks for the video with the kept callbacks, and closes; the answer comes later. */
  video(): void {
    EffectUtils.playCommonAudio("touch");
    const callbacks = this._callbacks;
    this.close();
    if (callbacks) ADUtils.showVideoAD(callbacks);
  }

  private _open(callbacks: VideoCallbacks, tip: boolean): void {
    this._callbacks = callbacks;
    if (this.promptTitleNode) this.promptTitleNode.active = tip;
    if (this.partitionTitleNode) this.partitionTitleNode.active = !tip;
    this.node.active = true;
    const card = this.card;
    if (card) {
      Tween.stopAllByTarget(card);
      card.setScale(Motion.reduced ? 1 : 0.6);
      if (!Motion.reduced) tween(card).to(POP_TIME, { scale: 1 }, { easing: "backOut" }).start();
    }
  }

  /** Closes without an answer: the kept callbacks are dropped. */
  close(): void {
    this._callbacks = null;
    this.node.active = false;
  }
}
