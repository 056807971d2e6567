import {
  Accessible,
  Component,
  EventHandler,
  type EventTouch,
  type Label,
  Node,
  ScrollView,
  ScrollViewEventType,
  director,
} from "../../kit";
import { Item } from "./Item";
import { LoadStatus } from "./LoadStatus";
import { TableGeometry, type TableMetrics } from "./TableGeometry";
import { recycleCells } from "./TableReuse";

/** Builds one cell node whose root carries a component derived from `Item` (our prefab stand-in). */
export type ItemPrefab = () => Node;

/** The grid for a view width and the cells' built width: how many columns, and the cells' scale (1 is as built). */
export type TableGrid = (viewWidth: number, cellWidth: number) => { columns: number; scale: number };

/** Texts the load node shows. */
export enum LoadEventText {
  LOADING = "loading",
  ERROR_CLICKED = "error_clicked",
}

/** The distance from the top past which scrolling back offers the top button. */
const TOP_NODE_DISTANCE = 2000;
/** A move of at most this much counts as standing still for the top button. */
const TOP_NODE_STILL = 3;
/** The load node asks for more this far before it comes into view. */
const LOAD_AHEAD = 100;
const SCROLL_TOP_TIME = 0.1;

/**
 * A virtualised vertical grid on a scroll view's node: a pool of whole rows of cells made once,
 * moved by whole blocks as the list scrolls and re-bound to their new data index, an optional
 * header above the first row, a load node at the bottom that asks the owner for the next page,
 * and a back-to-top button. No node is made or destroyed after the pool.
 *
 * The scroll view's content is anchored at its top left; cells are anchored at their centre.
 *
 * With a `grid`, a change of the view's size lays the table out again by it (the screen turned
 * between the upright and the wide design): the row at the view's top stays at the top, the pool
 * grows by whole rows when more cells show, and no loaded data is dropped.
 */
export class TableView extends Component {
  numColumns = 1;
  itemCounts = 0;
  /** Replaced at layout time by the even spacing across the width. */
  horizontalSpacing = 0;
  verticalSpacing = 0;
  paddingTop = 0;
  /** See `setPaddingBottom`. */
  paddingBottom = 0;
  item: ItemPrefab | null = null;
  /** Columns and cell scale by the view's width; null keeps `numColumns` at the built size. */
  grid: TableGrid | null = null;
  headerNode: Node | null = null;
  loadNode: Node | null = null;
  loadingLabel: Label | null = null;
  topNode: Node | null = null;
  /** Called with "loading" or "error_clicked". */
  loadEvent: EventHandler[] = [];

  items: Node[] = [];
  spawnCount = 0;
  numRows = 0;
  content: Node | null = null;
  scrollView: ScrollView | null = null;
  bufferZone = 0;
  originContentY = 0;
  lastContentPosY = 0;
  lastUpdateTimer = 0;
  updateInterval = 0.1;
  loadStatus = LoadStatus.NONE;
  /** Milliseconds from the kit's clock; a seam so tests can drive the pass timing. */
  now: () => number = () => director.now();

  private _loadingText = "";
  private _errorText = "";
  private _completedText = "";
  private _callback: ((item: Item) => void) | null = null;
  private _callbackTarget: unknown = null;
  _scrollingToTop = false;
  private _initialized = false;
  private _cellSize = { width: 0, height: 0 };
  private _cellScale = 1;
  /** The data index of the row at the view's top, as the player last scrolled; kept through a new layout. */
  private _topIndex = 0;
  private _relayoutPending = false;

  onDestroy(): void {
    this._view().off(Node.EventType.SIZE_CHANGED, this._onViewResized, this);
  }

  onLoad(): void {
    this.scrollView = this.node.getComponent(ScrollView);
    this.content = this.scrollView?.content ?? null;
    this.scrollView?.scrollEvents.push(EventHandler.fn(this.scrollEvent, this));
    this.numRows = Math.ceil(this.itemCounts / Math.max(1, this.numColumns));
    this.scheduleOnce(() => this.initialize());
  }

