/*
 * Runs the catalogue lists, their header and the purchase view's count against a fake transport,
 * with frames that pass when a test steps the manual clock. A typical case builds a gallery, which
 * sends the request for page 0, answers it through `last().respond`, steps some frames and then
 * reads the nodes, the table's state and the number of requests. The transport, clock and scene
 * are shared variables renewed before each test, so request counts start from zero. Other cases
 * call the marker and counting functions directly, without a gallery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  director,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  type ManualClock,
  Node,
  resetKit,
  Scene,
  ScrollView,
  Sprite,
  sys,
  useManualClock,
} from "../../kit";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import type { PuzzleRecord } from "../RecordTypes";
import { LoadingView } from "../ui/LoadingView";
import { LoadStatus } from "../ui/LoadStatus";
import { TableView } from "../ui/TableView";
import { CacheKey } from "../utils/http/CacheKey";
import { FakeImageBackend } from "../utils/image/fakes/FakeImageBackend";
import { type FakeRequest, FakeTransport } from "../utils/http/fakes/FakeTransport";
import { MemoryNativeFileUtils } from "../utils/file/fakes/MemoryNativeFileUtils";
import { HttpDiskCache } from "../utils/http/HttpDiskCache";
import { ImageKit } from "../utils/image/ImageKit";
import { Transport } from "../utils/http/Transport";
import { GalleryItem } from "./GalleryItem";
import { GalleryList } from "./GalleryList";
import { HeadItem } from "./HeadItem";
import { HeaderView } from "./HeaderView";
import { pictureMarkers } from "./PictureMarkers";
import { BuyThemePop } from "./BuyThemePop";
import { countThemePictures } from "./ThemePictureCount";
import { ThemePicsList } from "./ThemePicsList";
import { createGameContext, GameContext } from "../GameContext";
import { Lan } from "../../common/lan/Lan";
import { LanManager } from "../../common/lan/LanManager";

let net: FakeTransport;
let clock: ManualClock;
let scene: Scene;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  net = new FakeTransport();
  Transport.set(net);
  vi.stubGlobal("nativeFileUtils", new MemoryNativeFileUtils("/w/"));
  sys.setTargetForTest("android");
  GameContext.use(createGameContext());
  // the texts of these cases are the English ones, whatever the posed target's edition
  LanManager.curLan = Lan.EN;
  HttpDiskCache.init();
  const images = new FakeImageBackend();
  images.autoLoad = (url) => ({ name: url, valid: true });
  ImageKit.set(images);
  scene = new Scene();
  director.runSceneImmediate(scene);
  clock = useManualClock();
});
// The kit, globals, transport and image backend are shared by the whole module, so they are put
// back here. The lists' static `listData` and `_curPage` also outlive a test;
// `CatalogueList.beginList` clears those when a new list begins.
afterEach(() => {
  resetKit();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Transport.set(undefined);
  ImageKit.set(undefined);
});

/**
 * The index is appended to "100" as text, so `pic(0)` has pid "1000" and `pic(12)` has "10012".
 * Cases that look for a particular record rely on this.
 */
const pic = (i: number) => ({ pid: `100${i}`, thumb: `https://x/t/${i}.png`, pic: `https://x/p/${i}.png`, isnew: 1 });
const cate = (i: number) => ({ cid: 101 + i, name: { en: `Cat ${i}` }, pic: `https://x/c/${i}.png` });
/**
 * Builds an answer with `n` consecutive pictures: `page(30, 5, "0")` holds pictures 30 to 34.
 * `extra` is spread last, so it can add `cates` and would also replace `status` or `list`.
 * `hasmore` takes a number or a text because both forms must end the paging.
 */
const page = (from: number, n: number, hasmore: number | string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ status: { code: 0, hasmore }, list: [...Array(n)].map((_, i) => pic(from + i)), ...extra });

