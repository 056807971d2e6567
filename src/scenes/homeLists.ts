import { Layout, LayoutResizeMode, LayoutType, Mask, type Node, PageView, Widget } from "../kit";
import { WideArrange } from "../scripts/base/WideArrange";
import { Palette } from "../scripts/base/Palette";
import { GalleryList } from "../scripts/home/GalleryList";
import { HeaderView } from "../scripts/home/HeaderView";
import { type HomePage, HomeView } from "../scripts/home/HomeView";
import { ThemeList } from "../scripts/home/ThemeList";
import { Toggle } from "../scripts/ui/Toggle";
import { ToggleGroup } from "../scripts/ui/ToggleGroup";
import { buildAddCoinPop, buildTopView, TOP, tint, topInset, topOf } from "./homeTop";
import { buildLoadingView } from "./loadingViewArt";
import { buildTable, galleryItem, headItem, themeItem, WIDE_CELL, withFrame } from "./listArt";
import { buildMinePage } from "./mineArt";
import { align, keyText, mk, picture, roundButton, SLICE, stretch } from "./shellArt";

/** Room the top bar and the bottom toggles keep free of the pages. */
const PAGES_TOP = TOP.top + TOP.h + 20;
const PAGES_BOTTOM = 250;
const TOGGLE = { w: 280, h: 180, bottom: 40, art: 160, checkedScale: 1.08 };
/**
 * Sideways (1080 high) the bars keep less room above and below, the toggles stay together in the
 * upright width in the middle, and the pages take the whole width between the bars.
 */
const WIDE = { bar: 1080, toggleBottom: 16, gap: 10 } as const;
/**
 * The gallery's categories: five a row upright; sideways nine and "More" in one row, 2000 units
 * wide, scaled down to fit a narrower list (a cell at least 150 units, 48 CSS px on a phone).
 */
const HEADER = { columns: 5, wideColumns: 10, wideWidth: 2000, margin: 40 } as const;
/** The in-app hosts' back button sits at the left of the bottom bar. */
const QUIT = { w: 120, h: 126, left: 20 };
const TOGGLES: { name: string; caption: string; colour: "blue" | "purple" | "green"; icon: string }[] = [
  { name: "btn-gallery", caption: "toggle_gallery", colour: "blue", icon: "home" },
  { name: "btn-themes", caption: "toggle_themes", colour: "purple", icon: "play" },
  { name: "btn-mine", caption: "toggle_mine", colour: "green", icon: "check" },
];

/**
 * The home view, "mainview": the top bar, the page view of the gallery, the theme list and My
 * puzzles, the bottom toggles, the coin animation, and the back button of in-app hosts.
 */
export function buildHomeView(app: Node, rightButtons: (row: Node) => Node[]): HomeView {
  const main = mk("mainview", { parent: app, w: 1080, h: 2400 });
  stretch(main);
  const top = buildTopView(main, rightButtons);

  const pvNode = mk("pageView", { parent: main, w: 1080, h: 2400 - PAGES_TOP - PAGES_BOTTOM });
  align(pvNode, { top: PAGES_TOP, bottom: PAGES_BOTTOM, left: 0, right: 0 });
  const viewNode = mk("view", { parent: pvNode, w: pvNode.width, h: pvNode.height });
  stretch(viewNode);
  viewNode.addComponent(Mask);
  const content = mk("content", { parent: viewNode, w: pvNode.width, h: pvNode.height });
  const pages = { w: pvNode.width, h: pvNode.height };
  const gallery = buildGalleryPage(content, pages);
  const themes = buildThemePage(content, pages);
  const mine = buildMinePage(content);
  const pv = pvNode.addComponent(PageView);
  pv.content = content;
  pv.enableTouch = false;
  fitPages(pvNode, viewNode, content);

  const view = main.addComponent(HomeView);
  const bar = mk("bottomBar", { parent: main, w: 1080, h: TOGGLE.h });
  align(bar, { bottom: TOGGLE.bottom, left: 0, right: 0 });
  const group = bar.addComponent(ToggleGroup);
  group.isAdapterScreen = false;
  const widgets = TOGGLES.map((t, i) => {
    const n = mk(t.name, { parent: bar, w: TOGGLE.w, h: TOGGLE.h });
    const toggle = n.addComponent(Toggle);
    toggle.checkedScale = TOGGLE.checkedScale;
    const normal = toggleArt("normal", n, null, t.caption);
    const checked = toggleArt("checked", n, t.colour, t.caption);
    Object.assign(toggle, { normalNode: normal, checkedNode: checked });
    toggle.checked = i === 0;
    group.toggles.push(toggle);
    return align(n, i === 0 ? { left: 50 } : i === 1 ? { hc: true } : { right: 50 });
  });
  group.checkedChangedEvents.push((i) => view.onToggleChangedEvent(i as HomePage));
  main.addComponent(WideArrange).arrange = (wide, visibleWidth) => {
    const barInset = wide ? Math.max(0, (visibleWidth - WIDE.bar) / 2) : 0;
    const inset = topInset(wide, visibleWidth);
    const toggleBottom = wide ? WIDE.toggleBottom : TOGGLE.bottom;
    place(top.node, { top: topOf(wide), left: inset, right: inset });
    place(bar, { bottom: toggleBottom, left: barInset, right: barInset });
    const head = gallery.headerView;
    if (head) {
      head.node.setContentSize(wide ? HEADER.wideWidth : pages.w, head.node.height);
      head.node.setScale(wide ? Math.min(1, (visibleWidth - HEADER.margin) / HEADER.wideWidth) : 1);
      head.setColumns(wide ? HEADER.wideColumns : HEADER.columns);
    }
    place(pvNode, {
      top: wide ? topOf(true) + TOP.h + WIDE.gap : PAGES_TOP,
      bottom: wide ? toggleBottom + TOGGLE.h + WIDE.gap : PAGES_BOTTOM,
    });
  };

  const back = roundButton("btn-quit", "blue", "back", () => view.onClickBack(), {
    parent: main,
    w: QUIT.w,
    h: QUIT.h,
    active: false,
  });
  tint(back, Palette.white);
  align(back, { bottom: TOGGLE.bottom + (TOGGLE.h - QUIT.h) / 2, left: QUIT.left });
  const pop = buildAddCoinPop(main, top.coinLabel?.node.getChildByName("coinIcon") ?? top.node);
  Object.assign(view, {
    pageView: pv,
    galleryList: gallery,
    themeList: themes,
    mine,
    addCoinPop: pop,
    topNode: top,
    pageViewNode: pvNode,
    backButtonNode: back,
    galleryButtonWidget: widgets[0],
    themeButtonWidget: widgets[1],
    mineButtonWidget: widgets[2],
  });
  return view;
}

