/*
 * Turns tagged text into positioned pieces and draws each visible piece as its own PixiJS text.
 * Every layout setter ends in `_relayout`, which parses, wraps and aligns the text, sizes the node
 * and marks the drawing dirty; `updateDisplay` later rebuilds the display from the stored pieces.
 * Touch handling reads the same pieces, so links can be hit without a display object. Until the
 * component has a node, setters only store their values.
 */
import type * as PIXI from "pixi.js";
import { Color } from "../core/Color";
import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import type { EventTouch } from "../input/EventTouch";
import { DEFAULT_FONT_FAMILY, HorizontalAlign } from "./Label";
import { type Pixi, RenderComponent } from "./RenderComponent";
import { parseRichText, plainText, type RunStyle } from "./RichTextParser";
import { type FontSpec, measureText, wrapText } from "./TextMeasure";

/** A laid-out piece of a run on one line; x and y from the top-left corner of the node. */
export interface RichPiece {
  text: string;
  style: RunStyle;
  x: number;
  y: number;
  width: number;
  /**
   * The line height of the component, not the height of the glyphs, so a link can be tapped over
   * the full line.
   */
  height: number;
}

/**
 * Text with inline styles: colour, bold, italic, underline, size, line breaks and tappable links
 * (`<on click="handler">`: calls `handler(event, param)` on each component of `handlerTarget`, or of
 * its own node, that has it). The node's size follows the text (width = `maxWidth` when set).
 */
export class RichText extends RenderComponent<PIXI.Container> {
  static readonly HorizontalAlign = HorizontalAlign;

