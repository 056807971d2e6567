import type * as PIXI from "pixi.js";
import type { Color } from "../core/Color";
import { NodeEventType } from "../core/NodeEventType";
import { type Pixi, RenderComponent } from "./RenderComponent";
import { type FontSpec, measureText, wrapText } from "./TextMeasure";
import { linesPerTexture, textureLimits } from "./TextureLimits";

/**
 * The values go straight into Pixi's text style as `align`, so they must stay names that Pixi
 * accepts.
 */
export enum HorizontalAlign {
  LEFT = "left",
  CENTER = "center",
  RIGHT = "right",
}

export enum VerticalAlign {
  TOP = "top",
  CENTER = "center",
  BOTTOM = "bottom",
}

/**
 * Each mode selects a branch in _relayout; NONE and RESIZE_HEIGHT write the node's size, while
 * CLAMP and SHRINK take it as a limit.
 */
export enum Overflow {
  /** The node grows to the text; no wrapping. */
  NONE = "none",
  /** The text keeps to the node; what does not fit is cut. */
  CLAMP = "clamp",
  /** The font shrinks until the text fits the node. */
  SHRINK = "shrink",
  /** Wraps to the node's width; the node's height grows to the text. */
  RESIZE_HEIGHT = "resize-height",
}

/** The friendly rounded font first, then CJK faces the systems have. */
export const DEFAULT_FONT_FAMILY =
  "Fredoka, 'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', 'Noto Sans', sans-serif";

/**
 * Text in the node's rectangle, coloured by the node's colour. Lines are laid out here (measured
 * exactly in the browser, approximately in Node), so the node's size is right as soon as the
 * string is set. A text taller than one texture may be (a long page on a high-density screen) is
 * drawn as several pieces of whole lines, one texture each.
 */