/** A gallery with a 1080 x 1600 table of 300 x 300 cells in three columns, and a header. */
function gallery() {
  const root = new Node("gallery");
  root.setContentSize(1080, 1600);
  scene.addChild(root);
  const list = root.addComponent(GalleryList);
  const loading = new Node("loadingView");
  root.addChild(loading);
  const lv = loading.addComponent(LoadingView);
  lv.loadingNode = new Node("loadingNode");
  lv.errorNode = new Node("errorNode");
  lv.emptyNode = new Node("emptyNode");
  loading.addChild(lv.loadingNode);
  loading.addChild(lv.errorNode);
  loading.addChild(lv.emptyNode);
  list.loadingView = lv;
  const header = new Node("header");
  // The header starts with no height; the grid's container mode sets it from the cells, which is
  // what the folding case measures.
  header.setContentSize(1080, 0);
  root.addChild(header);
  const grid = header.addComponent(Layout);
  grid.type = LayoutType.GRID;
  grid.resizeMode = LayoutResizeMode.CONTAINER;
  const hv = header.addComponent(HeaderView);
  hv.headItemNode = () => {
    const n = new Node("headItem");
    n.setContentSize(180, 200);
    const h = n.addComponent(HeadItem);
    h.headSprite = n.addComponent(Sprite);
    const name = new Node("name");
    n.addChild(name);
    h.nameLabel = name.addComponent(Label);
    return n;
  };
  list.headerView = hv;
  const tvNode = new Node("tableView");
  tvNode.setContentSize(1080, 1600);
  root.addChild(tvNode);
  const view = new Node("view");
  view.setContentSize(1080, 1600);
  tvNode.addChild(view);
  const content = new Node("content");
  view.addChild(content);
  tvNode.addComponent(ScrollView).content = content;
  const load = new Node("loadNode");
  load.setContentSize(1080, 150);
  content.addChild(load);
  const tv = tvNode.addComponent(TableView);
  tv.numColumns = 3;
  tv.verticalSpacing = 20;
  tv.loadNode = load;
  tv.loadingLabel = load.addComponent(Label);
  tv.item = () => {
    const n = new Node("galleryItem");
    n.setContentSize(300, 300);
    const g = n.addComponent(GalleryItem);
    g.sprite = n.addComponent(Sprite);
    // Each key serves both as the child's name and as the field of the cell, so the names must
    // match the fields of `GalleryItem`.
    for (const k of ["progressNode", "completedNode", "newNode"] as const) {
      const m = new Node(k);
      n.addChild(m);
      g[k] = m;
    }
    // The labels sit on the marker nodes themselves, so they can only be added after the loop has
    // made those nodes.
    g.progressLabel = (g.progressNode as Node).addComponent(Label);
    g.pieceLabel = (g.completedNode as Node).addComponent(Label);
    return n;
  };
  list.tableView = tv;
  // The list gets its views before this first frame, because `beginList` wires the table view it
  // finds at that moment. When `gallery` returns, the request for page 0 is already waiting, and
  // callers answer it with `last()` straight away.
  clock.step(1 / 60);
  return { list, lv, tv, hv, header };
}

function frames(n = 3): void {
  for (let i = 0; i < n; i++) clock.step(1 / 60);
}

/** Scrolls the table to its end, which fires its load trigger. */
function scrollToEnd(tv: TableView): void {
  const sv = tv.node.getComponent(ScrollView) as ScrollView;
  sv.scrollToOffset({ x: 0, y: sv.getMaxScrollOffset().y });
}

/**
 * Gives the newest request at the time of the call, so it must be called again after a scroll or
 * retry. The cast hides the undefined that an empty request list would give.
 */
function last(): FakeRequest {
  return net.requests[net.requests.length - 1] as FakeRequest;
}

