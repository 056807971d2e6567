import { type Node, SpriteFrame, sys, type Texture2D, Tween, tween, v2, type Vec2 } from "../../kit";
import { ADUtils } from "../../common/ad/ADUtils";
import { EffectUtils } from "../base/EffectUtils";
import { BOARD_HOME_Y } from "./AreaAid";
import { Motion } from "../base/Motion";
import { MaskSprite } from "../mask/MaskSprite";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import type { JigsawComplete } from "./JigsawComplete";
import { isLittleLevel } from "./JigsawLevels";
import type { JigsawPuzzle } from "./JigsawPuzzle";
import type { JigsawRecorder } from "./JigsawRecorder";
import { JigsawRules } from "./JigsawRules";
import type { JigsawStart } from "./JigsawStart";
import { JigsawState } from "./JigsawState";

const SLOT_CLOSE_TIME = 0.2;
/** A put piece's hop on the small boards: how much it swells, and the times up and back. */
const BOUNCE_SCALE = 1.12;
const BOUNCE_UP = 0.1;
const BOUNCE_DOWN = 0.3;

/** What the finale needs of the scene controller. */
export interface FinaleHost {
  readonly jPuzzle: JigsawPuzzle | null;
  readonly jStart: JigsawStart | null;
  readonly jComplete: JigsawComplete | null;
  readonly texture: Texture2D | null;
  readonly duration: number;
  readonly piecesTotal: number;
  readonly putCount: number;
  /** Pieces per side of the running game. */
  readonly wCount: number;
  /** The picture's round being played. */
  readonly round: number;
  readonly savePath: string;
  scheduleOnce(cb: () => void, delay?: number): void;
  showCompleteNode(): void;
}

/**
 * The show around a placed piece and a finished picture: the piece's flight home, its slot closing
 * in the tray, the finished board sliding to the middle and flashing, then the completion panel
 * with the reward.
 */
export class JigsawFinale {
  private _host: FinaleHost;
  private _recorder: JigsawRecorder;

  constructor(host: FinaleHost, recorder: JigsawRecorder) {
    this._host = host;
    this._recorder = recorder;
  }

  /** Moves the piece onto the board where it is now and flies it home; returns the flight time. */
  flyHome(piece: Node, home: Vec2, scale: number): number {
    const h = this._host;
    const partParent = h.jPuzzle!.partParent!;
    const start = partParent.convertToNodeSpaceAR(piece.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const t = Motion.seconds(JigsawRules.flightTime(Math.hypot(home.x - start.x, home.y - start.y)));
    Tween.stopAllByTarget(piece);
    piece.parent = partParent;
    piece.setPosition(start.x, start.y);
    piece.setScale(scale);
    piece.zIndex = 0;
    const little = isLittleLevel(h.wCount);
    tween(piece)
      .to(t, { position: home }, { easing: "sineOut" })
      .call(() => {
        // The youngest get a cheer and a hop for every piece, not just a click.
        EffectUtils.playCommonAudio(little ? "puzzle-cheer" : "puzzle");
        piece.getComponent(MaskSprite)?.flash();
        if (little && !Motion.reduced) this._bounce(piece, scale);
        if (h.putCount === h.piecesTotal) EffectUtils.playCommonAudio("puzzle-finish");
      })
      .start();
    return t;
  }

  /** A small hop in place: the piece swells a little and springs back to its board size. */
  private _bounce(piece: Node, scale: number): void {
    tween(piece)
      .to(BOUNCE_UP, { scale: scale * BOUNCE_SCALE }, { easing: "quadOut" })
      .to(BOUNCE_DOWN, { scale }, { easing: "backOut" })
      .start();
  }

  /** The emptied tray slot shrinks away and goes back to its pool. */
  closeSlot(slot: Node): void {
    const puzzle = this._host.jPuzzle!;
    tween(slot)
      .to(SLOT_CLOSE_TIME, { width: 0 })
      .call(() => puzzle.itemNodePool.put(slot))
      .start();
  }

  /** Once the last piece has landed: the board slides back to its home unzoomed, flashes, then gives way. */
  play(flight: number): void {
    const h = this._host;
    const target = h.jPuzzle?.targetNode;
    // Upright the home is the middle under the menu; sideways it is beside the tray.
    const limit = h.jPuzzle?.limitNode;
    h.scheduleOnce(() => {
      if (!target) return;
      tween(target)
        .to(
          Motion.seconds(0.5),
          { scale: 1, position: v2(limit?.x ?? 0, limit?.y ?? BOARD_HOME_Y) },
          { easing: "smooth" },
        )
        .call(() => {
          h.jPuzzle?.flashAll();
          EffectUtils.playCommonAudio("puzzle-finish");
          h.scheduleOnce(() => {
            h.jPuzzle?.hide();
            h.showCompleteNode();
          }, 1.5);
        })
        .start();
    }, flight + 0.1);
  }

  /**
   * The reward, paid the moment the last piece is put, when the record is stored complete: a child
   * who leaves during the finishing steps keeps the coins, and the next visit shows the picture done.
   * A finish another tab or device paid already pays nothing more.
   */
  pay(): void {
    const data = JigsawState.data;
    const h = this._host;
    const paid = PuzzleRecordUtils.payReward(String(data.pid), h.round, h.wCount, h.jStart?.getReward() ?? 0);
    if (paid && !data.isFile) PuzzleRecordUtils.logPicFinish(data.pid);
  }

  /** The completion panel after the finishing steps, with the finished record. */
  showComplete(): void {
    const h = this._host;
    const frame = h.texture ? new SpriteFrame(h.texture) : null;
    h.jComplete?.show(frame, h.duration, h.piecesTotal, h.savePath);
    this._recorder.saveFinished();
    if (sys.target !== "wechat") ADUtils.showInterstitialAd();
  }
}