export class Label extends RenderComponent<PIXI.Container> {
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;
  static readonly Overflow = Overflow;

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _isBold = false;
  private _isItalic = false;
  private _hAlign = HorizontalAlign.LEFT;
  private _vAlign = VerticalAlign.TOP;
  private _overflow = Overflow.NONE;
  private _wrap = true;
  private _outlineColor: Color | null = null;
  private _outlineWidth = 0;
  private _shadowColor: Color | null = null;
  private _shadowBlur = 0;
  private _shadowOffset = { x: 2, y: -2 };
  private _lines: string[] = [];
  private _drawSize = 40;
  /**
   * True while _relayout runs, so that size events raised by its own setContentSize calls do not
   * clear _preset or start a nested layout.
   */
  private _laying = false;
  /** The node's size before this label sized it to its text (NONE), while nobody else resized it since. */
  private _preset: { width: number; height: number } | null = null;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    // Null and undefined become the empty string, and other values are converted, so a number can
    // be assigned directly.
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._relayout();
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
    this._lineHeight = Math.max(1, v);
    this._relayout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    // An empty family falls back to the default font list.
    this._fontFamily = v || DEFAULT_FONT_FAMILY;
    this._relayout();
  }

  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    this._isBold = v;
    this._relayout();
  }

  get isItalic(): boolean {
    return this._isItalic;
  }
  set isItalic(v: boolean) {
    this._isItalic = v;
    this._relayout();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._hAlign = v;
    // Alignment moves the finished lines without changing their breaks, so a redraw is enough.
    this.markDirty();
  }

  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._vAlign = v;
    this.markDirty();
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this._relayout();
  }

  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = v;
    this._relayout();
  }

  get outlineColor(): Color | null {
    return this._outlineColor;
  }
  set outlineColor(c: Color | null) {
    // Stores a clone, so later changes to the caller's colour object do not reach the label.
    this._outlineColor = c ? c.clone() : null;
    // A colour alone would draw nothing at width 0, so the first one brings a width of 2. To hide
    // the outline while keeping its colour, set the width to 0 after the colour.
    if (c && this._outlineWidth === 0) this._outlineWidth = 2;
    this.markDirty();
  }

  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._outlineWidth = Math.max(0, v);
    this.markDirty();
  }

  get shadowColor(): Color | null {
    return this._shadowColor;
  }
  set shadowColor(c: Color | null) {
    this._shadowColor = c ? c.clone() : null;
    this.markDirty();
  }

  get shadowBlur(): number {
    return this._shadowBlur;
  }
  set shadowBlur(v: number) {
    this._shadowBlur = Math.max(0, v);
    this.markDirty();
  }

  /** Shadow offset in design units (y up). */
  get shadowOffset(): { x: number; y: number } {
    return { ...this._shadowOffset };
  }
  set shadowOffset(v: { x: number; y: number }) {
    this._shadowOffset = { x: v.x, y: v.y };
    this.markDirty();
  }

  /** The laid-out lines (after wrapping). */
  get lines(): readonly string[] {
    return this._lines;
  }

  /** The font size drawn (smaller than `fontSize` when SHRINK had to shrink it). */
  get actualFontSize(): number {
    return this._drawSize;
  }

  /** @internal */
  override _onAttached(): void {
    this._node.on(NodeEventType.SIZE_CHANGED, this._onNodeSized, this);
  }

  /** @internal fonts finished loading: metrics changed. */
  _onFontsChanged(): void {
    this._relayout();
  }

  private _onNodeSized(): void {
    // A resize from outside makes the new size the one that counts, so the remembered size is
    // dropped. In NONE the text does not depend on the node's size, hence no new layout there.
    if (this._laying) return;
    this._preset = null;
    if (this._overflow !== Overflow.NONE) this._relayout();
  }

  private _font(size: number): FontSpec {
    return { size, family: this._fontFamily, bold: this._isBold, italic: this._isItalic };
  }

  /**
   * Recomputes the lines, the drawn font size and, in some modes, the node's size. Without a node
   * it returns early, and the stored settings wait for a later call.
   */
  private _relayout(): void {
    const n = this._node;
    if (!n) return;
    this._laying = true;
    try {
      const lh = this._lineHeight;
      let size = this._fontSize;
      // Builders often set the string or font before switching to another overflow: the size the node
      // was given then still counts, not the one the label took from its text meanwhile.
      if (this._overflow !== Overflow.NONE && this._preset !== null) {
        // Must come before wrapWidth is read, or the text would wrap to the width the label gave
        // itself in NONE.
        n.setContentSize(this._preset.width, this._preset.height);
        this._preset = null;
      }
      // RESIZE_HEIGHT wraps whatever enableWrapText says, CLAMP and SHRINK wrap only when it is
      // on, and NONE gets an infinite width.
      const wrapWidth =
        this._overflow === Overflow.RESIZE_HEIGHT || (this._overflow !== Overflow.NONE && this._wrap)
          ? n.width
          : Infinity;
      const layout = (fs: number) => {
        const font = this._font(fs);
        return wrapText(this._string, wrapWidth, (s) => measureText(s, font));
      };
      let lines = layout(size);
      // The leading 0 keeps the result finite when there are no lines.
      const widest = (ls: string[], fs: number) => Math.max(0, ...ls.map((l) => measureText(l, this._font(fs))));
      if (this._overflow === Overflow.NONE) {
        const w = Math.ceil(widest(lines, size));
        // Remembers only the first size replaced. A 200x100 node shrunk to 38x40 by its text keeps
        // 200x100 here through later string changes, and a switch to CLAMP restores it.
        if ((w !== n.width || lines.length * lh !== n.height) && this._preset === null) {
          this._preset = { width: n.width, height: n.height };
        }
        n.setContentSize(w, lines.length * lh);
      } else if (this._overflow === Overflow.RESIZE_HEIGHT) {
        n.setContentSize(n.width, lines.length * lh);
      } else if (this._overflow === Overflow.SHRINK) {
        // Shrinks by about 8% a pass and wraps again, since a smaller font can need fewer lines:
        // 40, 36, 33, 30 and so on. The search ends when the text fits within half a unit, at size
        // 1, or after 20 passes, even if the text is still too large.
        for (let i = 0; i < 20 && size > 1; i++) {
          const scale = lh / this._fontSize;
          const tooWide = widest(lines, size) > n.width + 0.5;
          // Line height shrinks in proportion to the font: with font size 40 and line height 50, a
          // line at size 36 counts as 45.
          const tooTall = lines.length * size * scale > n.height + 0.5;
          if (!tooWide && !tooTall) break;
          size = Math.max(1, Math.floor(size * 0.92));
          lines = layout(size);
        }
      } else if (this._overflow === Overflow.CLAMP) {
        // Only whole lines count, but at least one stays: height 100 with line height 40 keeps
        // two.
        const fit = Math.max(1, Math.floor(n.height / lh));
        if (lines.length > fit) lines = lines.slice(0, fit);
      }
      this._lines = lines;
      this._drawSize = size;
    } finally {
      // Reset in finally, because a flag left on after an exception would make the label ignore
      // later resizes.
      this._laying = false;
    }
    this.markDirty();
  }

  createDisplay(px: Pixi): PIXI.Container {
    const holder = new px.Container();
    // updateDisplay finds the text as child 0, so it has to stay first in the holder.
    holder.addChild(new px.Text({ text: "" }));
    return holder;
  }

  override updateDisplay(holder: PIXI.Container, px: Pixi): void {
    const n = this._node;
    const c = n.color;
    const scale = this._drawSize / this._fontSize;
    const lh = this._lineHeight * scale;
    const padding = Math.ceil(this._outlineWidth + this._shadowBlur + 4);
    const style: Partial<PIXI.TextStyleOptions> = {
      fontFamily: this._fontFamily,
      fontSize: this._drawSize,
      fontWeight: this._isBold ? "bold" : "normal",
      fontStyle: this._isItalic ? "italic" : "normal",
      fill: c.toRGBNumber(),
      align: this._hAlign,
      lineHeight: lh,
      padding,
    };
    if (this._outlineColor && this._outlineWidth > 0) {
      style.stroke = { color: this._outlineColor.toRGBNumber(), width: this._outlineWidth * 2, join: "round" };
    }
    let shadowReach = 0;
    if (this._shadowColor) {
      const o = this._shadowOffset;
      shadowReach = Math.hypot(o.x, o.y) + this._shadowBlur;
      style.dropShadow = {
        color: this._shadowColor.toRGBNumber(),
        alpha: this._shadowColor.a / 255,
        blur: this._shadowBlur,
        distance: Math.hypot(o.x, o.y),
        angle: Math.atan2(-o.y, o.x),
      };
    }
    const textStyle = new px.TextStyle(style);
    const { maxSize, resolution } = textureLimits;
    // Everything the texture holds beyond the lines themselves, with half a line to spare.
    const reach = padding + this._outlineWidth * 2 + shadowReach + lh / 2;
    const perPiece = linesPerTexture(lh, reach, maxSize, resolution);
    const pieces = Math.max(1, Math.ceil(this._lines.length / perPiece));
    while (holder.children.length > pieces) holder.children[holder.children.length - 1]?.destroy();
    while (holder.children.length < pieces) holder.addChild(new px.Text({ text: "" }));
    const w = n.width;
    const h = n.height;
    const th = this._lines.length * lh;
    const top = this._vAlign === VerticalAlign.TOP ? 0 : this._vAlign === VerticalAlign.CENTER ? (h - th) / 2 : h - th;
    // A piece still larger than a texture (a very long line that does not wrap, a huge font) is drawn
    // with fewer pixels a unit rather than not at all.
    const largest = Math.max(w, Math.min(perPiece, this._lines.length) * lh) + 2 * reach;
    const fit = maxSize / (largest * resolution);
    for (let i = 0; i < pieces; i++) {
      const text = holder.children[i] as PIXI.Text;
      text.style = textStyle;
      text.resolution = resolution * Math.min(1, fit);
      text.text = this._lines.slice(i * perPiece, (i + 1) * perPiece).join("\n");
      text.alpha = c.a / 255;
      const tw = text.width;
      text.x =
        this._hAlign === HorizontalAlign.LEFT ? 0 : this._hAlign === HorizontalAlign.CENTER ? (w - tw) / 2 : w - tw;
      text.y = top + i * perPiece * lh;
    }
  }
}
