/*
 * Arranges pages along one axis and turns every release or scroll request into a move to a whole
 * page. `scrollToPage` is the common path: it sets `_current` at once, hands the movement to the
 * base scroll view, and the turn is reported once the scroll ends. `_reported` holds the last page
 * told to listeners, so `_current` and `_reported` differ while a turn is running. Layout runs
 * again whenever the watched view or content changes, and puts a resting view back on its current
 * page.
 */
import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import { EventHandler } from "./EventHandler";
import { ScrollView, ScrollViewEventType } from "./ScrollView";

export enum PageViewDirection {
  HORIZONTAL = "horizontal",
  VERTICAL = "vertical",
}

export enum PageViewEventType {
  PAGE_TURNING = "page-turning",
}

/**
 * A scroll view of whole pages: the children of `content`, one view-size slot each (left to right,
 * or top to bottom). A drag past `scrollThreshold` of a page or a quick flick turns one page; any
 * other release springs back to the current page. "page-turning" is sent when the view comes to
 * rest on another page. With `enableTouch = false` pages change only through `scrollToPage`.
 */
export class PageView extends ScrollView {
  /** Share of a page a drag must cover to turn it. */
  scrollThreshold = 0.3;
  /** Flick speed (units a second) that turns a page even for a short drag. */
  autoPageTurningThreshold = 400;
  /** Seconds a page turn takes after a release. */
  pageTurningSpeed = 0.3;
  /** Called with (pageView, "page-turning"). */
  pageEvents: EventHandler[] = [];

  private _direction = PageViewDirection.HORIZONTAL;
  private _current = 0;
  private _reported = 0;
  /**
   * Page that was current when the touch began; a drag is measured from it and ends at most one
   * page away.
   */
  private _startPage = 0;
  /**
   * True during layout. Resizing the content can raise the size event that asks for layout, and
   * this stops the nested run.
   */
  private _laying = false;
  private _watchedView: Node | null = null;
  private _watchedContent: Node | null = null;

  constructor() {
    super();
    this.inertia = false;
    this.horizontal = true;
    this.vertical = false;
  }

  get direction(): PageViewDirection {
    return this._direction;
  }
  set direction(d: PageViewDirection) {
    this._direction = d;
    this.horizontal = d === PageViewDirection.HORIZONTAL;
    this.vertical = !this.horizontal;
    this._updatePageView();
  }

  override onEnable(): void {
    super.onEnable();
    this._watch();
    this._updatePageView();
  }

  override onDisable(): void {
    super.onDisable();
    this._unwatch();
  }

  protected override _contentChanged(): void {
    // While disabled nothing is watched or laid out here; `onEnable` does both later.
    if (!this.enabledInHierarchy) return;
    this._watch();
    this._updatePageView();
  }

  getPages(): Node[] {
    // A copy, so adding or removing pages does not alter a list the caller is still walking.
    return this.content ? [...this.content.children] : [];
  }

  getCurrentPageIndex(): number {
    return this._current;
  }

  /** Jumps to a page at once. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  addPage(page: Node): void {
    if (!this.content || page.parent === this.content) return;
    this.content.addChild(page);
    // The child listener exists only while enabled, so layout is also called directly here.
    this._updatePageView();
  }

  insertPage(page: Node, index: number): void {
    if (!this.content || page.parent === this.content) return;
    this.content.insertChild(page, Math.max(0, Math.min(index, this.content.childrenCount)));
    this._updatePageView();
  }

  removePage(page: Node): void {
    if (!this.content || page.parent !== this.content) return;
    page.removeFromParent();
    this._updatePageView();
  }

  removePageAtIndex(index: number): void {
    const page = this.getPages()[index];
    if (page) this.removePage(page);
  }

  removeAllPages(): void {
    this.content?.removeAllChildren();
    this._updatePageView();
  }

  /** Scrolls to page `index` (clamped) over `time` seconds (at once for 0). */
  scrollToPage(index: number, time = 0.3): void {
    const count = this.getPages().length;
    // NaN would pass through the clamp below and become the current page.
    if (count === 0 || !Number.isFinite(index)) return;
    const i = Math.max(0, Math.min(count - 1, Math.round(index)));
    this._current = i;
    const o = this._pageOffset(i);
    this._scrollTo(o, time, true);
    if (!(time > 0)) this._reportTurn();
  }

