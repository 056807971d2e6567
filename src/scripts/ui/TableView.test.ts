/*
 * Checks the grid formulas on plain numbers, then runs the table view in a small scene with a
 * clock stepped by hand. The table tests build their view through one helper, drive it by scroll
 * offsets, touches or direct calls, and compare the pool cells, content and load node with the
 * slots the formulas give. Scene, clock and node counter are shared and made afresh before each
 * test, so a table has to be built inside a test. Pool creation and relayout are scheduled, so
 * frames must be stepped before a new or resized table is looked at.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  director,
  EventHandler,
  Label,
  type ManualClock,
  Node,
  resetKit,
  Scene,
  ScrollView,
  ScrollViewEventType,
  input,
  useManualClock,
} from "../../kit";
import { Item } from "./Item";
import { LoadStatus } from "./LoadStatus";
import { TableGeometry, type TableMetrics } from "./TableGeometry";
import { type TableGrid, TableView } from "./TableView";

/** A cell that remembers what it was bound to. */
class TestItem extends Item {
  binds: number[] = [];
  override initItem(templateId: number, itemId: number): void {
    super.initItem(templateId, itemId);
    this.binds.push(itemId);
  }
  override updateItem(itemId: number): void {
    super.updateItem(itemId);
    this.binds.push(itemId);
  }
}

/**
 * With two columns and 20 between rows, these sizes give a gap of (600 - 400) / 3, about 66.7, and
 * a row pitch of 320. The literal 320 in the tests below is that pitch and has to change with
 * them.
 */
const VIEW = { width: 600, height: 1000 };
const CELL = { width: 200, height: 300 };

let scene: Scene;
let clock: ManualClock;
/**
 * Counted in the cell factory, so a test can prove that scrolling reuses the pool instead of
 * building cells.
 */
let nodesMade = 0;

beforeEach(() => {
  scene = new Scene();
  director.runSceneImmediate(scene);
  clock = useManualClock();
  nodesMade = 0;
});
afterEach(() => resetKit());

/** A 600 x 1000 table of 200 x 300 cells in two columns, 20 apart, with a 100-unit load node. */
function table(opts: { count?: number; header?: number; top?: boolean; grid?: TableGrid } = {}) {
  const node = new Node("table");
  node.setContentSize(VIEW.width, VIEW.height);
  // Half the view's size, which puts its left and bottom edges on world 0; the bottom inset test
  // measures from there.
  node.setPosition(300, 500);
  scene.addChild(node);
  const view = new Node("view");
  view.setContentSize(VIEW.width, VIEW.height);
  node.addChild(view);
  const content = new Node("content");
  view.addChild(content);
  const sv = node.addComponent(ScrollView);
  sv.content = content;
  sv.inertia = false;
  const load = new Node("loadNode");
  load.setContentSize(600, 100);
  load.active = false;
  content.addChild(load);
  const label = new Node("label").addComponent(Label);
  load.addChild(label.node);
  const tv = node.addComponent(TableView);
  tv.numColumns = 2;
  tv.verticalSpacing = 20;
  // The first node returned also gives the table its cell size, so the size must be set before
  // returning.
  tv.item = () => {
    nodesMade++;
    const n = new Node(`cell`);
    n.setContentSize(CELL.width, CELL.height);
    n.addComponent(TestItem);
    return n;
  };
  tv.loadNode = load;
  tv.loadingLabel = label;
  if (opts.grid) tv.grid = opts.grid;
  if (opts.header !== undefined) {
    const h = new Node("header");
    h.setContentSize(600, opts.header);
    h.opacity = 0;
    scene.addChild(h);
    tv.headerNode = h;
  }
  if (opts.top) {
    const t = new Node("top");
    scene.addChild(t);
    tv.topNode = t;
  }
  // Each call advances the time by 16, well over the update interval of 0.1, so the throttle holds
  // back no scroll event and a reuse pass can run on each.
  let ms = 0;
  tv.now = () => (ms += 16);
  const events: string[] = [];
  tv.loadEvent.push(EventHandler.fn((text: unknown) => events.push(text as string)));
  tv.setLoadingTexts("Loading...", "Failed, tap", "No more.");
  // The count and the settings above must be in place before the frames below, because the
  // scheduled initialisation reads them when it makes and binds the pool.
  tv.itemCounts = opts.count ?? 0;
  clock.step(1 / 60);
  clock.step(1 / 60);
  return { tv, sv, content, load, label, events, view, node };
}

