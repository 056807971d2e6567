import { input, KeyCode } from "../../kit";
import type { PieceLift } from "./PieceLift";

/** How much one press of "+" or "-" zooms the board. */
const ZOOM_STEP = 0.5;

/** Key to target move, in rows and columns. */
const MOVES: Partial<Record<number, [number, number]>> = {
  [KeyCode.UP]: [-1, 0],
  [KeyCode.DOWN]: [1, 0],
  [KeyCode.LEFT]: [0, -1],
  [KeyCode.RIGHT]: [0, 1],
};

/**
 * The board's keys during a game: "+" and "-" zoom it; while a piece is held the arrows move its
 * target cell, Enter drops it there and Escape (the back key) puts it back. The keys of a held
 * piece are taken before the scene's back handling hears them, so Enter and Escape do not also leave.
 */
export class BoardKeys {
  private _lift: PieceLift;
  private _zoom: (delta: number) => void;
  private _covered: () => boolean;
  private _release: (() => void) | null = null;

  /** `covered` tells that a dialog lies over the board: its keys are the dialog's then. */
  constructor(lift: PieceLift, zoom: (delta: number) => void, covered: () => boolean = () => false) {
    this._lift = lift;
    this._zoom = zoom;
    this._covered = covered;
  }

  attach(): void {
    this.detach();
    this._release = input.claimKeys((e) => this.press(e.keyCode));
  }

  detach(): void {
    this._release?.();
    this._release = null;
  }

  /** One key press; true when the board took it. */
  press(code: number): boolean {
    if (this._covered()) return false;
    if (code === KeyCode.PLUS || code === KeyCode.MINUS) {
      this._zoom(code === KeyCode.PLUS ? ZOOM_STEP : -ZOOM_STEP);
      return true;
    }
    if (!this._lift.held) return false;
    const move = MOVES[code];
    if (move) return this._lift.move(move[0], move[1]);
    if (code === KeyCode.ENTER) return this._lift.drop();
    if (code === KeyCode.BACK || code === KeyCode.ESCAPE) return this._lift.putBack();
    return false;
  }
}
