import { Layout, Node, SpriteFrame, type Texture2D, Tween, tween, v2, type Vec2 } from "../../kit";
import { Motion } from "../base/Motion";
import type { Block } from "../mask/Block";
import { WidthMask168 } from "../mask/maskKeys";
import { MaskSprite } from "../mask/MaskSprite";
import type { TrayLift } from "./JigsawLift";
import type { JigsawPuzzle } from "./JigsawPuzzle";
import { JigsawRules } from "./JigsawRules";
import { PieceDrag, type PieceDragHost } from "./PieceDrag";
import type { BoardCell } from "./PieceLift";
import { trayScaleFor, traySlotLayout } from "./TraySlots";

/** One tray piece of the running game. */
export interface PieceEntry {
  /** Home on the board, in `partParent` space. */
  pos: Vec2;
  isPut: boolean;
  /** The tray slot the piece stands on while unplaced. */
  following: Node;
  cellScale: number;
  isSide: boolean;
  drag: PieceDrag;
}

/** What the tray needs of the scene controller: the game's state and the put. */
export interface TrayHost {
  readonly jPuzzle: JigsawPuzzle | null;
  readonly partMap: Map<Node, PieceEntry>;
  readonly putIDArray: readonly number[];
  readonly wCount: number;
  readonly widthCell: number;
  readonly bss: Block[][];
  readonly texture: Texture2D | null;
  /** The tap-tap placement, told of taps and of pieces that leave the tray. */
  readonly lift: TrayLift;
  maskIndexOf(key: string): number;
  put(piece: Node, home: Vec2, scale: number, r: number, columns: number, c: number, slot: Node | null): void;
}

/** Row and column from a piece's name ("2-5"). */
function cellOf(piece: Node): [number, number] {
  const [r, c] = piece.name.split("-").map(Number);
  return [r, c];
}

/**
 * The pieces of a game on their way from the tray to the board: creating each piece and its slot,
 * keeping unplaced pieces on their slots, the drop test, and the tray's filters for the play aids.
 */
export class JigsawTray {
  private _host: TrayHost;
  /** Pieces on their way to a cell a tap or a key chose; they do not follow their slot meanwhile. */
  private _sending = new Set<Node>();
  /** The picture's frame, one for every piece of the game (a piece picks its cell by its index). */
  private _frame: SpriteFrame | null = null;
  /** What every tray piece's drag of the running game asks of the scene, made once per game size. */
  private _drags: { host: PieceDragHost; cellScale: number; trayScale: number } | null = null;

  constructor(host: TrayHost) {
    this._host = host;
  }

  /** The slot side of the running game's size. */
  private get _side(): number {
    return traySlotLayout(this._host.wCount, [], 0).side;
  }

  /** A piece's scale on its slot in the running game. */
  get trayScale(): number {
    return trayScaleFor(this._side);
  }

  /** A piece node from the pool, or a fresh copy of the template. */
  getCell(): Node {
    const puzzle = this._host.jPuzzle!;
    const node = puzzle.partNodePool.get() ?? puzzle.cellFactory!();
    node.active = true;
    return node;
  }

