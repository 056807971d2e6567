import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { input } from "../input/InputManager";
import { view } from "../render/View";
import type { ScrollView } from "../ui/ScrollView";
import { type AccessItem, collectAccessItems, shownBox, worldBoxOf } from "./AccessItems";
import { FocusRing } from "./FocusRing";

/** What shows the items to assistive technology: the page's HTML overlay. */
export interface AccessView {
  show(items: readonly AccessItem[]): void;
  announce(text: string): void;
  /** Moves the page's focus to the item's element (or off the overlay for null). */
  focus(key: object | null): void;
  /** The language the names are in (a BCP 47 tag), so a screen reader speaks them in it. */
  setLanguage(tag: string): void;
}

/** The touch id of presses made for the keyboard and screen readers; fingers and the mouse use small ids. */
export const PRESS_TOUCH_ID = 9000;

/** Scrolls a scroll view just far enough that a node of its content shows whole. */
function scrollIntoView(sv: ScrollView, n: Node): void {
  const viewNode = sv.content?.parent;
  if (!viewNode || !sv.content) return;
  const vb = worldBoxOf(viewNode);
  const nb = worldBoxOf(n);
  const m = sv.content.getWorldMatrix();
  const scale = Math.hypot(m.a, m.b) || 1;
  let dx = 0;
  if (nb.xMin < vb.xMin) dx = nb.xMin - vb.xMin;
  else if (nb.xMax > vb.xMax) dx = nb.xMax - vb.xMax;
  // offsets grow downwards, world y upwards
  let dy = 0;
  if (nb.yMax > vb.yMax) dy = vb.yMax - nb.yMax;
  else if (nb.yMin < vb.yMin) dy = vb.yMin - nb.yMin;
  if (dx === 0 && dy === 0) return;
  const o = sv.getScrollOffset();
  sv.scrollToOffset({ x: o.x + dx / scale, y: o.y + dy / scale }, 0);
}

/**
 * The model of the accessibility overlay: the exposed items in reading order, the keyboard focus
 * with its ring, presses and announcements. It refreshes on the frames that are drawn anyway (what
 * moved, showed or hid changed the screen), so a still screen costs nothing. Works without a page:
 * the HTML overlay attaches as its view.
 */
export class AccessService {
  readonly ring = new FocusRing();
  /** What was last announced (tests read it). */
  lastAnnouncement = "";
  private _items: AccessItem[] = [];
  private _view: AccessView | null = null;
  private _focused: object | null = null;
  /** Where in the reading order focus last was, so Tab goes on from there after its item went away. */
  private _lastIndex = -1;
  private _scene: Node | null = null;
  private _language = "";

  attach(v: AccessView | null): void {
    this._view = v;
    if (this._language) v?.setLanguage(this._language);
    v?.show(this._items);
  }

  /** The language of the names (a BCP 47 tag such as "zh-CN"). */
  setLanguage(tag: string): void {
    this._language = tag;
    this._view?.setLanguage(tag);
  }

  get items(): readonly AccessItem[] {
    return this._items;
  }

  /** The item with keyboard focus, or null. */
  get focused(): AccessItem | null {
    return this._find(this._focused);
  }

  /** Looks at the scene again and hands the items to the view; the ring follows the focused item. */
  refresh(): void {
    this._items = collectAccessItems();
    const scene = director.getScene();
    if (scene !== this._scene) {
      // a new screen starts its reading order from the top
      this._scene = scene;
      this._lastIndex = -1;
    }
    const f = this._find(this._focused);
    if (this._focused && !f) this._focused = null;
    if (f) this._lastIndex = this._items.indexOf(f);
    this.ring.show(f ? f.box : null);
    this._view?.show(this._items);
  }

  /** Keyboard focus moved to an item (its element took the page's focus), or off the overlay. */
  setFocus(key: object | null): void {
    const item = this._find(key);
    this._focused = item ? key : null;
    if (item) {
      this._lastIndex = this._items.indexOf(item);
      if (item.scroller && item.node) {
        scrollIntoView(item.scroller, item.node);
        this.refresh();
        return;
      }
    }
    this.ring.show(item ? item.box : null);
  }

  /**
   * Gives keyboard focus to an item, a node or a published target (a mode that shows new targets puts the
   * focus on one), looking at the scene again first when it is new; answers false when it is not exposed.
   */
  focus(key: object): boolean {
    if (!this._find(key)) this.refresh();
    if (!this._find(key)) return false;
    this.setFocus(key);
    this._view?.focus(key);
    return true;
  }

  /** Tab (1) and Shift+Tab (-1): the next item in reading order, round the end; focuses it and answers it. */
  moveFocus(step: 1 | -1): AccessItem | null {
    const n = this._items.length;
    if (n === 0) return null;
    const cur = this._find(this._focused);
    let i: number;
    if (cur) i = (this._items.indexOf(cur) + step + n) % n;
    else if (this._lastIndex >= 0)
      i = step > 0 ? Math.min(this._lastIndex, n - 1) : Math.max(0, Math.min(this._lastIndex - 1, n - 1));
    else i = step > 0 ? 0 : n - 1;
    const next = this._items[i];
    this.setFocus(next.key);
    this._view?.focus(next.key);
    return next;
  }

  /**
   * Presses an item as a tap would: a touch starts and ends at the middle of what shows of it, through
   * the kit's own input, so every tap handler applies; a target runs its press. Answers false for an
   * item that is gone.
   */
  press(key: object): boolean {
    const item = this._find(key);
    if (!item) return false;
    if (item.target) {
      item.target.press();
      return true;
    }
    const n = item.node;
    if (!n?.isValid) return false;
    let box = item.box;
    if (item.scroller) {
      scrollIntoView(item.scroller, n);
      box = shownBox(n)?.box ?? box;
    }
    const x = box.xMin + box.width / 2;
    const y = box.yMin + box.height / 2;
    const p = view.worldToPage(x, y);
    input.touchStart(PRESS_TOUCH_ID, x, y, p.x, p.y);
    input.touchEnd(PRESS_TOUCH_ID, x, y, p.x, p.y);
    return true;
  }

  /** Says what happened through the polite live region. */
  announce(text: string): void {
    this.lastAnnouncement = text;
    this._view?.announce(text);
  }

  /** @internal Forgets items and focus (tests). */
  _reset(): void {
    this._items = [];
    this._focused = null;
    this._lastIndex = -1;
    this._scene = null;
    this.lastAnnouncement = "";
    this.ring.show(null);
  }

  private _find(key: object | null): AccessItem | null {
    if (!key) return null;
    return this._items.find((it) => it.key === key) ?? null;
  }
}

export const access = new AccessService();