  // ---- owner's operations ---------------------------------------------------------------

  setOnItemClickCallback(callback: (item: Item) => void, target: unknown): void {
    this._callback = callback;
    this._callbackTarget = target;
  }

  setLoadingTexts(loading: string, error: string, completed: string): void {
    this._loadingText = loading;
    this._errorText = error;
    this._completedText = completed;
    if (this.loadingLabel && this.loadingLabel.string === "") this.loadingLabel.string = loading;
  }

  /** `n` more data items exist at the end (0 or less re-binds or shrinks); re-arms the load trigger. */
  addItemCounts(n: number): void {
    this.loadStatus = LoadStatus.NONE;
    this.itemCounts = Math.max(0, this.itemCounts + n);
    this.numRows = TableGeometry.rows(this.metrics(), this.itemCounts);
    if (!this._initialized) return;
    this._updateContentHeight();
    const count = this.itemCounts;
    if (n > 0) {
      for (let k = 0; k < Math.min(count, this.items.length); k++) {
        const cell = this.items[k] as Node;
        const item = itemOf(cell);
        if (cell.active || item.itemID >= count) continue;
        const id = item.itemID === -1 ? k : item.itemID;
        cell.active = true;
        item.initItem(id, id);
      }
      return;
    }
    this.items.forEach((cell, k) => {
      if (!cell.active) return;
      const item = itemOf(cell);
      if (item.itemID === -1) item.initItem(k, k);
      else if (item.itemID >= 0 && item.itemID < count) item.initItem(item.itemID, item.itemID);
      else cell.active = false;
    });
  }

  /**
   * Keeps `inset` units free below the last row and the load node, so a button standing over the
   * list's bottom never covers them when the list is scrolled to its end.
   */
  setPaddingBottom(inset: number): void {
    if (inset === this.paddingBottom) return;
    this.paddingBottom = inset;
    if (this._initialized) this._updateContentHeight();
  }

  setLoadError(): void {
    this.loadStatus = LoadStatus.ERROR;
    this._showLoadNode(this._errorText);
    this.loadNode?.off(Node.EventType.TOUCH_END, this._onLoadNodeTap, this);
    this.loadNode?.on(Node.EventType.TOUCH_END, this._onLoadNodeTap, this);
  }

  resumeLoad(): void {
    this.loadStatus = LoadStatus.LOADING;
    this._showLoadNode(this._loadingText);
    this.loadNode?.off(Node.EventType.TOUCH_END, this._onLoadNodeTap, this);
    EventHandler.emitEvents(this.loadEvent, LoadEventText.LOADING);
  }

  setLoadComplete(): void {
    this.loadStatus = LoadStatus.NOMORE;
    this._showLoadNode(this._completedText);
    this.loadNode?.off(Node.EventType.TOUCH_END, this._onLoadNodeTap, this);
  }

  /** Back to an empty list at the top. */
  reset(): void {
    this.scrollView?.stopAutoScroll();
    this.loadStatus = LoadStatus.NONE;
    if (this.loadingLabel) this.loadingLabel.string = this._loadingText;
    this.items.forEach((cell, k) => {
      cell.active = false;
      itemOf(cell).itemID = k;
    });
    this.itemCounts = 0;
    this.numRows = 0;
    this._topIndex = 0;
    if (this._initialized) this._updateContentHeight();
    if (this.content) this.content.y = this.originContentY;
    this.lastContentPosY = this.originContentY;
    if (this.loadNode) this.loadNode.active = false;
    if (this._initialized) for (const [k, cell] of this.items.entries()) this._place(cell, k);
  }

  /** Re-binds the pool cell showing data index `id`, if any. */
  updateItem(id: number): void {
    for (const cell of this.items) {
      const item = itemOf(cell);
      if (item.itemID === id) item.updateItem(id);
    }
  }