/**
 * Copies the numbers out of the nodes, so a list taken before a change can still be compared after
 * the cells have moved.
 */
function cells(tv: TableView): { id: number; active: boolean; x: number; y: number }[] {
  return tv.items.map((n) => ({ id: (n.getComponent(Item) as Item).itemID, active: n.active, x: n.x, y: n.y }));
}

/** Every active cell stands at the slot of its own data index. */
function expectCellsAtTheirSlots(tv: TableView): void {
  // Read at the time of the check, so a changed header, column count or cell scale is already part
  // of the expected slots.
  const m = tv.metrics();
  for (const c of cells(tv).filter((c) => c.active)) expect({ x: c.x, y: c.y }).toEqual(TableGeometry.slot(m, c.id));
}

/** Scrolls step by step (as a drag would) to the offset, with scrolling events on the way. */
function scrollTo(sv: ScrollView, to: number, step = 90): void {
  // Tracked here and not read back from the view after each step, so the loop ends even if the
  // view stops short of the offset asked for. The last step is cut to land exactly on the target.
  let y = sv.getScrollOffset().y;
  const dir = Math.sign(to - y);
  while (Math.abs(to - y) > 0.5) {
    y = dir > 0 ? Math.min(to, y + step) : Math.max(to, y - step);
    sv.scrollToOffset({ x: 0, y });
    clock.step(1 / 60);
  }
}

describe("table geometry", () => {
  const m: TableMetrics = {
    viewWidth: 1000,
    viewHeight: 1500,
    cellWidth: 300,
    cellHeight: 400,
    verticalSpacing: 30,
    numColumns: 3,
    paddingTop: 10,
    headerHeight: 200,
    loadNodeHeight: 120,
    paddingBottom: 0,
  };

  it("spaces cells evenly, places slots row by row and sizes the pool in whole rows", () => {
    expect(TableGeometry.horizontalSpacing(m)).toBe(25);
    // Column 0, row 0: x = 25 + 300 / 2 = 175, and y = -(400 / 2) - 10 - 200 = -410, the padding
    // and the header both pushing the row down.
    expect(TableGeometry.slot(m, 0)).toEqual({ x: 175, y: -410 });
    expect(TableGeometry.slot(m, 5)).toEqual({ x: 25 * 3 + 300 * 2.5, y: -(400 * 1.5) - 30 - 10 - 200 });
    // rows = 3: 3 x 430 + 10 + 120 + 200
    expect(TableGeometry.contentHeight(m, 7)).toBe(1620);
    // One row needs only 430 + 10 + 120 + 200 = 760, so the view height of 1500 wins.
    expect(TableGeometry.contentHeight(m, 1)).toBe(1500);
    expect(TableGeometry.bufferZone(m)).toBe(750 + 200 + 30 + 20);
    // ceil(1530 / 430) = 4, + 2 rows, x 3 columns
    expect(TableGeometry.spawnCount(m)).toBe(18);
    expect(TableGeometry.blockHeight(m, 18)).toBe(430 * 6);
  });

  it("a bottom padding lengthens the content and lifts the load node above it", () => {
    const padded = { ...m, paddingBottom: 270 };
    expect(TableGeometry.contentHeight(padded, 7)).toBe(1620 + 270);
    // Both cases come to -1560: the padding is added below the load node, so its distance from the
    // content's top does not change.
    expect(TableGeometry.loadNodeY(m, 1620)).toBe(-1620 + 60);
    expect(TableGeometry.loadNodeY(padded, 1890)).toBe(-1890 + 270 + 60);
  });
});

