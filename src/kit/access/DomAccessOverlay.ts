import { view } from "../render/View";
import type { AccessItem } from "./AccessItems";
import type { AccessService, AccessView } from "./AccessService";

interface Shown {
  el: HTMLButtonElement;
  /** What the element says now, so an unchanged item writes nothing to the page. */
  sig: string;
}

/** Visually hidden but read: the usual clip of a live region. */
const HIDDEN_STYLE =
  "position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap";
const ELEMENT_STYLE =
  "position:absolute;margin:0;padding:0;border:0;background:transparent;opacity:0;pointer-events:none;outline:none";

/**
 * The page side of the accessibility overlay: one transparent, focusable button per exposed item,
 * placed over it in reading order, and a polite live region. The layer takes no pointer events (the
 * canvas under it gets every tap); Tab and Shift+Tab move through the items, Enter and Space (the
 * button's own activation) and a screen reader's click press them through the service.
 */
export class DomAccessOverlay implements AccessView {
  readonly root: HTMLDivElement;
  readonly live: HTMLDivElement;
  private _shown = new Map<object, Shown>();
  private _keys = new WeakMap<HTMLElement, object>();
  private readonly _onKey = (e: KeyboardEvent) => this._onKeyDown(e);

  constructor(
    private _service: AccessService,
    private _doc: Document = document,
  ) {
    const root = _doc.createElement("div");
    root.id = "kit-access";
    root.style.cssText = "position:fixed;left:0;top:0;width:100%;height:100%;overflow:hidden;pointer-events:none";
    this.root = root;
    const live = _doc.createElement("div");
    live.setAttribute("role", "status");
    live.setAttribute("aria-live", "polite");
    live.style.cssText = HIDDEN_STYLE;
    this.live = live;
    _doc.body.append(root, live);
    _doc.addEventListener("keydown", this._onKey, true);
  }

  /** Takes the layer off the page (the game has ended: nothing is left to press). */
  dispose(): void {
    this._doc.removeEventListener("keydown", this._onKey, true);
    this.root.remove();
    this.live.remove();
    this._shown.clear();
  }

  show(items: readonly AccessItem[]): void {
    const seen = new Set<object>();
    const frame = view.getFrameSize();
    items.forEach((it, i) => {
      seen.add(it.key);
      let s = this._shown.get(it.key);
      if (!s) {
        s = { el: this._make(it.key), sig: "" };
        this._shown.set(it.key, s);
      }
      this._update(s, it, frame.width, frame.height);
      const at = this.root.children[i];
      if (at !== s.el) this.root.insertBefore(s.el, at ?? null);
    });
    for (const [key, s] of this._shown) {
      if (seen.has(key)) continue;
      this._shown.delete(key);
      s.el.remove();
    }
  }

  announce(text: string): void {
    // Emptied first, so the same words said twice are read twice.
    this.live.textContent = "";
    setTimeout(() => {
      this.live.textContent = text;
    }, 50);
  }

  focus(key: object | null): void {
    const el = key ? this._shown.get(key)?.el : null;
    if (el) el.focus({ preventScroll: true });
    else if (this.root.contains(this._doc.activeElement)) (this._doc.activeElement as HTMLElement).blur();
  }

  setLanguage(tag: string): void {
    this._doc.documentElement.lang = tag;
  }

  private _make(key: object): HTMLButtonElement {
    const el = this._doc.createElement("button");
    el.type = "button";
    el.style.cssText = ELEMENT_STYLE;
    this._keys.set(el, key);
    el.addEventListener("focus", () => this._service.setFocus(key));
    el.addEventListener("blur", () => {
      if (this._service.focused?.key === key) this._service.setFocus(null);
    });
    el.addEventListener("click", (e) => {
      e.preventDefault();
      this._service.press(key);
    });
    el.addEventListener("keydown", (e) => {
      // Enter presses the focused button (its click); it is not the back key while something has focus.
      if (e.key === "Enter" || e.key === "NumpadEnter" || e.key === " ") e.stopPropagation();
    });
    return el;
  }

  private _update(s: Shown, it: AccessItem, fw: number, fh: number): void {
    // An item a list has scrolled away stands at the list's edge, on the page, so focusing it never scrolls the page.
    const r = it.scroller ? it.order : it.box;
    const a = view.worldToPage(r.xMin, r.yMax);
    const b = view.worldToPage(r.xMax, r.yMin);
    const x = Math.min(Math.max(0, a.x), fw - 1);
    const y = Math.min(Math.max(0, a.y), fh - 1);
    const w = Math.max(1, Math.min(b.x, fw) - x);
    const h = Math.max(1, Math.min(b.y, fh) - y);
    const checked = it.checked === null ? "" : String(it.checked);
    const sig = `${it.role}|${it.name}|${checked}|${Math.round(x)},${Math.round(y)},${Math.round(w)},${Math.round(h)}`;
    if (sig === s.sig) return;
    s.sig = sig;
    const el = s.el;
    if (it.role === "button") el.removeAttribute("role");
    else el.setAttribute("role", it.role);
    if (it.name) el.setAttribute("aria-label", it.name);
    else el.removeAttribute("aria-label");
    el.removeAttribute("aria-pressed");
    el.removeAttribute("aria-checked");
    if (checked) el.setAttribute(it.role === "switch" ? "aria-checked" : "aria-pressed", checked);
    el.style.left = `${Math.round(x)}px`;
    el.style.top = `${Math.round(y)}px`;
    el.style.width = `${Math.round(w)}px`;
    el.style.height = `${Math.round(h)}px`;
  }

  private _onKeyDown(e: KeyboardEvent): void {
    if (e.key !== "Tab" || e.altKey || e.ctrlKey || e.metaKey) return;
    if (this._service.items.length === 0) return;
    e.preventDefault();
    this._service.moveFocus(e.shiftKey ? -1 : 1);
  }
}