  /** Re-binds every active cell (progress or ownership may have changed). */
  updateAllItem(): void {
    for (const cell of this.items) {
      if (cell.active) itemOf(cell).updateItem(itemOf(cell).itemID);
    }
  }

  /** Scrolls back to the top; the cells then go back to the first slots. */
  scrollTop(): void {
    const sv = this.scrollView;
    if (!sv) return;
    sv.stopAutoScroll();
    this._scrollingToTop = true;
    sv.scrollToTop(SCROLL_TOP_TIME);
    this.scheduleOnce(() => {
      this._scrollingToTop = false;
      this._rebindFromTop();
      if (this.topNode) this.topNode.active = false;
      if (this.content) this.lastContentPosY = this.content.y;
    }, SCROLL_TOP_TIME);
  }

  scrollEvent(_scrollView: unknown, eventType: unknown): void {
    const content = this.content;
    if (!content || !this._initialized) return;
    if (eventType === ScrollViewEventType.SCROLL_BEGAN) {
      this.lastContentPosY = content.y;
      return;
    }
    if (eventType !== ScrollViewEventType.SCROLLING) return;
    // A turn changes the header and the grid before the new layout runs: the row at the top is the
    // one scrolled to in the layout standing then.
    if (!this._relayoutPending) this._topIndex = this._indexAtTop();
    const t = this.now();
    if (t - this.lastUpdateTimer > this.updateInterval) {
      this.lastUpdateTimer = t;
      this._updateTopNode();
      if (!this._scrollingToTop) this._reusePass();
    }
    this._checkLoadTrigger();
  }

  // ---- layout ---------------------------------------------------------------------------

  /** The view's metrics now; the cell size comes from the first cell made. */
  metrics(): TableMetrics {
    const view = this._view();
    return {
      viewWidth: view.width,
      viewHeight: view.height,
      cellWidth: this._cellSize.width * this._cellScale,
      cellHeight: this._cellSize.height * this._cellScale,
      verticalSpacing: this.verticalSpacing,
      numColumns: this.numColumns,
      paddingTop: this.paddingTop,
      headerHeight: this.headerNode ? this.headerNode.height * this.headerNode.scaleY : 0,
      loadNodeHeight: this.loadNode ? this.loadNode.height : 0,
      paddingBottom: this.paddingBottom,
    };
  }

  /** Makes the pool and lays it out; runs once, a frame after load, when the view has its size. */
  initialize(): void {
    const content = this.content;
    if (this._initialized || !content || !this.item) return;
    this._initialized = true;
    this.topNode?.on("click", this.scrollTop, this);
    if (this.topNode) this.topNode.active = false;
    this.loadNode?.on(Node.EventType.TOUCH_START, noop);
    const view = this._view();
    content.setAnchorPoint(0, 1);
    content.setPosition(-view.anchorX * view.width, (1 - view.anchorY) * view.height);
    this.originContentY = content.y;
    this.lastContentPosY = content.y;
    const first = this.item();
    this._cellSize = { width: first.width, height: first.height };
    this._takeGrid(view.width);
    const m = this.metrics();
    this.horizontalSpacing = TableGeometry.horizontalSpacing(m);
    this.bufferZone = TableGeometry.bufferZone(m);
    this.spawnCount = TableGeometry.spawnCount(m);
    this._updateContentHeight();
    const header = this.headerNode;
    if (header) {
      header.parent = content;
      this._placeHeader();
      header.opacity = 255;
      this.scheduleOnce(() => {
        this.scheduleOnce(() => header.on(Node.EventType.SIZE_CHANGED, this._onHeaderResized, this));
      });
    }
    for (let k = 0; k < this.spawnCount; k++) {
      const cell = this._addCell(k === 0 ? first : this.item(), content);
      this._place(cell, k);
      const item = itemOf(cell);
      if (k < this.itemCounts) {
        cell.active = true;
        item.initItem(k, k);
      } else {
        cell.active = false;
        item.itemID = k;
      }
    }
    view.on(Node.EventType.SIZE_CHANGED, this._onViewResized, this);
  }