  /** Places the pages in their slots and sizes the content to hold them. */
  protected _updatePageView(): void {
    const c = this.content;
    if (!c || this._laying) return;
    this._laying = true;
    try {
      const pages = this.getPages();
      const v = this._viewSize();
      const horizontal = this._direction === PageViewDirection.HORIZONTAL;
      // With no pages the content still keeps one slot, the size of the view.
      const n = Math.max(1, pages.length);
      if (horizontal) c.setContentSize(v.width * n, Math.max(c.height, v.height));
      else c.setContentSize(Math.max(c.width, v.width), v.height * n);
      // The content's left and top edges in its own space. With three 400-wide pages and a centred
      // anchor, left is -600 and the page centres fall at -400, 0 and 400. The anchor term shifts
      // a page whose anchor is off centre so that it still sits in the middle of its slot.
      const left = -c.anchorX * c.width;
      const top = (1 - c.anchorY) * c.height;
      pages.forEach((p, i) => {
        const w = p.width * p.scaleX;
        const h = p.height * p.scaleY;
        if (horizontal) {
          p.setPosition(left + v.width * (i + 0.5) + (p.anchorX - 0.5) * w, top - c.height / 2 + (p.anchorY - 0.5) * h);
        } else {
          p.setPosition(left + c.width / 2 + (p.anchorX - 0.5) * w, top - v.height * (i + 0.5) + (p.anchorY - 0.5) * h);
        }
      });
      // The index is kept, not the page, so inserting before the current page brings another one
      // into view. With no pages the inner minimum is -1 and the outer maximum brings it back to
      // 0.
      this._current = Math.max(0, Math.min(pages.length - 1, this._current));
      // A drag or running scroll is left alone; setting the offset then would make the content
      // jump.
      if (!this.isAutoScrolling() && !this.isScrolling()) this._setOffset(this._pageOffset(this._current));
    } finally {
      // Reset even when layout throws, or every later layout would be skipped.
      this._laying = false;
    }
  }

  protected override _onTouchBegan(): void {
    this._startPage = this._current;
  }

  protected override _afterDrag(vx: number, vy: number): void {
    const horizontal = this._direction === PageViewDirection.HORIZONTAL;
    const size = horizontal ? this._viewSize().width : this._viewSize().height;
    const count = this.getPages().length;
    if (count === 0 || size <= 0) {
      this._settle();
      return;
    }
    const o = this._offset();
    // Distance from the start page's resting offset: starting on page 1 of 400-wide pages and
    // releasing at 560 gives 160, past the threshold of 120, so page 2 follows.
    const moved = (horizontal ? o.x : o.y) - this._startPage * size;
    const speed = horizontal ? vx : vy;
    let target = this._startPage;
    // Only the sign counts, so even a drag across two pages turns one.
    if (Math.abs(moved) >= this.scrollThreshold * size) target += Math.sign(moved);
    else if (Math.abs(speed) >= this.autoPageTurningThreshold && Math.sign(speed) === Math.sign(moved)) {
      target += Math.sign(speed);
    }
    // Runs for an unchanged target too, which is the spring back. A target of -1 or one past the
    // last page is clamped there.
    this.scrollToPage(target, this.pageTurningSpeed);
  }

  protected override _emit(type: ScrollViewEventType): void {
    super._emit(type);
    // Bounces and spring backs end with this event too; `_reportTurn` stays silent unless the page
    // differs.
    if (type === ScrollViewEventType.SCROLL_ENDED) this._reportTurn();
  }

  private _reportTurn(): void {
    if (this._current === this._reported) return;
    // Stored before the listeners run, so one that scrolls again from its handler does not get the
    // same turn twice.
    this._reported = this._current;
    EventHandler.emitEvents(this.pageEvents, this, PageViewEventType.PAGE_TURNING);
    this.node.emit(PageViewEventType.PAGE_TURNING, this);
  }

  private _pageOffset(i: number): { x: number; y: number } {
    const v = this._viewSize();
    // Offsets grow downwards on y, so page 2 of 600-high pages rests at y = 1200.
    return this._direction === PageViewDirection.HORIZONTAL ? { x: i * v.width, y: 0 } : { x: 0, y: i * v.height };
  }

  private _relayout(): void {
    this._updatePageView();
  }

  private _watch(): void {
    // Dropping the old listeners first keeps repeated calls from doubling them.
    this._unwatch();
    const c = this.content;
    if (!c) return;
    const view = this._view();
    this._watchedContent = c;
    this._watchedView = view;
    view.on(NodeEventType.SIZE_CHANGED, this._relayout, this);
    c.on(NodeEventType.SIZE_CHANGED, this._relayout, this);
    c.on(NodeEventType.CHILD_ADDED, this._relayout, this);
    c.on(NodeEventType.CHILD_REMOVED, this._relayout, this);
  }

  private _unwatch(): void {
    // Uses the remembered nodes, as `content` may already point to another node; function and
    // target must match those given to `on`.
    this._watchedView?.off(NodeEventType.SIZE_CHANGED, this._relayout, this);
    this._watchedContent?.off(NodeEventType.SIZE_CHANGED, this._relayout, this);
    this._watchedContent?.off(NodeEventType.CHILD_ADDED, this._relayout, this);
    this._watchedContent?.off(NodeEventType.CHILD_REMOVED, this._relayout, this);
    this._watchedView = null;
    this._watchedContent = null;
  }
}