  addCell(r: number, c: number, columns: number): void {
    const h = this._host;
    const puzzle = h.jPuzzle!;
    const n = h.wCount;
    const piece = this.getCell();
    const key = h.bss[r][c].getName();
    const ms = piece.getComponent(MaskSprite)!;
    ms.maskIndex = h.maskIndexOf(key);
    ms.spriteFrame = this._frameOf(h.texture);
    ms.spriteIndex = r * n + c;
    ms.spriteSize = n;
    ms.brightness = 0;
    piece.name = `${r}-${c}`;
    piece.setContentSize(252, 252);
    piece.zIndex = 0;
    piece.active = true;
    const d = h.widthCell / WidthMask168;
    const home = this.cellCentre({ row: r, col: c });
    piece.parent = puzzle.partParent;
    piece.setPosition(home.x, home.y);
    piece.setScale(d);
    this.offNodeTouchEvent(piece);
    if (h.putIDArray.includes(r * columns + c)) return;

    const slot = puzzle.itemNodePool.get() ?? puzzle.itemFactory!();
    slot.active = true;
    const drag = new PieceDrag(piece, this._dragHost(puzzle, d));
    h.partMap.set(piece, { pos: home, isPut: false, following: slot, cellScale: d, isSide: key.includes("3"), drag });
    drag.attach();
    puzzle.content!.addChild(slot);
    slot.setContentSize(this._side, this._side);
    piece.parent = puzzle.parts;
    piece.setScale(this.trayScale);
    slot.off(Node.EventType.POSITION_CHANGED);
    slot.on(Node.EventType.POSITION_CHANGED, () => this.follow(piece));
    // A closing slot narrows the row: the rest closes up around the middle. (Only this listener goes:
    // the layout watches the slot's size too.)
    slot.off(Node.EventType.SIZE_CHANGED, this.layOut, this);
    slot.on(Node.EventType.SIZE_CHANGED, this.layOut, this);
    if (puzzle.trayColumn) slot.x = 0;
    else slot.y = 0;
    this.follow(piece);
  }

  private _frameOf(texture: Texture2D | null): SpriteFrame | null {
    if (!texture) return null;
    if (this._frame?.texture !== texture) this._frame = new SpriteFrame(texture);
    return this._frame;
  }

  /** The drags' host for pieces of board scale `d`: the same object for every piece of the game. */
  private _dragHost(puzzle: JigsawPuzzle, d: number): PieceDragHost {
    const trayScale = this.trayScale;
    const have = this._drags;
    if (have && have.cellScale === d && have.trayScale === trayScale && have.host.tray === puzzle.scroll) {
      return have.host;
    }
    const h = this._host;
    const host: PieceDragHost = {
      tray: puzzle.scroll!,
      get column() {
        return puzzle.trayColumn;
      },
      trayScale,
      boardScale: () => d * (puzzle.targetNode?.scale ?? 1),
      follow: (p) => this.follow(p),
      drop: (p) => this.drop(p),
      dragStarted: (p) => {
        this._sending.delete(p);
        h.lift.gone(p);
      },
      tap: (p, touch) => h.lift.tap(p, touch),
    };
    this._drags = { host, cellScale: d, trayScale };
    return host;
  }

  /** Shuffles the slots: detach all, then append a uniformly chosen one of those left, until none is left. */
  shuffle(): void {
    const content = this._host.jPuzzle?.content;
    if (!content) return;
    const slots = JigsawRules.shuffle([...content.children]);
    for (const s of slots) s.removeFromParent();
    for (const s of slots) content.addChild(s);
    // A closed slot leaving for the pool takes its gap with it.
    content.off(Node.EventType.CHILD_REMOVED, this.layOut, this);
    content.on(Node.EventType.CHILD_REMOVED, this.layOut, this);
    this.layOut();
  }

  /** Sets the tray's gaps for the running game's size and the slots shown now. */
  layOut(): void {
    const content = this._host.jPuzzle?.content;
    const layout = content?.getComponent(Layout);
    if (!content || !layout) return;
    const column = this._host.jPuzzle?.trayColumn ?? false;
    const shown = content.children.filter((s) => s.active);
    const lengths = shown.map((s) => (column ? s.height * s.scaleY : s.width * s.scaleX));
    const room = column ? (content.parent?.height ?? 0) : (content.parent?.width ?? 0);
    const { side, spacing, padding } = traySlotLayout(this._host.wCount, lengths, room);
    if (column) {
      content.width = side;
      layout.spacingY = spacing;
      layout.paddingTop = padding;
      layout.paddingBottom = padding;
    } else {
      content.height = side;
      layout.spacingX = spacing;
      layout.paddingLeft = padding;
      layout.paddingRight = padding;
    }
    layout.markDirty();
  }

  /** The piece's whole 252 x 252 frame in world space. */
  getWorldRect(node: Node): { x: number; y: number; width: number; height: number } {
    const a = node.convertToWorldSpaceAR({ x: -node.anchorX * node.width, y: -node.anchorY * node.height });
    const b = node.convertToWorldSpaceAR({ x: (1 - node.anchorX) * node.width, y: (1 - node.anchorY) * node.height });
    return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
  }