  /** Puts a new cell into the pool, at its scale, answering taps. */
  private _addCell(cell: Node, content: Node): Node {
    const k = this.items.length;
    // pool cells are told apart by their pool position ("galleryItem-3")
    cell.name = `${cell.name}-${k}`;
    content.addChild(cell);
    cell.setScale(this._cellScale);
    cell.opacity = 255;
    cell.on(Node.EventType.TOUCH_START, noop);
    cell.on(Node.EventType.TOUCH_END, (_e: EventTouch) => this._onCellTap(cell));
    this.items.push(cell);
    const item = itemOf(cell);
    // a pooled cell is named by the item it shows when the overlay looks
    cell.addComponent(Accessible).label = () => item.accessLabel();
    return cell;
  }

  /** Takes the grid's columns and scale for `width`. */
  private _takeGrid(width: number): void {
    const g = this.grid?.(width, this._cellSize.width);
    if (!g) return;
    this.numColumns = Math.max(1, Math.floor(g.columns));
    this._cellScale = g.scale;
    this.numRows = TableGeometry.rows(this.metrics(), this.itemCounts);
  }

  // A view follows the screen: the new size is laid out once the widgets have settled, a frame on.
  private _onViewResized(): void {
    this._relayoutPending = true;
    this.unschedule(this._relayout);
    this.scheduleOnce(this._relayout);
  }

  /** The first data index of the row at the view's top; 0 while the header or the top padding shows. */
  private _indexAtTop(): number {
    const m = this.metrics();
    const into = (this.scrollView?.getScrollOffset().y ?? 0) - m.paddingTop - m.headerHeight;
    return into <= 0 ? 0 : Math.floor(into / (m.cellHeight + m.verticalSpacing)) * m.numColumns;
  }

  /**
   * Lays the grid out again for the view's size now: spacing, columns and cell scale, the pool
   * grown to cover the view, and the data index that stood at the view's top standing there again.
   */
  private _relayout = (): void => {
    const content = this.content;
    const sv = this.scrollView;
    const make = this.item;
    if (!content || !sv || !make) return;
    this._relayoutPending = false;
    const view = this._view();
    const scrolled = Math.max(0, sv.getScrollOffset().y);
    const firstIndex = this._topIndex;
    sv.stopAutoScroll();
    this._takeGrid(view.width);
    const m = this.metrics();
    this.horizontalSpacing = TableGeometry.horizontalSpacing(m);
    this.bufferZone = TableGeometry.bufferZone(m);
    const columns = this.numColumns;
    // the pool stays whole rows, so a recycled cell keeps its column
    const pool = Math.max(TableGeometry.spawnCount(m), Math.ceil(this.items.length / columns) * columns);
    while (this.items.length < pool) this._addCell(make(), content).active = false;
    this.spawnCount = this.items.length;
    for (const cell of this.items) cell.setScale(this._cellScale);
    this.originContentY = (1 - view.anchorY) * view.height;
    this._updateContentHeight();
    this._placeHeader();
    // Within the header the offset stays as it was; past it, the first row shown stays first.
    const row = Math.floor(firstIndex / columns);
    const rows = m.paddingTop + m.headerHeight;
    const offset = firstIndex === 0 ? Math.min(scrolled, rows) : rows + row * (m.cellHeight + m.verticalSpacing);
    sv.scrollToOffset({ x: 0, y: offset }, 0);
    const start = Math.max(0, row - 1) * columns;
    this.items.forEach((cell, k) => {
      this._place(cell, start + k);
      this._bindOrPark(cell, start + k);
    });
    this.lastContentPosY = content.y;
    this._checkLoadTrigger();
  };

  private _view(): Node {
    return this.content?.parent ?? this.node;
  }

