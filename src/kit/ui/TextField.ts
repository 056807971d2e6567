import { worldBoxOf } from "../access/AccessItems";
import { Component } from "../core/Component";
import { view } from "../render/View";

/** The field's look: the game draws the frame behind it, so the element itself is only the text. */
const FIELD_STYLE = [
  "position:fixed",
  "box-sizing:border-box",
  "margin:0",
  "padding:0 0.4em",
  "border:0",
  "background:transparent",
  "outline:none",
  "text-align:center",
  "letter-spacing:0.04em",
  "font-weight:700",
  "z-index:2",
].join(";");

/**
 * A one-line text field over its node: a page `<input>` kept on the node's rectangle (the kit draws
 * no text entry of its own, and the page's field brings the keyboard, pasting, the screen reader and
 * the phone's text helpers). It is on the page while the node is active in the hierarchy; taps on it
 * never reach the canvas, and `DomInput` leaves keys typed in a text field to it.
 * Without a page (Node tests) it keeps its value only.
 */
export class TextField extends Component {
  /** The field's accessible name. */
  label = "";
  placeholder = "";
  maxLength = 64;
  /** CSS font family and colour of the text. */
  fontFamily = "sans-serif";
  textColor = "#333333";
  /** The text is sized so that this many characters fit the width (0: by the height alone). */
  fitChars = 0;
  /** Hints for phone keyboards: "characters" asks for capitals. */
  autoCapitalize = "off";
  /** Runs on every edit with the new value. */
  onChange: ((value: string) => void) | null = null;
  /** Runs on Enter. */
  onSubmit: ((value: string) => void) | null = null;

  private _value = "";
  private _el: HTMLInputElement | null = null;
  private _placed = "";

  get value(): string {
    return this._el ? this._el.value : this._value;
  }

  set value(v: string) {
    this._value = v;
    if (this._el) this._el.value = v;
  }

  /** The page element while the field shows (null in Node or while hidden). */
  get element(): HTMLInputElement | null {
    return this._el;
  }

  focus(): void {
    this._el?.focus();
  }

  onEnable(): void {
    if (typeof document === "undefined" || this._el) return;
    const el = document.createElement("input");
    el.type = "text";
    el.value = this._value;
    el.maxLength = this.maxLength;
    el.placeholder = this.placeholder;
    el.autocomplete = "off";
    el.spellcheck = false;
    el.setAttribute("autocapitalize", this.autoCapitalize);
    el.setAttribute("autocorrect", "off");
    el.setAttribute("enterkeyhint", "go");
    if (this.label) el.setAttribute("aria-label", this.label);
    el.style.cssText = `${FIELD_STYLE};font-family:${this.fontFamily};color:${this.textColor}`;
    el.addEventListener("input", () => {
      this._value = el.value;
      this.onChange?.(el.value);
    });
    el.addEventListener("keydown", (e) => {
      if (e.key !== "Enter") return;
      e.preventDefault();
      this.onSubmit?.(el.value);
    });
    document.body.append(el);
    this._el = el;
    this._placed = "";
    this._place();
  }

  onDisable(): void {
    if (!this._el) return;
    this._value = this._el.value;
    this._el.remove();
    this._el = null;
  }

  // Follows the node on every drawn frame (a card popping in, a resize); a still screen draws none.
  lateUpdate(): void {
    this._place();
  }

  private _place(): void {
    const el = this._el;
    if (!el) return;
    const r = worldBoxOf(this.node);
    const a = view.worldToPage(r.xMin, r.yMax);
    const b = view.worldToPage(r.xMax, r.yMin);
    const w = Math.max(1, b.x - a.x);
    const h = Math.max(1, b.y - a.y);
    const placed = `${Math.round(a.x)},${Math.round(a.y)},${Math.round(w)},${Math.round(h)}`;
    if (placed === this._placed) return;
    this._placed = placed;
    el.style.left = `${Math.round(a.x)}px`;
    el.style.top = `${Math.round(a.y)}px`;
    el.style.width = `${Math.round(w)}px`;
    el.style.height = `${Math.round(h)}px`;
    // a bold rounded character with the field's letter spacing takes about 0.68 em
    const byWidth = this.fitChars > 0 ? (w * 0.9) / (this.fitChars * 0.68) : h;
    el.style.fontSize = `${Math.max(12, Math.round(Math.min(h * 0.5, byWidth)))}px`;
  }
}
