import { type EventTouch, Node, type Touch, v2, type Vec2 } from "../../kit";
import { DialogGate } from "../../common/DialogGate";
import type { TouchHandler } from "../utils/TouchHandler";
import { BoardCellTargets } from "./BoardCellTargets";
import { BoardKeys } from "./BoardKeys";
import type { JigsawPuzzle } from "./JigsawPuzzle";
import { LiftLook } from "./LiftLook";
import { TAP_SLOP } from "./PieceDrag";
import { type BoardCell, PieceLift } from "./PieceLift";

/** What the tray tells the lift about its pieces. */
export interface TrayLift {
  /** A tray piece was tapped. */
  tap(piece: Node, touch: Touch): void;
  /** A finger started dragging the piece, or it left the tray another way (placed, filtered out). */
  gone(piece: Node): void;
}

/** What the lift needs of the scene controller. */
export interface LiftSceneHost {
  readonly jPuzzle: JigsawPuzzle | null;
  readonly wCount: number;
  readonly widthCell: number;
  readonly th: TouchHandler | null;
  readonly tray: {
    readonly trayScale: number;
    cellCentre(cell: BoardCell): Vec2;
    sendTo(piece: Node, cell: BoardCell): void;
    flyBack(piece: Node): void;
  };
}

/**
 * Tap-tap placement and the board's keys for one game: a tap lifts a tray piece, a tap on the board
 * sends it to the cell under the finger, a tap on the tray puts it back; the keys drive the same lift.
 */
export class JigsawLift implements TrayLift {
  readonly lift: PieceLift;
  private _host: LiftSceneHost;
  private _look: LiftLook;
  private _keys: BoardKeys;
  private _cells: BoardCellTargets;
  /** The board touch that may still end as a tap (null once a second finger or a wander spoils it). */
  private _boardTouch: number | null = null;
  /** The touch whose tap a piece has just taken, so the tray or board under it does not also take it. */
  private _pieceTouch: Touch | null = null;
  private _listening: { board: Node; tray: Node } | null = null;

  constructor(host: LiftSceneHost) {
    this._host = host;
    this.lift = new PieceLift({
      get size() {
        return host.wCount;
      },
      show: (piece, target) => {
        this._look.show(piece, target);
        if (target) this._keepInView(target);
        this._cells.show(piece !== null, this.lift.target);
      },
      send: (piece, cell) => host.tray.sendTo(piece, cell),
      back: (piece) => host.tray.flyBack(piece),
    });
    this._look = new LiftLook({
      get glow() {
        return host.jPuzzle?.liftGlow ?? null;
      },
      get marker() {
        return host.jPuzzle?.liftTarget ?? null;
      },
      get partParent() {
        return host.jPuzzle?.partParent ?? null;
      },
      get trayScale() {
        return host.tray.trayScale;
      },
      get cellSide() {
        return host.widthCell;
      },
      cellCentre: (cell) => host.tray.cellCentre(cell),
    });
    this._cells = new BoardCellTargets({
      get size() {
        return host.wCount;
      },
      get cellSide() {
        return host.widthCell;
      },
      cellCentre: (cell) => host.tray.cellCentre(cell),
      send: (cell) => this.lift.sendTo(cell),
    });
    this._keys = new BoardKeys(
      this.lift,
      (d) => host.th?.zoomBy(d),
      () => {
        const p = host.jPuzzle;
        return DialogGate.isShow() || [p?.area, p?.videoDialog?.node].some((n) => n?.active === true);
      },
    );
  }

  /** A game begins: nothing held, the keys and the board's and tray's taps heard. */
  start(): void {
    this.stop();
    const puzzle = this._host.jPuzzle;
    if (!puzzle?.targetNode || !puzzle.scroll) return;
    this._listening = { board: puzzle.targetNode, tray: puzzle.scroll };
    if (puzzle.partParent) this._cells.attach(puzzle.partParent);
    puzzle.targetNode.on(Node.EventType.TOUCH_START, this._onBoardStart, this);
    puzzle.targetNode.on(Node.EventType.TOUCH_END, this._onBoardEnd, this);
    puzzle.scroll.on(Node.EventType.TOUCH_END, this._onTrayEnd, this);
    this._keys.attach();
  }