describe("page acceptance", () => {
  const bad: [string, string][] = [
    ["not JSON", "<html>busy</html>"],
    ["no status", JSON.stringify({ list: [pic(1)] })],
    ["status code 1", JSON.stringify({ status: { code: 1 }, list: [pic(1)] })],
    ["list not an array", JSON.stringify({ status: { code: 0 }, list: { a: 1 } })],
  ];
  // The body arrives with HTTP status 200, so the refusal comes from parsing:
  // `requestCataloguePage` drops the cached copy and calls `failed`. As the page counter is still
  // 0, `loadFail` shows the full error view and not the table's footer.
  it.each(bad)("%s: page 0 shows the error view, draws no cell and forgets its cached copy", (_name, body) => {
    const { lv, tv } = gallery();
    const req = last();
    const key = CacheKey.of(req.request.url);
    req.respond(200, body);
    frames();
    expect([lv.errorNode?.active, lv.loadingNode?.active, tv.node.active]).toEqual([true, false, false]);
    expect(HttpDiskCache.cacheInfoArr.some((e) => e.key === key)).toBe(false);
    expect(GalleryList.listData).toEqual([]);
  });

  it("leaves out malformed records and categories and shows the rest, keeping the cached copy", () => {
    const { lv, tv, header } = gallery();
    const req = last();
    const key = CacheKey.of(req.request.url);
    // Of the six entries, the second lacks `thumb`, the fourth has a number as `pid` and the fifth
    // is null, which leaves pictures 0, 2 and 5. The middle category lacks `pic`, so two header
    // cells remain.
    const list = [pic(0), { pid: "1", pic: "p" }, pic(2), { pid: 3, thumb: "t", pic: "p" }, null, pic(5)];
    const cates = [cate(0), { cid: 1, name: { en: "a" } }, cate(2)];
    req.respond(200, JSON.stringify({ status: { code: 0, hasmore: 0 }, list, cates }));
    frames(4);
    expect([lv.errorNode?.active, lv.loadingNode?.active, tv.node.active, tv.itemCounts]).toEqual([
      false,
      false,
      true,
      3,
    ]);
    expect(GalleryList.listData.map((p) => p.pid)).toEqual(["1000", "1002", "1005"]);
    expect(header.children.filter((c) => c.active)).toHaveLength(2);
    expect(HttpDiskCache.cacheInfoArr.some((e) => e.key === key)).toBe(true);
  });

  it.each([0, 1])(
    "an empty first page (hasmore %i) shows the friendly empty view, is not cached, and a tap asks again",
    (hasmore) => {
      const { list, lv, tv } = gallery();
      const key = CacheKey.of(last().request.url);
      last().respond(200, page(0, 0, hasmore));
      frames();
      expect([lv.emptyNode?.active, lv.errorNode?.active, lv.loadingNode?.active, tv.node.active]).toEqual([
        true,
        false,
        false,
        false,
      ]);
      expect(HttpDiskCache.cacheInfoArr.some((e) => e.key === key)).toBe(false);
      // The counter stayed at 0 after the empty page, so this shows the loading display and
      // requests page 0 again. It reaches the network as request 2 because `keep` answered false
      // and the cached copy was removed; otherwise the empty answer could have been served again.
      list.retryLoad();
      expect([lv.emptyNode?.active, lv.loadingNode?.active, net.requests.length]).toEqual([false, true, 2]);
      last().respond(200, page(0, 6, 0));
      frames(4);
      expect([tv.node.active, tv.itemCounts, GalleryList._curPage]).toEqual([true, 6, 1]);
    },
  );

  // The base `isEmpty` looks at `list` alone. This case holds the gallery to a wider rule, where
  // categories without pictures still count as content.
  it("a first page of categories but no pictures is not empty: the header shows", () => {
    const { lv, header } = gallery();
    last().respond(200, page(0, 0, 0, { cates: [cate(1), cate(2)] }));
    frames(4);
    expect([lv.emptyNode?.active, header.children.length]).toEqual([false, 2]);
  });

  it("asks the catalogue with a POST of the client's channel and version, and pages by number", () => {
    gallery();
    const req = last().request;
    expect(req.method).toBe("POST");
    // The end anchor fixes the order of the query parameters and keeps channel and version out of
    // the URL; they belong in the body.
    expect(req.url).toMatch(/\/project\/puzzle\/query\.php\?act=pics&cid=100&pn=0$/);
    expect(Object.keys(JSON.parse(req.body as string))).toEqual(["channel", "ver"]);
  });
});