  /** Where the content's top stands, measured from the view's centre. */
  private _contentTop(): number {
    const view = this._view();
    return (this.content?.y ?? 0) - (0.5 - view.anchorY) * view.height;
  }

  private _place(cell: Node, index: number): void {
    const p = TableGeometry.slot(this.metrics(), index);
    cell.setPosition(p.x, p.y);
  }

  private _placeHeader(): void {
    const header = this.headerNode;
    if (!header) return;
    header.setPosition(this._view().width / 2, (-header.height * header.scaleY) / 2);
  }

  private _updateContentHeight(): void {
    const content = this.content;
    if (!content) return;
    const m = this.metrics();
    const h = TableGeometry.contentHeight(m, this.itemCounts);
    content.setContentSize(m.viewWidth, h);
    const load = this.loadNode;
    if (load) load.setPosition(m.viewWidth / 2, TableGeometry.loadNodeY(m, h));
  }

  private _onHeaderResized(): void {
    this._updateContentHeight();
    this._placeHeader();
    this._rebindFromTop();
  }

  /** Every cell k back at the slot of index k, bound when k is below the count. */
  private _rebindFromTop(): void {
    this.items.forEach((cell, k) => {
      this._place(cell, k);
      this._bindOrPark(cell, k);
    });
  }

  /** Shows the cell re-bound to `id` when the data has that index, else parks it hidden with the id. */
  private _bindOrPark(cell: Node, id: number): void {
    const item = itemOf(cell);
    if (id >= 0 && id < this.itemCounts) {
      cell.active = true;
      item.updateItem(id);
    } else {
      cell.active = false;
      item.itemID = id;
    }
  }

  private _updateTopNode(): void {
    const top = this.topNode;
    const content = this.content;
    if (!top || !content || this.scrollView?.isAutoScrolling()) return;
    const d = this.lastContentPosY - content.y;
    const t = content.y - this.originContentY;
    if (Math.abs(d) > TOP_NODE_STILL) top.active = d >= 0 && t > TOP_NODE_DISTANCE;
    else if (t <= TOP_NODE_DISTANCE) top.active = false;
  }

  private _reusePass(): void {
    const content = this.content;
    if (!content || this.itemCounts <= this.items.length) return;
    if (Math.abs(content.y - this.lastContentPosY) < 1) return;
    recycleCells(
      this.items,
      {
        down: content.y < this.lastContentPosY,
        block: TableGeometry.blockHeight(this.metrics(), this.items.length),
        contentTop: this._contentTop(),
        contentHeight: content.height,
        bufferZone: this.bufferZone,
      },
      (cell, offset) => this._bindOrPark(cell, itemOf(cell).itemID + offset),
    );
    this.lastContentPosY = content.y;
  }

  private _checkLoadTrigger(): void {
    const content = this.content;
    if (!content || this.loadStatus !== LoadStatus.NONE) return;
    const view = this._view();
    const loadHeight = this.loadNode ? this.loadNode.height : 0;
    const below = loadHeight + this.paddingBottom + LOAD_AHEAD;
    if (content.height - this._contentTop() >= view.height / 2 + below) return;
    this.loadStatus = LoadStatus.LOADING;
    this._showLoadNode(this._loadingText);
    EventHandler.emitEvents(this.loadEvent, LoadEventText.LOADING);
  }

  private _showLoadNode(text: string): void {
    if (this.loadNode) this.loadNode.active = true;
    if (this.loadingLabel) this.loadingLabel.string = text;
  }

  private _onLoadNodeTap(): void {
    EventHandler.emitEvents(this.loadEvent, LoadEventText.ERROR_CLICKED);
  }

  private _onCellTap(cell: Node): void {
    if (!this._callback) return;
    this._callback.call(this._callbackTarget, itemOf(cell));
  }
}

function noop(): void {}

function itemOf(cell: Node): Item {
  const item = cell.getComponent(Item);
  if (!item) throw new Error(`table cell "${cell.name}" has no Item component`);
  return item;
}