  /** The game ended or the scene goes: nothing held, nothing heard. */
  stop(): void {
    this.lift.reset();
    this._cells.detach();
    this._keys.detach();
    const l = this._listening;
    if (l?.board.isValid) {
      l.board.off(Node.EventType.TOUCH_START, this._onBoardStart, this);
      l.board.off(Node.EventType.TOUCH_END, this._onBoardEnd, this);
    }
    if (l?.tray.isValid) l.tray.off(Node.EventType.TOUCH_END, this._onTrayEnd, this);
    this._listening = null;
  }

  dispose(): void {
    this.stop();
    this._look.dispose();
  }

  /** Every frame: the glow stays under the lifted piece while the tray scrolls. */
  update(): void {
    if (this.lift.held) this._look.follow();
  }

  tap(piece: Node, touch: Touch): void {
    this._pieceTouch = touch;
    this.lift.tap(piece);
  }

  gone(piece: Node): void {
    this.lift.release(piece);
  }

  /** The cell under a world point, or null off the board. */
  cellAt(world: Vec2): BoardCell | null {
    const layer = this._host.jPuzzle?.partParent;
    const n = this._host.wCount;
    const side = this._host.widthCell;
    if (!layer || side <= 0) return null;
    const p = layer.convertToNodeSpaceAR(world);
    const col = Math.floor(p.x / side + n / 2);
    const row = Math.floor(n / 2 - p.y / side);
    return row >= 0 && row < n && col >= 0 && col < n ? { row, col } : null;
  }

  /** On a zoomed board the aimed cell stays inside the board's window: the board pans to it. */
  private _keepInView(cell: BoardCell): void {
    const th = this._host.th;
    const layer = this._host.jPuzzle?.partParent;
    const parent = th?.target.parent;
    if (!th || !layer || !parent) return;
    const c = layer.convertToWorldSpaceAR(this._host.tray.cellCentre(cell));
    const half = (this._host.widthCell * th.target.scale) / 2;
    const r = th.ctrlRect;
    const shift = (lo: number, hi: number, min: number, max: number) => (lo < min ? min - lo : hi > max ? max - hi : 0);
    const dx = shift(c.x - half, c.x + half, r.xMin, r.xMax);
    const dy = shift(c.y - half, c.y + half, r.yMin, r.yMax);
    if (dx === 0 && dy === 0) return;
    const a = parent.convertToNodeSpaceAR(v2(0, 0));
    const b = parent.convertToNodeSpaceAR(v2(dx, dy));
    th.panBy(b.x - a.x, b.y - a.y);
  }

  private _onBoardStart(e: EventTouch): void {
    // A second finger makes a pinch of it: no tap.
    this._boardTouch = this._boardTouch === null && e.getTouches().length === 1 ? e.getID() : -1;
  }

  private _onBoardEnd(e: EventTouch): void {
    const mine = this._boardTouch === e.getID();
    this._boardTouch = null;
    // A piece over the board (flying back from a wrong cell) took this tap and was lifted by it; the
    // board behind it must not also send it to the cell under the finger, or the tap lifts nothing.
    if (e.touch === this._pieceTouch) return;
    if (!mine || !this.lift.held || !isStill(e)) return;
    const cell = this.cellAt(v2(e.getStartLocation().x, e.getStartLocation().y));
    if (cell) this.lift.sendTo(cell);
  }

  private _onTrayEnd(e: EventTouch): void {
    if (e.touch === this._pieceTouch || !isStill(e)) return;
    this.lift.putBack();
  }
}

function isStill(e: EventTouch): boolean {
  const a = e.getStartLocation();
  const b = e.getLocation();
  return Math.hypot(b.x - a.x, b.y - a.y) <= TAP_SLOP;
}