describe("TableView", () => {
  it("makes the pool once: short lists bind what they have, stay view-tall and never recycle", () => {
    const { tv, sv, content } = table({ count: 3 });
    // ceil(1020 / 320) = 4, + 2 rows, x 2 columns
    expect(tv.spawnCount).toBe(12);
    expect(nodesMade).toBe(12);
    expect(tv.horizontalSpacing).toBeCloseTo(200 / 3);
    // Two rows and the load node take 2 x 320 + 100 = 740, less than the view.
    expect(content.height).toBe(VIEW.height);
    const c = cells(tv);
    expect(c.map((x) => x.active)).toEqual([...Array(12)].map((_, k) => k < 3));
    expect(c.map((x) => x.id)).toEqual([...Array(12)].map((_, k) => k));
    // The reuse pass returns early when the count is no larger than the pool, here 3 against 12,
    // so the ids must not change.
    scrollTo(sv, 300);
    expect(cells(tv).map((x) => x.id)).toEqual(c.map((x) => x.id));
  });

  it("recycles whole blocks while scrolling, keeping columns, and creates no node", () => {
    const { tv, sv } = table({ count: 101 });
    const m = tv.metrics();
    const block = TableGeometry.blockHeight(m, tv.spawnCount);
    for (const offset of [2500, 9000, 16000, 4000, 0]) {
      scrollTo(sv, offset);
      expectCellsAtTheirSlots(tv);
      // every row in view is shown by some cell
      const firstRow = Math.floor(offset / 320);
      const shown = new Set(
        cells(tv)
          .filter((c) => c.active)
          .map((c) => c.id),
      );
      // The upper bound matters near the end: at offset 16000 the first row is 50, and index 100
      // is the one item left to look for.
      for (let i = firstRow * 2; i < Math.min(101, (firstRow + 3) * 2); i++) expect(shown.has(i)).toBe(true);
      // a cell's slot differs from its pool slot by whole blocks
      for (const [k, c] of cells(tv).entries()) {
        expect((TableGeometry.slot(m, k).y - c.y) % block).toBeCloseTo(0);
        expect(c.x).toBe(TableGeometry.slot(m, k).x);
      }
    }
    expect(nodesMade).toBe(12);
    // past the end: the last index is 100; ids beyond are inactive
    scrollTo(sv, sv.getMaxScrollOffset().y);
    // Row 50 holds index 100 and the empty slot 101. Recycling tests the content height, not the
    // count, so a cell still moves to slot 101 and is parked hidden with that id.
    for (const c of cells(tv)) expect(c.active).toBe(c.id <= 100);
  });

  it("a jump of many blocks in one scroll event (a scroll by code) still lands every cell", () => {
    const { tv, sv } = table({ count: 101 });
    for (const offset of [12000, 300]) {
      // 12000 is more than six blocks of 1920, so one sweep of the pool is not enough. No frame is
      // stepped before the check: the cells must be in place when this call returns.
      sv.scrollToOffset({ x: 0, y: offset });
      expectCellsAtTheirSlots(tv);
      const firstRow = Math.floor(offset / 320);
      const shown = new Set(
        cells(tv)
          .filter((c) => c.active)
          .map((c) => c.id),
      );
      for (let i = firstRow * 2; i < (firstRow + 3) * 2; i++) expect(shown.has(i)).toBe(true);
    }
  });

  it("fires the load trigger once per armed state", () => {
    const { tv, sv, events, load, label } = table({ count: 20 });
    // The content is 10 x 320 + 100 = 3300 high, and the trigger fires once the offset passes
    // 2100, which is 200 before the end.
    scrollTo(sv, 500);
    expect(events).toEqual([]);
    scrollTo(sv, sv.getMaxScrollOffset().y);
    expect(events).toEqual(["loading"]);
    expect(tv.loadStatus).toBe(LoadStatus.LOADING);
    expect([load.active, label.string]).toEqual([true, "Loading..."]);
    // Leaving the end and coming back must not ask again, because the status is still LOADING.
    scrollTo(sv, sv.getMaxScrollOffset().y - 300);
    scrollTo(sv, sv.getMaxScrollOffset().y);
    expect(events).toEqual(["loading"]);
    tv.addItemCounts(4);
    scrollTo(sv, sv.getMaxScrollOffset().y);
    expect(events).toEqual(["loading", "loading"]);
    // Adding nothing still sets the status back to NONE, so the next scroll event near the end
    // asks for a page again.
    tv.addItemCounts(0);
    scrollTo(sv, sv.getMaxScrollOffset().y - 5);
    expect(events).toEqual(["loading", "loading", "loading"]);
  });

  it("follows the load node state table, with taps only in the error state", () => {
    const { tv, load, label, events } = table({ count: 4 });
    const tap = () => {
      const p = load.convertToWorldSpaceAR({ x: 0, y: 0 });
      input.touchStart(1, p.x, p.y);
      input.touchEnd(1, p.x, p.y);
    };
    // Name, operation, expected status, whether the load node shows, its text, and the events from
    // the operation and two taps. The rows run in order on one table, each starting from the state
    // the previous one left.
    const rows: [string, () => void, LoadStatus, boolean, string, string[]][] = [
      [
        "setLoadError",
        () => tv.setLoadError(),
        LoadStatus.ERROR,
        true,
        "Failed, tap",
        ["error_clicked", "error_clicked"],
      ],
      ["resumeLoad", () => tv.resumeLoad(), LoadStatus.LOADING, true, "Loading...", ["loading"]],
      [
        "setLoadError again",
        () => tv.setLoadError(),
        LoadStatus.ERROR,
        true,
        "Failed, tap",
        ["error_clicked", "error_clicked"],
      ],
      ["setLoadComplete", () => tv.setLoadComplete(), LoadStatus.NOMORE, true, "No more.", []],
      ["addItemCounts", () => tv.addItemCounts(2), LoadStatus.NONE, true, "No more.", []],
      ["reset", () => tv.reset(), LoadStatus.NONE, false, "Loading...", []],
    ];
    for (const [name, op, status, shown, text, emitted] of rows) {
      // Emptied in place, since the table's listener keeps pushing into this same array.
      events.length = 0;
      op();
      if (load.active) {
        tap();
        tap();
      }
      expect([name, tv.loadStatus, load.active, label.string, events]).toEqual([name, status, shown, text, emitted]);
    }
  });

  it("a bottom inset keeps the last row and the load node clear of a button over the list's bottom", () => {
    const INSET = 270;
    const { tv, sv, content, load, events } = table({ count: 20 });
    const plain = content.height;
    tv.setPaddingBottom(INSET);
    expect(content.height).toBe(plain + INSET);
    // the load still starts when its node comes into view above the inset
    scrollTo(sv, sv.getMaxScrollOffset().y);
    // The inset counts in both the content height and the trigger distance, so loading still
    // starts past offset 2100, as it would without an inset.
    expect(events).toEqual(["loading"]);
    tv.setLoadComplete();
    // the view's bottom edge is at world y 0: the button stands from there to INSET
    const bottomOf = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: -n.height / 2 }).y;
    expect(bottomOf(load)).toBeCloseTo(INSET);
    const lowest = Math.min(...tv.items.filter((c) => c.active).map(bottomOf));
    // The real distance is 390: the inset, the load node's 100 and the 20 of spacing that follows
    // the last row.
    expect(lowest).toBeGreaterThanOrEqual(INSET + load.height);
    // the button gone, the list ends at the view's bottom again
    tv.setPaddingBottom(0);
    expect(content.height).toBe(plain);
    scrollTo(sv, sv.getMaxScrollOffset().y);
    expect(bottomOf(load)).toBeCloseTo(0);
  });

  it("offers the top button only while scrolling back more than 2000 below the top", () => {
    const { tv, content } = table({ count: 200, top: true });
    const top = tv.topNode as Node;
    const origin = tv.originContentY;
    // [previous y, new y (both as distance from the top), button before, button after]
    const cases: [number, number, boolean, boolean][] = [
      [3000, 2900, false, true],
      [2900, 3000, true, false],
      [2100, 1900, true, false],
      [1500, 1400, false, false],
      [3000, 2998, true, true],
      [3000, 2998, false, false],
      [1800, 1798, true, false],
    ];
    for (const [from, to, before, after] of cases) {
      top.active = before;
      // Setting both positions by hand fixes the move the table sees. A move of 3 or less leaves
      // the button as it was beyond 2000, but hides it nearer the top, as in the 1800 to 1798
      // case.
      tv.lastContentPosY = origin + from;
      content.y = origin + to;
      tv.scrollEvent(null, ScrollViewEventType.SCROLLING);
      expect([from, to, before, top.active]).toEqual([from, to, before, after]);
    }
  });

  it("a header that grows pushes every row down by the growth without scrolling", () => {
    const { tv, sv, content } = table({ count: 30, header: 400 });
    // The header's size listener is attached two nested scheduled calls after initialisation, so
    // without these extra frames the growth below could go unnoticed.
    clock.step(1 / 60);
    clock.step(1 / 60);
    const header = tv.headerNode as Node;
    expect([header.parent, header.opacity, header.y]).toEqual([content, 255, -200]);
    scrollTo(sv, 200);
    const before = cells(tv);
    const height = content.height;
    header.setContentSize(600, 650);
    expect(content.height).toBe(height + 250);
    expect(header.y).toBe(-325);
    expect(sv.getScrollOffset().y).toBe(200);
    // A header resize puts cell k back at slot k. At offset 200 no cell has left the buffer zone
    // of 690 yet, so the order is unchanged and the rows differ by the growth alone.
    expect(cells(tv).map((c) => c.y)).toEqual(before.map((c) => c.y - 250));
  });

  it("reset followed by addItemCounts binds cells from the top again", () => {
    const { tv, sv, content } = table({ count: 60 });
    scrollTo(sv, 5000);
    tv.reset();
    expect(content.y).toBe(tv.originContentY);
    expect(cells(tv).every((c) => !c.active)).toBe(true);
    // The reset gave cell k the id k and its first slot again, which is what lets this call show
    // indices 0 to 6 in place.
    tv.addItemCounts(7);
    const c = cells(tv);
    expect(c.filter((x) => x.active).map((x) => x.id)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expectCellsAtTheirSlots(tv);
    // four rows and the load node
    expect(content.height).toBe(4 * 320 + 100);
  });

  // The screen turns: the view gets wider and lower, the grid takes more columns of smaller cells.
  it("a view that changes size lays the grid out again, keeping the row at the top and every loaded item", () => {
    const grid: TableGrid = (w) => (w > 1000 ? { columns: 5, scale: 0.8 } : { columns: 2, scale: 1 });
    const { tv, sv, content, view, node } = table({ count: 101, header: 150, grid });
    expect(tv.numColumns).toBe(2);
    // rows of 320 under 150 of header: row 10 (items 20 and 21) at the top
    scrollTo(sv, 150 + 10 * 320);
    const resize = (w: number, h: number) => {
      // The table listens to the view's size, and the relayout it schedules runs in the frames
      // stepped below.
      for (const n of [node, view]) n.setContentSize(w, h);
      clock.step(1 / 60);
      clock.step(1 / 60);
    };
    resize(1600, 500);
    expect(tv.numColumns).toBe(5);
    const m = tv.metrics();
    expect([m.cellWidth, m.cellHeight]).toEqual([160, 240]);
    // Four rows of five are needed, so the pool grows from 12 to 20; a partly filled row would
    // make recycled cells change column.
    expect(tv.items.length % 5).toBe(0);
    expect(tv.items.length).toBeGreaterThanOrEqual(TableGeometry.spawnCount(m));
    expect(tv.items.every((n) => n.scaleX === 0.8)).toBe(true);
    // item 20 starts row 4 now: that row stands at the top
    expect(sv.getScrollOffset().y).toBeCloseTo(150 + 4 * 260);
    expect(content.width).toBe(1600);
    expect(content.height).toBe(TableGeometry.contentHeight(m, 101));
    expectCellsAtTheirSlots(tv);
    const shown = new Set(
      cells(tv)
        .filter((c) => c.active)
        .map((c) => c.id),
    );
    // The pool is laid out again from one row above the top, at index 15, so its 20 cells reach
    // index 34.
    for (let i = 20; i < 35; i++) expect(shown.has(i)).toBe(true);
    expect(tv.itemCounts).toBe(101);
    // scrolling on recycles in whole rows of five, and back upright it is two columns at full size again
    scrollTo(sv, 150 + 12 * 260);
    expectCellsAtTheirSlots(tv);
    resize(VIEW.width, VIEW.height);
    expect([tv.numColumns, tv.metrics().cellWidth]).toEqual([2, 200]);
    expect(tv.items.every((n) => n.scaleX === 1)).toBe(true);
    // Row 12 of five columns starts at item 60, which is row 30 in two columns.
    expect(sv.getScrollOffset().y).toBeCloseTo(150 + 30 * 320);
    expectCellsAtTheirSlots(tv);
  });

  it("reports a tap on a cell but not a drag that starts on it", () => {
    const { tv } = table({ count: 6 });
    const tapped: number[] = [];
    tv.setOnItemClickCallback((item) => tapped.push(item.itemID), null);
    const cell = tv.items[3] as Node;
    const p = cell.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.touchStart(1, p.x, p.y);
    input.touchEnd(1, p.x, p.y);
    input.touchStart(2, p.x, p.y);
    // The second touch travels 100 units with a frame before each move, so its release has to
    // count as the end of a scroll and add nothing to the list.
    for (let i = 1; i <= 5; i++) {
      clock.step(1 / 60);
      input.touchMove(2, p.x, p.y + i * 20);
    }
    input.touchEnd(2, p.x, p.y + 100);
    expect(tapped).toEqual([3]);
  });
});
