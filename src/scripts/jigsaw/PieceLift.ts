import type { Node } from "../../kit";

/** A cell of the board, row 0 at the top, column 0 at the left. */
export interface BoardCell {
  row: number;
  col: number;
}

/** What the lift needs of the scene: the board's size and the three ways a held piece can go. */
export interface LiftHost {
  /** Pieces per side of the running game. */
  readonly size: number;
  /** Shows the held piece (glowing, or none) and the target cell the keys aim at (or none). */
  show(piece: Node | null, target: BoardCell | null): void;
  /** The piece goes to the cell and is let go there, as a drop: placed when it is its own cell, else back to the tray. */
  send(piece: Node, cell: BoardCell): void;
  /** The piece goes back onto its tray slot. */
  back(piece: Node): void;
}

/**
 * The one tray piece a child has picked up without dragging it: a tap on a tray piece lifts it, a tap
 * on the board (or Enter on the target the arrow keys move) sends it to a cell, and a second tap on it,
 * a tap on the tray or Escape puts it back. Taps and keys work on this one state, so they always agree.
 */
export class PieceLift {
  private _held: Node | null = null;
  private _target: BoardCell | null = null;
  /** The keys have aimed a piece in this game: from then on the target shows (a tap's child never needs it). */
  private _aimed = false;
  private _host: LiftHost;

  constructor(host: LiftHost) {
    this._host = host;
  }

  /** The lifted piece, or null. */
  get held(): Node | null {
    return this._held;
  }

  /** The cell the keys aim at while a piece is held, or null. */
  get target(): BoardCell | null {
    return this._held ? this._target : null;
  }

  /** Lifts a piece; another one held before goes back to the tray. The target stays where it last was. */
  lift(piece: Node): void {
    if (this._held === piece) return;
    if (this._held) this._host.back(this._held);
    this._held = piece;
    const mid = Math.floor((this._host.size - 1) / 2);
    this._target = this._clamp(this._target ?? { row: mid, col: mid });
    this._show();
  }

  /** A tap on a tray piece: the held one goes back, any other one is lifted. */
  tap(piece: Node): void {
    if (this._held === piece) this.putBack();
    else this.lift(piece);
  }

  /** Sends the held piece to the cell; false when none is held. */
  sendTo(cell: BoardCell): boolean {
    const piece = this._held;
    if (!piece) return false;
    this._target = this._clamp(cell);
    this._held = null;
    this._show();
    this._host.send(piece, this._target);
    return true;
  }

  /** Sends the held piece to the target cell; false when none is held. */
  drop(): boolean {
    return this._target ? this.sendTo(this._target) : false;
  }

  /** The held piece goes back to the tray; false when none is held. */
  putBack(): boolean {
    const piece = this._held;
    if (!piece) return false;
    this._held = null;
    this._show();
    this._host.back(piece);
    return true;
  }

  /** Moves the target by rows and columns, stopping at the board's edges; false when none is held. */
  move(rows: number, cols: number): boolean {
    if (!this._held || !this._target) return false;
    this._target = this._clamp({ row: this._target.row + rows, col: this._target.col + cols });
    this._aimed = true;
    this._show();
    return true;
  }

  /**
   * Forgets the piece without moving it: it was placed another way (a tip), hidden by a filter,
   * or a finger took it into a drag. Any other piece stays held.
   */
  release(piece: Node): void {
    if (this._held !== piece) return;
    this._held = null;
    this._show();
  }

  /** A new game: nothing held, the target back to the middle next time. */
  reset(): void {
    this._held = null;
    this._target = null;
    this._aimed = false;
    this._show();
  }

  private _show(): void {
    this._host.show(this._held, this._aimed ? this.target : null);
  }

  private _clamp(cell: BoardCell): BoardCell {
    const last = Math.max(0, this._host.size - 1);
    return { row: Math.min(last, Math.max(0, cell.row)), col: Math.min(last, Math.max(0, cell.col)) };
  }
}
