import { motion, MotionPreference, type Node, Tween, tween } from "../../kit";
import { MaskSprite } from "../mask/MaskSprite";
import type { BoardCell } from "./PieceLift";

/** A lifted piece stands a little bigger and lighter than its neighbours in the tray. */
const LIFT_SCALE = 1.15;
const LIFT_BRIGHTNESS = 0.3;
/** The glow behind it is this many times the piece's drawn size, and turns once in this many seconds. */
const GLOW_SIZE = 1.6;
const GLOW_TURN_SECONDS = 6;

/** What the look needs of the scene. */
export interface LiftLookHost {
  /** The glow drawn behind the lifted piece (under the tray's piece layer). */
  readonly glow: Node | null;
  /** The marker of the target cell, a child of the board. */
  readonly marker: Node | null;
  /** The board's layer of placed pieces, whose space holds the cells' centres. */
  readonly partParent: Node | null;
  /** The piece's scale on its tray slot. */
  readonly trayScale: number;
  /** A cell's centre in `partParent` space, and the cell's side. */
  cellCentre(cell: BoardCell): { x: number; y: number };
  readonly cellSide: number;
}

/**
 * How a lifted piece looks: bigger and lit, with a glow behind it that turns slowly (still, where
 * less motion is wanted), and the target cell outlined on the board while the keys aim it.
 */
export class LiftLook {
  private _host: LiftLookHost;
  private _piece: Node | null = null;

  constructor(host: LiftLookHost) {
    this._host = host;
    motion.on(MotionPreference.CHANGE, this._turnGlow, this);
  }

  dispose(): void {
    motion.off(MotionPreference.CHANGE, this._turnGlow, this);
    this.show(null, null);
  }

  show(piece: Node | null, target: BoardCell | null): void {
    if (this._piece !== piece) {
      if (this._piece?.isValid) this._light(this._piece, false);
      this._piece = piece;
      if (piece) this._light(piece, true);
      this._turnGlow();
    }
    this.follow();
    this._showTarget(target);
  }

  /** Keeps the glow under the piece as the tray scrolls. */
  follow(): void {
    const glow = this._host.glow;
    const piece = this._piece;
    if (!glow?.parent) return;
    glow.active = !!piece?.activeInHierarchy;
    if (!piece || !glow.active) return;
    const p = glow.parent.convertToNodeSpaceAR(piece.convertToWorldSpaceAR({ x: 0, y: 0 }));
    glow.setPosition(p.x, p.y);
    const side = piece.width * piece.scaleX * GLOW_SIZE;
    glow.setContentSize(side, side);
  }

  private _light(piece: Node, on: boolean): void {
    const ms = piece.getComponent(MaskSprite);
    if (ms) {
      Tween.stopAllByTarget(ms);
      ms.brightness = on ? LIFT_BRIGHTNESS : 0;
    }
    piece.zIndex = on ? 1 : 0;
    piece.setScale(this._host.trayScale * (on ? LIFT_SCALE : 1));
  }

  private _turnGlow(): void {
    const glow = this._host.glow;
    if (!glow) return;
    Tween.stopAllByTarget(glow);
    glow.angle = 0;
    if (this._piece && !motion.reduced) tween(glow).by(GLOW_TURN_SECONDS, { angle: -360 }).repeatForever().start();
  }

  private _showTarget(target: BoardCell | null): void {
    const marker = this._host.marker;
    const layer = this._host.partParent;
    if (!marker || !layer) return;
    marker.active = !!target;
    if (!target) return;
    const c = this._host.cellCentre(target);
    marker.setPosition(layer.x + c.x, layer.y + c.y);
    marker.setContentSize(this._host.cellSide, this._host.cellSide);
  }
}