describe("gallery paging", () => {
  it("page 0 failing shows the error view; the retry loads the list and the header of categories", () => {
    const { list, lv, tv, header } = gallery();
    last().respond(500);
    frames();
    expect(lv.errorNode?.active).toBe(true);
    list.retryLoad();
    expect([lv.errorNode?.active, lv.loadingNode?.active, net.requests.length]).toEqual([false, true, 2]);
    last().respond(200, page(0, 12, 1, { cates: [...Array(12)].map((_, i) => cate(i)) }));
    // the records arrive a frame after the header
    expect(tv.node.active).toBe(false);
    frames(4);
    expect([tv.node.active, tv.itemCounts, GalleryList._curPage, lv.loadingNode?.active]).toEqual([true, 12, 1, false]);
    // nine categories, "More", and three hidden
    expect(header.children.map((c) => c.active)).toEqual([...Array(13)].map((_, i) => i < 9 || i === 12));
    const fold = header.children[12]?.getComponent(HeadItem);
    expect(fold?.nameLabel?.string).toBe("More");
    // At 180 wide, six cells fill a row of the 1080 header. The ten visible cells take two rows
    // and all thirteen take three, so unfolding must add height and folding again must restore
    // exactly this value.
    const folded = header.height;
    (header.getComponent(HeaderView) as HeaderView).toggleFold();
    expect(header.children.every((c) => c.active)).toBe(true);
    expect(fold?.nameLabel?.string).toBe("Fold");
    expect(header.height).toBeGreaterThan(folded);
    (header.getComponent(HeaderView) as HeaderView).toggleFold();
    expect(header.height).toBe(folded);
  });

  it("a later page failing shows the footer retry, which asks for the same page again", () => {
    const { list, tv } = gallery();
    // Thirty pictures in three columns make ten rows, at least 3000 high against a view of 1600,
    // so the table has room to scroll to its load trigger.
    last().respond(200, page(0, 30, 1));
    frames(4);
    scrollToEnd(tv);
    expect(last().request.url).toMatch(/pn=1$/);
    // Page 0 was accepted, so the counter is 1 and `loadFail` marks the table's footer, leaving
    // the pictures on screen. The counter only moves on after an accepted page, which is why the
    // retry asks for `pn=1` again.
    last().respond(0);
    expect([tv.loadStatus, tv.loadingLabel?.string]).toEqual([LoadStatus.ERROR, "Loading failed, please click retry."]);
    list.loadEvent("error_clicked");
    expect([tv.loadStatus, net.requests.length]).toEqual([LoadStatus.LOADING, 3]);
    expect(last().request.url).toMatch(/pn=1$/);
    // The text "0" ends the paging just as the number does. The count becomes 30 + 5 = 35, and the
    // total stays at three requests: page 0, the failed page 1 and its retry.
    last().respond(200, page(30, 5, "0"));
    frames(2);
    expect([tv.itemCounts, tv.loadStatus, tv.loadingLabel?.string]).toEqual([35, LoadStatus.NOMORE, "No more."]);
    scrollToEnd(tv);
    expect(net.requests.length).toBe(3);
  });

  it("an accepted empty page that may have more adds nothing and asks no further", () => {
    const { tv } = gallery();
    last().respond(200, page(0, 30, 1));
    frames(4);
    scrollToEnd(tv);
    last().respond(200, page(0, 0, 1));
    frames(2);
    scrollToEnd(tv);
    expect([tv.itemCounts, tv.loadStatus, net.requests.length]).toEqual([30, LoadStatus.LOADING, 2]);
  });
});

describe("header of categories", () => {
  // Folding starts at eleven. Nine categories and the fold cell fill ten places, the same as ten
  // categories shown unfolded. Folded categories stay in the header as inactive children, so the
  // child count is `n` plus the fold cell.
  it.each([
    [9, 9, false],
    [10, 10, false],
    [11, 9, true],
  ])("%i categories show %i, with a fold cell: %s", (n, shown, fold) => {
    const { hv, header } = gallery();
    hv.setHeaderData([...Array(n)].map((_, i) => cate(i)));
    expect(header.children.filter((c) => c.active).length).toBe(shown + (fold ? 1 : 0));
    expect(header.children.length).toBe(n + (fold ? 1 : 0));
  });
});

describe("progress markers", () => {
  // `piece` is the number of pieces along one side, so 6 stands for 36 in all, and `placed` fills
  // `pieceArr` with that many indices.
  const record = (piece: number, placed: number, isComplete = false): PuzzleRecord => ({
    pid: "1",
    thumb: "",
    pic: "",
    piece,
    pieceArr: [...Array(placed)].map((_, i) => i),
    isComplete,
    duration: 1,
    version: 1,
  });
  // A record with nothing placed gives the same markers as no record, so the new badge stays. The
  // text is a whole percentage while `progress` keeps the exact fraction: 20 of 36 is 0.5556,
  // shown as "56%". Fields that a row leaves out are not checked.
  it.each([
    ["no record, new", undefined, 1, { completed: false, progressShown: false, progress: 0, newShown: true }],
    ["no record, not new", undefined, 0, { completed: false, progressShown: false, progress: 0, newShown: false }],
    [
      "started, nothing placed",
      record(6, 0),
      1,
      { completed: false, progressShown: false, progress: 0, newShown: true },
    ],
    ["20 of 36", record(6, 20), 1, { progressShown: true, progressText: "56%", progress: 20 / 36, newShown: false }],
    ["1 of 64", record(8, 1), 0, { progressShown: true, progressText: "2%", progress: 1 / 64 }],
    [
      "a finished 10 x 10",
      record(10, 100, true),
      1,
      { completed: true, pieceText: "100", progress: 1, newShown: false },
    ],
  ] as const)("%s", (_n, rec, isnew, expected) => {
    expect(pictureMarkers(rec, isnew)).toMatchObject(expected);
  });

  it("a bound gallery cell shows its record's progress on its markers and its material", () => {
    // The record must be saved before the cells are bound. Its pid is replaced by "1000" to match
    // `pic(0)`, the first cell; the second cell has no record and so keeps its new badge. The
    // markers are shown and hidden by opacity, not by `active`.
    PuzzleRecordUtils.savePuzzleRecord({ ...record(6, 20), pid: "1000" });
    const { tv } = gallery();
    last().respond(200, page(0, 3, 0));
    frames(4);
    const cell = tv.items[0]?.getComponent(GalleryItem) as GalleryItem;
    expect([cell.progressNode?.opacity, cell.progressLabel?.string, cell.newNode?.opacity]).toEqual([255, "56%", 0]);
    expect(cell.sprite?.customMaterial?.getProperty("progress")).toBeCloseTo(20 / 36);
    const other = tv.items[1]?.getComponent(GalleryItem) as GalleryItem;
    expect([other.progressNode?.opacity, other.newNode?.opacity]).toEqual([0, 255]);
  });
});