  offNodeTouchEvent(node: Node): void {
    for (const t of [
      Node.EventType.TOUCH_START,
      Node.EventType.TOUCH_MOVE,
      Node.EventType.TOUCH_END,
      Node.EventType.TOUCH_CANCEL,
    ]) {
      node.off(t);
    }
  }

  /** An unplaced piece stands on its slot. */
  follow(piece: Node): void {
    const e = this._host.partMap.get(piece);
    if (!e || e.isPut || e.drag.dragging || this._sending.has(piece) || !piece.parent) return;
    const p = piece.parent.convertToNodeSpaceAR(e.following.convertToWorldSpaceAR({ x: 0, y: 0 }));
    piece.setPosition(p.x, p.y);
  }

  followAll(): void {
    for (const [piece, e] of this._host.partMap) if (!e.isPut) this.follow(piece);
  }

  /** The centre of a cell of the running game, in `partParent` space: where that cell's piece belongs. */
  cellCentre(cell: BoardCell): Vec2 {
    const { wCount: n, widthCell: w } = this._host;
    return v2((cell.col - (n - 1) / 2) * w, ((n - 1) / 2 - cell.row) * w);
  }

  /** The snap test: the home point lies in the piece's frame, edges included; else back to the slot. */
  drop(piece: Node): void {
    const e = this._host.partMap.get(piece);
    const puzzle = this._host.jPuzzle;
    if (!e || e.isPut || !puzzle?.partParent || !piece.parent) return;
    const homeWorld = puzzle.partParent.convertToWorldSpaceAR(e.pos);
    if (JigsawRules.frameContains(this.getWorldRect(piece), homeWorld)) {
      const [r, c] = cellOf(piece);
      this._host.put(piece, e.pos, e.cellScale, r, this._host.wCount, c, e.following);
      return;
    }
    this.flyBack(piece);
  }

