import { type EventTouch, Node, type Touch, Tween, type Vec2 } from "../../kit";

/** Distance from the tray's middle line, towards the board, where a finger lifts a piece out of the tray. */
const DRAG_THRESHOLD = 150;
/** Where the piece sits from the finger while dragged: up and to the left, so the finger does not hide it. */
const DRAG_OFFSET = { x: -50, y: 50 } as const;
/** How far a finger may wander, in design units, and still count as a tap rather than a drag or a scroll. */
export const TAP_SLOP = 24;
/** Side of a tray slot at the bigger puzzle sizes (the smallest ones get bigger slots). */
export const widthCellInScroll = 200;

/** What a drag needs from the scene: the tray, the board's zoom and the two ends of a drag. */
export interface PieceDragHost {
  /** The tray (the scroll view node): the threshold is measured in its space. */
  readonly tray: Node;
  /** The tray is a column left of the board (sideways layout): pieces leave it to the right. */
  readonly column: boolean;
  /** The piece's scale on its tray slot. */
  readonly trayScale: number;
  /** The piece's scale on the board at the board's current zoom. */
  boardScale(piece: Node): number;
  /** Puts the piece back on its tray slot. */
  follow(piece: Node): void;
  /** The finger was lifted: the drop test. */
  drop(piece: Node): void;
  /** A drag begins (the piece may have been lifted by a tap before). */
  dragStarted(piece: Node): void;
  /** The piece was tapped: touched and let go without a drag or a scroll. */
  tap(piece: Node, touch: Touch): void;
}

/**
 * The drag of one tray piece. Until the finger climbs above the tray the piece lets the touch
 * through, so the tray scrolls with a sideways finger; from the threshold on it swallows the touch
 * and follows the finger at its board size.
 */
export class PieceDrag {
  private _dragging = false;
  /** A drag ran during this touch, so its end is no tap. */
  private _dragged = false;
  private _piece: Node;
  private _host: PieceDragHost;

  constructor(piece: Node, host: PieceDragHost) {
    this._piece = piece;
    this._host = host;
  }

  get dragging(): boolean {
    return this._dragging;
  }

  attach(): void {
    const p = this._piece;
    p.swallowTouches = false;
    p.on(Node.EventType.TOUCH_START, this._onStart, this);
    p.on(Node.EventType.TOUCH_MOVE, this._onMove, this);
    p.on(Node.EventType.TOUCH_END, this._onEnd, this);
    p.on(Node.EventType.TOUCH_CANCEL, this._onEnd, this);
  }

  /** The layout turned under a dragged piece: the drag ends, the piece goes back to the tray. */
  cancel(): void {
    if (!this._dragging) return;
    this._dragging = false;
    this._piece.swallowTouches = false;
    this._host.drop(this._piece);
  }

  private _onStart(): void {
    this._piece.zIndex = 1;
    this._dragged = false;
  }

  private _onMove(e: EventTouch): void {
    const p = this._piece;
    const loc = e.getLocation();
    const local = this._host.tray.convertToNodeSpaceAR(loc);
    const h = this._host.column ? local.x : local.y;
    if (!this._dragging && h > DRAG_THRESHOLD) {
      this._host.dragStarted(p);
      this._dragging = true;
      this._dragged = true;
      // A piece caught on its flight back to the tray belongs to the finger from now on.
      Tween.stopAllByTarget(p);
      this._placeAt({ x: loc.x + DRAG_OFFSET.x, y: loc.y + DRAG_OFFSET.y });
      p.swallowTouches = true;
      p.setScale(this._host.boardScale(p));
    } else if (this._dragging && h < DRAG_THRESHOLD) {
      // The flag goes first: "follow" leaves a dragged piece alone.
      this._dragging = false;
      this._host.follow(p);
      p.swallowTouches = false;
      p.setScale(this._host.trayScale);
    } else if (this._dragging) {
      const prev = e.getPreviousLocation();
      const a = p.parent!.convertToNodeSpaceAR(prev);
      const b = p.parent!.convertToNodeSpaceAR(loc);
      p.setPosition(p.x + b.x - a.x, p.y + b.y - a.y);
    }
  }

  private _onEnd(e: EventTouch): void {
    this._dragging = false;
    this._piece.swallowTouches = false;
    const start = e.getStartLocation();
    const end = e.getLocation();
    const still = Math.hypot(end.x - start.x, end.y - start.y) <= TAP_SLOP;
    if (!this._dragged && still && e.type === Node.EventType.TOUCH_END) this._host.tap(this._piece, e.touch);
    else this._host.drop(this._piece);
  }

  private _placeAt(world: { x: number; y: number }): void {
    const parent = this._piece.parent;
    if (!parent) return;
    const local: Vec2 = parent.convertToNodeSpaceAR(world);
    this._piece.setPosition(local.x, local.y);
  }
}