  handlerTarget: Node | null = null;
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _hAlign = HorizontalAlign.LEFT;
  private _pieces: RichPiece[] = [];
  /**
   * Whether the touch listeners are registered now, so that `_relayout` adds or removes them only
   * on a change.
   */
  private _hasLinks = false;
  private _pressed: RichPiece | null = null;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = v === null || v === undefined ? "" : String(v);
    this._relayout();
  }

  /** The text without tags. */
  get plainText(): string {
    return plainText(this._string);
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Math.max(1, v);
    this._relayout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    // Applies to every line, even one holding a run with a larger `<size>`.
    this._lineHeight = Math.max(1, v);
    this._relayout();
  }

  /** Wrap width; 0 means no wrapping. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Math.max(0, v);
    this._relayout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v || DEFAULT_FONT_FAMILY;
    this._relayout();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._hAlign = v;
    this._relayout();
  }

  /** The laid-out pieces (tests and the hit test use them). */
  get pieces(): readonly RichPiece[] {
    return this._pieces;
  }

  /** @internal */
  override _onAttached(): void {
    // Values set before attaching have not been laid out yet, so the first layout happens here.
    this._relayout();
  }

  /** @internal */
  _onFontsChanged(): void {
    // Piece widths and wrap points come from measured text, so they are stale once the fonts
    // change.
    this._relayout();
  }

  private _font(s: RunStyle): FontSpec {
    return { size: s.size ?? this._fontSize, family: this._fontFamily, bold: s.bold, italic: s.italic };
  }

  private _relayout(): void {
    const n = this._node;
    if (!n) return;
    const runs = parseRichText(this._string);
    const max = this._maxWidth > 0 ? this._maxWidth : Infinity;
    type Line = { pieces: RichPiece[]; width: number };
    // Starting with one line means that empty text still gives the node a height of one line.
    const lines: Line[] = [{ pieces: [], width: 0 }];
    for (const run of runs) {
      const font = this._font(run.style);
      const measure = (s: string) => measureText(s, font);
      const paras = run.text.split("\n");
      paras.forEach((para, pi) => {
        // Each newline opens a line even if nothing follows: "a\n\nb" gives three lines, the
        // middle one without pieces.
        if (pi > 0) lines.push({ pieces: [], width: 0 });
        let rest = para;
        while (rest.length > 0) {
          const line = lines[lines.length - 1];
          const room = max - line.width;
          // Only the first part is used, since it is fitted to the room left on this line; the
          // remainder is wrapped again with the next line's room.
          const parts = wrapText(rest, room, measure);
          let first = parts[0] ?? "";
          // Nothing fits in what is left of a line that already has text: start a new line.
          if ((first === "" || measure(first) > room) && line.pieces.length > 0) {
            lines.push({ pieces: [], width: 0 });
            // Tries the same text again on the fresh line. That line has no pieces, so this branch
            // cannot repeat endlessly.
            continue;
          }
          // On an empty line something must be consumed or the loop would never end, so the whole
          // remainder is taken even if it is too wide.
          if (first === "") first = rest;
          const width = measure(first);
          line.pieces.push({ text: first, style: run.style, x: line.width, y: 0, width, height: 0 });
          line.width += width;
          // Relies on `first` being an exact prefix of `rest`. One space at the break is dropped:
          // taking "aa" from "aa bb" leaves " bb", which becomes "bb".
          rest = rest.slice(first.length).replace(/^ /, "");
          if (rest.length > 0) lines.push({ pieces: [], width: 0 });
        }
      });
    }
    const lh = this._lineHeight;
    const contentWidth = Math.max(0, ...lines.map((l) => l.width));
    const width = this._maxWidth > 0 ? this._maxWidth : Math.ceil(contentWidth);
    this._pieces = [];
    lines.forEach((l, i) => {
      // In a width of 300, a line of 100 moves by 100 when centred and by 200 when right-aligned.
      // Without `maxWidth`, the longest line sets that width.
      const shift =
        this._hAlign === HorizontalAlign.CENTER
          ? (width - l.width) / 2
          : this._hAlign === HorizontalAlign.RIGHT
            ? width - l.width
            : 0;
      for (const p of l.pieces) {
        p.x += shift;
        p.y = i * lh;
        p.height = lh;
        this._pieces.push(p);
      }
    });
    n.setContentSize(width, lines.length * lh);
    const links = this._pieces.some((p) => p.style.click);
    if (links !== this._hasLinks) {
      this._hasLinks = links;
      if (links) {
        n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
        n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
      } else {
        n.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
        n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
      }
    }
    this.markDirty();
  }

  /** The piece under a world point, if any. */
  pieceAt(world: { x: number; y: number }): RichPiece | null {
    const n = this._node;
    // This point is measured from the anchor with y up, while pieces count from the top-left
    // corner with y down. In a 200 x 80 node anchored at its middle, (0, 0) becomes (100, 40).
    const p = n.convertToNodeSpaceAR(world);
    const x = p.x + n.anchorX * n.width;
    const y = (1 - n.anchorY) * n.height - p.y;
    for (const piece of this._pieces) {
      if (x >= piece.x && x <= piece.x + piece.width && y >= piece.y && y <= piece.y + piece.height) return piece;
    }
    return null;
  }

  private _onTouchStart(e: EventTouch): void {
    this._pressed = this.pieceAt(e.getLocation());
  }

  private _onTouchEnd(e: EventTouch): void {
    const start = this._pressed;
    this._pressed = null;
    const piece = this.pieceAt(e.getLocation());
    // Handler names are compared rather than pieces, so a link wrapped over two lines can be
    // pressed on one and released on the other.
    const handler = piece?.style.click;
    // A tap counts when it begins and ends on the same link.
    if (!piece || !handler || !start || start.style.click !== handler) return;
    const target = this.handlerTarget?.isValid ? this.handlerTarget : this._node;
    // Loops over a copy because a handler may add or remove components while it runs.
    for (const c of [...target.components]) {
      const fn = (c as unknown as Record<string, unknown>)[handler];
      if (typeof fn === "function") fn.call(c, e, piece.style.param);
    }
  }

  createDisplay(px: Pixi): PIXI.Container {
    return new px.Container();
  }

  override updateDisplay(holder: PIXI.Container, px: Pixi): void {
    // Nothing is reused between updates; the detached texts must be destroyed here or they would
    // keep their resources.
    for (const c of holder.removeChildren()) c.destroy();
    const base = this._node.color;
    const lines = new px.Graphics();
    let underlines = false;
    for (const p of this._pieces) {
      // Skipping blank pieces leaves no gap error, because the x of later pieces already includes
      // their width.
      if (p.text.trim() === "" && !p.style.underline) continue;
      const color = p.style.color ? Color.fromHex(p.style.color) : base;
      const size = p.style.size ?? this._fontSize;
      const t = new px.Text({
        text: p.text,
        style: {
          fontFamily: this._fontFamily,
          fontSize: size,
          fontWeight: p.style.bold ? "bold" : "normal",
          fontStyle: p.style.italic ? "italic" : "normal",
          fill: color.toRGBNumber(),
        },
      });
      t.x = p.x;
      // Centres the text in its line: a height of 30 in a line of 40 starts 5 down. Taller text
      // sticks out equally above and below.
      t.y = p.y + (p.height - t.height) / 2;
      holder.addChild(t);
      if (p.style.underline) {
        underlines = true;
        // At size 40 the line starts 3.2 above the text's bottom and is about 2.9 thick; at size
        // 20 both values are held at 2.
        const y = t.y + t.height - Math.max(2, size * 0.08);
        lines.rect(p.x, y, p.width, Math.max(2, size / 14)).fill(color.toRGBNumber());
      }
    }
    // Added last so that underlines lie over the texts. An unused Graphics never enters the
    // holder, so it has to be destroyed separately.
    if (underlines) holder.addChild(lines);
    else lines.destroy();
  }
}