  /** An unplaced piece flies back onto its slot at tray size. */
  flyBack(piece: Node): void {
    const e = this._host.partMap.get(piece);
    if (!e || e.isPut || !piece.parent) return;
    piece.zIndex = 0;
    const target = piece.parent.convertToNodeSpaceAR(e.following.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const dist = Math.hypot(target.x - piece.x, target.y - piece.y);
    Tween.stopAllByTarget(piece);
    // A tap or a sideways swipe in the tray ends where the piece already stands.
    if (dist < 0.5) {
      piece.setScale(this.trayScale);
      return;
    }
    tween(piece)
      .to(
        Motion.seconds(JigsawRules.flightTime(dist)),
        { position: target, scale: this.trayScale },
        { easing: "sineOut" },
      )
      .call(() => this.follow(piece))
      .start();
  }

  /**
   * A lifted piece goes to a cell a tap or a key chose, at its board size, and is let go there: the
   * drop test then places it or sends it back, exactly as for a finger's drop.
   */
  sendTo(piece: Node, cell: BoardCell): void {
    const e = this._host.partMap.get(piece);
    const puzzle = this._host.jPuzzle;
    if (!e || e.isPut || !puzzle?.partParent || !piece.parent) return;
    const spot = piece.parent.convertToNodeSpaceAR(puzzle.partParent.convertToWorldSpaceAR(this.cellCentre(cell)));
    const dist = Math.hypot(spot.x - piece.x, spot.y - piece.y);
    Tween.stopAllByTarget(piece);
    piece.zIndex = 1;
    this._sending.add(piece);
    const scale = e.cellScale * (puzzle.targetNode?.scale ?? 1);
    tween(piece)
      .to(Motion.seconds(JigsawRules.flightTime(dist)), { position: spot, scale }, { easing: "sineOut" })
      .call(() => {
        this._sending.delete(piece);
        this.drop(piece);
      })
      .start();
  }

  // ---- the tray's filter (play aids) ----

  getUnused(): Node[] {
    const out: Node[] = [];
    for (const [n, e] of this._host.partMap) if (!e.isPut) out.push(n);
    return out;
  }

  isSide(piece: Node): boolean {
    return this._host.partMap.get(piece)?.isSide ?? false;
  }

  isInArea(nameParts: readonly string[], area: readonly number[]): boolean {
    const row = Number(nameParts[0]);
    const col = Number(nameParts[1]);
    const [r, c, w, h] = area;
    return c <= col && col <= c + w - 1 && r <= row && row <= r + h - 1;
  }

  filtered(onlySide: boolean, area: readonly number[] | null): Node[] {
    return this.getUnused().filter(
      (p) => (!onlySide || this.isSide(p)) && (!area || this.isInArea(p.name.split("-"), area)),
    );
  }

  /** Only the pieces passing the filter, and their slots, stay in the tray. */
  showItem(onlySide: boolean, area: readonly number[] | null): void {
    const shown = new Set(this.filtered(onlySide, area));
    for (const p of this.getUnused()) {
      const on = shown.has(p);
      p.active = on;
      const slot = this._host.partMap.get(p)?.following;
      if (slot) slot.active = on;
      if (!on) this._host.lift.gone(p);
    }
    this.layOut();
    this.followAll();
  }

  isItemUseUp(onlySide: boolean, area: readonly number[] | null): boolean {
    return this.filtered(onlySide, area).length === 0;
  }

  /**
   * Tray pieces a tip may fly home: shown by the filter and on screen now, between the window's
   * edges (a tray column: between the top and the bottom of its scroll window).
   */
  tipCandidates([left, right]: readonly [number, number]): Node[] {
    const puzzle = this._host.jPuzzle;
    const column = puzzle?.trayColumn && puzzle.scroll ? this.getWorldRect(puzzle.scroll) : null;
    return this.getUnused().filter((p) => {
      if (!p.activeInHierarchy) return false;
      const at = p.convertToWorldSpaceAR({ x: 0, y: 0 });
      if (column) return at.y > column.y && at.y < column.y + column.height;
      return at.x > left && at.x < right;
    });
  }

  /** The layout turned: dragged or flying pieces go back onto their slots, which the tray lays out anew. */
  settle(): void {
    this._sending.clear();
    for (const [piece, e] of this._host.partMap) {
      if (e.isPut) continue;
      e.drag.cancel();
      this._host.lift.gone(piece);
      Tween.stopAllByTarget(piece);
      piece.zIndex = 0;
      piece.setScale(this.trayScale);
    }
    this.layOut();
    this._host.jPuzzle?.content?.getComponent(Layout)?.updateLayout();
    this.followAll();
  }

  /** Edge-only switched: with nothing left to show it switches itself off, else the tray follows. */
  onSide(p: JigsawPuzzle): void {
    if (this.isItemUseUp(p.onlySide, p.areaRCWH)) p.disableSide();
    else this.showItem(p.onlySide, p.areaRCWH);
  }

  /** An area chosen: the tray shows its pieces, unless none is left there. */
  onArea(p: JigsawPuzzle): void {
    if (!this.isItemUseUp(p.onlySide, p.areaRCWH)) this.showItem(p.onlySide, p.areaRCWH);
  }

  /** A uniformly chosen visible tray piece flies home; with none visible nothing happens. */
  /** Puts the piece of `cell` home (another tab put it); false when it is placed already or not in this game. */
  putCell(cell: number): boolean {
    const n = this._host.wCount;
    for (const [piece, e] of this._host.partMap) {
      if (e.isPut) continue;
      const [r, c] = cellOf(piece);
      if (r * n + c !== cell) continue;
      this._host.put(piece, e.pos, e.cellScale, r, n, c, e.following);
      return true;
    }
    return false;
  }

  tip(windowX: readonly [number, number], random: () => number = Math.random): void {
    const candidates = this.tipCandidates(windowX);
    if (candidates.length === 0) return;
    const piece = candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))];
    const e = this._host.partMap.get(piece)!;
    const [r, c] = cellOf(piece);
    this._host.put(piece, e.pos, e.cellScale, r, this._host.wCount, c, e.following);
  }
}