/**
 * A toggle face: the chosen page's coloured button with a white caption, or (`colour` null) the plain
 * light button of the others with a dark one, so every caption reads against its own face.
 */
function toggleArt(name: string, parent: Node, colour: "blue" | "purple" | "green" | null, key: string): Node {
  const n = picture(name, `common/ui/btn-${colour ?? "white"}`, {
    parent,
    w: TOGGLE.w,
    h: TOGGLE.art,
    slice: SLICE.button,
  });
  const o = { parent: n, y: 6, w: TOGGLE.w - 40, size: 60 };
  keyText("caption", key, colour ? { ...o, outline: Palette[`${colour}Dark`] } : { ...o, color: Palette.ink });
  return n;
}

/** Moves a node's held edges to new distances. */
function place(n: Node, edges: { top?: number; bottom?: number; left?: number; right?: number }): void {
  const w = n.getComponent(Widget);
  if (!w) return;
  Object.assign(w, edges);
  w.updateAlignment();
}

/** Every page is as large as the page view's window, and stays so when the screen changes. */
function fitPages(pvNode: Node, viewNode: Node, content: Node): void {
  const fitAll = () => {
    for (const p of content.children) p.setContentSize(viewNode.width, viewNode.height);
    // the page view only ever grows its content across the pages; a turn sideways makes the window lower
    content.setContentSize(content.width, viewNode.height);
    pvNode.getComponent(PageView)?.setCurrentPageIndex(pvNode.getComponent(PageView)?.getCurrentPageIndex() ?? 0);
  };
  viewNode.on("size-changed", fitAll);
  fitAll();
}

function buildGalleryPage(content: Node, size: { w: number; h: number }): GalleryList {
  const galleryPage = mk("gallery", { parent: content, ...size });
  const gallery = galleryPage.addComponent(GalleryList);
  const header = mk("header", { parent: galleryPage, w: size.w, h: 0, opacity: 0 });
  const grid = header.addComponent(Layout);
  grid.type = LayoutType.GRID;
  grid.resizeMode = LayoutResizeMode.CONTAINER;
  grid.paddingTop = 10;
  grid.paddingBottom = 10;
  const headerView = header.addComponent(HeaderView);
  headerView.headItemNode = headItem;
  withFrame("common/list/fold", (f) => {
    headerView.foldSpriteFram = f;
  });
  withFrame("common/list/unfold", (f) => {
    headerView.unfoldSpriteFram = f;
  });
  gallery.headerView = headerView;
  gallery.tableView = buildTable("tableView", galleryPage, {
    columns: 3,
    wideCell: WIDE_CELL.picture,
    spacing: 30,
    paddingTop: 20,
    item: galleryItem,
    header,
  });
  gallery.loadingView = buildLoadingView(galleryPage, () => gallery.retryLoad());
  return gallery;
}

function buildThemePage(content: Node, size: { w: number; h: number }): ThemeList {
  const themePage = mk("themes", { parent: content, ...size });
  const themes = themePage.addComponent(ThemeList);
  themes.tableView = buildTable("tableView", themePage, {
    columns: 1,
    wideCell: WIDE_CELL.theme,
    spacing: 30,
    paddingTop: 20,
    item: themeItem,
  });
  themes.loadingView = buildLoadingView(themePage, () => themes.retryLoad());
  return themes;
}