describe("a theme's pictures", () => {
  it("a theme that brings its pictures opens without a request and is complete at once", () => {
    // The theme is a static field that the list reads when it starts, so it is set before the
    // component exists.
    ThemePicsList.theme = { cid: 105, name: { en: "Space" }, cost: 0, list: [pic(1), pic(2)] };
    const root = new Node("pics");
    scene.addChild(root);
    const list = root.addComponent(ThemePicsList);
    const tvNode = new Node("tableView");
    tvNode.setContentSize(1080, 1600);
    root.addChild(tvNode);
    const view = new Node("view");
    view.setContentSize(1080, 1600);
    tvNode.addChild(view);
    const content = new Node("content");
    view.addChild(content);
    tvNode.addComponent(ScrollView).content = content;
    const tv = tvNode.addComponent(TableView);
    tv.loadNode = new Node("loadNode");
    content.addChild(tv.loadNode);
    tv.loadingLabel = tv.loadNode.addComponent(Label);
    list.tableView = tv;
    frames(3);
    expect(net.requests).toEqual([]);
    expect([tv.itemCounts, tv.loadStatus, tv.loadingLabel.string]).toEqual([2, LoadStatus.NOMORE, "No more."]);
    // The list holds the theme's own array, not a copy, so pushing records onto `listData` would
    // also change the theme.
    expect(ThemePicsList.listData).toBe(ThemePicsList.theme.list);
  });

  it("counts a category's pictures over the pages its list has not loaded yet, or says more may follow", () => {
    // Collects what the counter reports. The first call starts at page 1 with 12 pictures known;
    // pages of 12 and 5 bring it to 29, told once at the end and not page by page.
    const counts: [number, boolean][] = [];
    countThemePictures(
      104,
      1,
      12,
      (n, all) => counts.push([n, all]),
      () => true,
    );
    expect(last().request.url).toMatch(/act=pics&pn=1&cid=104$/);
    last().respond(200, page(12, 12, 1));
    expect(last().request.url).toMatch(/act=pics&pn=2&cid=104$/);
    last().respond(200, page(24, 5, 0));
    expect(counts).toEqual([[29, true]]);
    // a page that fails (another category, nothing cached): what is known, with more to come
    countThemePictures(
      105,
      1,
      12,
      (n, all) => counts.push([n, all]),
      () => true,
    );
    last().respond(500);
    // The failed page leaves the 12 known pictures, and false marks the count as incomplete, which
    // the purchase view writes as "12+".
    expect(counts[1]).toEqual([12, false]);
    // the view closed meanwhile: nothing more is asked or told
    const before = net.requests.length;
    countThemePictures(
      106,
      1,
      12,
      (n, all) => counts.push([n, all]),
      () => false,
    );
    last().respond(200, page(12, 12, 1));
    // One request went out before the last callback was consulted. Its false answer then stops the
    // paging, although the page says more follow, and `counts` keeps its two entries.
    expect([net.requests.length, counts.length]).toEqual([before + 1, 2]);
    const pop = new Node("pop").addComponent(BuyThemePop);
    pop.picsCountLabel = new Node("count").addComponent(Label);
    pop.setPicsCount(12, false);
    expect(pop.picsCountLabel.string).toBe("12+");
    pop.setPicsCount(29);
    expect(pop.picsCountLabel.string).toBe("29");
  });
});
