import { type BoundFields, Component, EventCustom, type Label, type Sprite, type SpriteFrame } from "../../kit";
import { EffectUtils } from "../base/EffectUtils";

/** Offers to go on with a saved game or to start the picture again. */
export class JigsawContinue extends Component {
  /** Filled by the scene builder. */
  static readonly boundFields: BoundFields<JigsawContinue> = ["image", "piecesLabel", "progressLabel"];
  static readonly EVENT_CONTINUE = "continue-continue";
  static readonly EVENT_REPLAY = "complete-replay";

  image: Sprite | null = null;
  piecesLabel: Label | null = null;
  progressLabel: Label | null = null;

  /** Shows the grid's piece count, the placed share in percent and the picture at size x size. */
  show(pieces: number, percent: number, frame: SpriteFrame | null, size: number): void {
    this.node.active = true;
    if (this.piecesLabel) this.piecesLabel.string = `${pieces}`;
    if (this.progressLabel) this.progressLabel.string = `${percent}%`;
    if (this.image) {
      this.image.spriteFrame = frame;
      this.image.node.setContentSize(size, size);
    }
  }

  hide(): void {
    this.node.active = false;
  }

  onClickContinue(): void {
    EffectUtils.playCommonAudio("touch");
    this.hide();
    this.node.dispatchEvent(new EventCustom(JigsawContinue.EVENT_CONTINUE, true));
  }

  /** The controller hides the panel once it has cleared the game. */
  onClickRefresh(): void {
    EffectUtils.playCommonAudio("touch");
    this.node.dispatchEvent(new EventCustom(JigsawContinue.EVENT_REPLAY, true));
  }
}
