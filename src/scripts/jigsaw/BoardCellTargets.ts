import { access, type AccessTarget, AccessTargets, type Node, Rect, type Vec2 } from "../../kit";
import { accessText } from "../../common/lan/AccessNames";
import type { BoardCell } from "./PieceLift";

/** What the cell targets need of the game: its size and where a cell lies on the pieces' layer. */
export interface CellTargetHost {
  readonly size: number;
  readonly cellSide: number;
  cellCentre(cell: BoardCell): Vec2;
  /** Sends the held piece to the cell, as a tap there does. */
  send(cell: BoardCell): void;
}

/**
 * The board's cells as places to press for the accessibility overlay, while a piece is held: a
 * keyboard or screen-reader user sends the piece to "Row R, column C" as a tap there would. The
 * focus follows the cell the arrow keys aim at, so Enter drops the piece where the marker shows.
 */
export class BoardCellTargets {
  private _owner: AccessTargets | null = null;
  private _targets: AccessTarget[] = [];
  private _host: CellTargetHost;

  constructor(host: CellTargetHost) {
    this._host = host;
  }

  /** Publishes the cells on the pieces' layer, whose space the cell rectangles are in. */
  attach(layer: Node): void {
    this._owner = layer.getComponent(AccessTargets) ?? layer.addComponent(AccessTargets);
  }

  detach(): void {
    this._owner?.clear();
    this._owner = null;
    this._targets = [];
  }

  /** A piece is held (the cells show, the focus on the aimed one where the keyboard is in use) or not. */
  show(held: boolean, aimed: BoardCell | null): void {
    const owner = this._owner;
    if (!owner) return;
    if (!held) {
      owner.clear();
      return;
    }
    const n = this._host.size;
    if (this._targets.length !== n * n) this._targets = this._make(n);
    owner.setTargets(this._targets);
    const t = aimed ? this._targets[aimed.row * n + aimed.col] : undefined;
    if (t && access.focused) access.focus(t);
  }

  private _make(n: number): AccessTarget[] {
    const side = this._host.cellSide;
    const out: AccessTarget[] = [];
    for (let row = 0; row < n; row++) {
      for (let col = 0; col < n; col++) {
        const cell = { row, col };
        const c = this._host.cellCentre(cell);
        out.push({
          name: () => accessText("a11y_cell", { r: row + 1, c: col + 1 }),
          rect: new Rect(c.x - side / 2, c.y - side / 2, side, side),
          press: () => this._host.send(cell),
        });
      }
    }
    return out;
  }
}
