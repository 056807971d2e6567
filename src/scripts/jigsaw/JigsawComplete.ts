import {
  type BoundFields,
  Component,
  EventCustom,
  type Label,
  type Node,
  Sprite,
  type SpriteFrame,
  Tween,
  tween,
} from "../../kit";
import { AnimPlayer } from "../base/AnimPlayer";
import { EffectUtils } from "../base/EffectUtils";
import { Motion } from "../base/Motion";
import { JigsawRules } from "./JigsawRules";
import { PictureActions } from "./PictureActions";

/** The finished picture with its play time and piece count; save, share, replay or go home. */
export class JigsawComplete extends Component {
  /** Filled by the scene builder. */
  static readonly boundFields: BoundFields<JigsawComplete> = [
    "image",
    "durationLabel",
    "partCountLabel",
    "frameNode",
    "shareNode",
  ];
  static readonly EVENT_SAVE = "complete-save";
  /**
   * Must stay the same string as `JigsawContinue.EVENT_REPLAY`: the controller registers one
   * listener, and it serves both panels.
   */
  static readonly EVENT_REPLAY = "complete-replay";

  /** Node with the picture's sprite. */
  image: Node | null = null;
  durationLabel: Label | null = null;
  partCountLabel: Label | null = null;
  /** The frame around the picture; its children are the decorations that pop in. */
  frameNode: Node | null = null;
  shareNode: Node | null = null;
  /** Where the panel's messages show, clear of its figures and buttons. */
  toastNode: Node | null = null;
  savePath = "";

  show(frame: SpriteFrame | null, seconds: number, pieces: number, savePath: string): void {
    this.node.active = true;
    const image = this.image;
    const sprite = image?.getComponent(Sprite);
    if (image && sprite) {
      sprite.spriteFrame = frame;
      // A missing frame gives 0 here, which skips the sizing below and so avoids a division by
      // zero.
      const fw = frame?.rect?.width ?? frame?.texture?.width ?? 0;
      const parentWidth = image.parent?.width ?? 0;
      if (fw > 0 && parentWidth > 0) {
        image.setContentSize(fw, frame?.rect?.height ?? fw);
        // A picture 1544 wide in a parent 772 wide gets scale 0.5; the height shrinks by the same
        // factor, keeping the proportions.
        image.setScale(parentWidth / fw);
      }
    }
    this.playFrame();
    EffectUtils.playCommonAudio("complete");
    if (this.partCountLabel) this.partCountLabel.string = `*${pieces}`;
    if (this.durationLabel) this.durationLabel.string = JigsawRules.timeText(seconds);
    this.savePath = savePath;
    const share = PictureActions.isSupportShareImage();
    if (this.shareNode) this.shareNode.active = share;
    if (share) PictureActions.prepareShare(savePath);
  }

  hide(): void {
    this.node.active = false;
  }

  /** The frame plays its pop-in "C" once, then its decorations pop one after another and swing once. */
  playFrame(): void {
    const frame = this.frameNode;
    if (!frame) return;
    frame.getComponent(AnimPlayer)?.setAnimation(0, "C", false);
    frame.children.forEach((deco, i) => {
      Tween.stopAllByTarget(deco);
      // Where less motion is wanted the decorations are simply there, still.
      deco.setScale(Motion.reduced ? 1 : 0);
      deco.angle = 0;
      if (Motion.reduced) return;
      tween(deco)
        .delay(0.35 + i * 0.12)
        .to(0.3, { scale: 1.2 }, { easing: "backOut" })
        .to(0.15, { scale: 1 })
        .call(() => {
          // One swing each way, then they rest tilted: a finished puzzle left on screen costs no frames.
          tween(deco)
            .to(0.8, { angle: 12 }, { easing: "sineInOut" })
            .to(0.8, { angle: -12 }, { easing: "sineInOut" })
            .start();
        })
        .start();
    });
  }

  onClickSave(): void {
    EffectUtils.playCommonAudio("touch");
    this.node.dispatchEvent(new EventCustom(JigsawComplete.EVENT_SAVE, true));
    PictureActions.saveToAlbum(this.savePath, this._toastY());
  }

  /** The world height of the message place, or none for the usual place. */
  private _toastY(): number | undefined {
    return this.toastNode?.isValid ? this.toastNode.convertToWorldSpaceAR({ x: 0, y: 0 }).y : undefined;
  }

  onClickReplay(): void {
    EffectUtils.playCommonAudio("touch");
    // The panel doesn't hide itself: the controller's `refresh` does, before the saved record is
    // removed.
    this.node.dispatchEvent(new EventCustom(JigsawComplete.EVENT_REPLAY, true));
  }

  onClickShare(): void {
    EffectUtils.playCommonAudio("touch");
    PictureActions.share(this.savePath);
  }

  onClickContinue(): void {
    EffectUtils.playCommonAudio("touch");
    PictureActions.goHome();
  }
}
