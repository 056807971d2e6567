import { Label, Scene as KitScene } from "../kit";
import { UIZIndex } from "../common/CommonGlobal";
import { Scene } from "../common/Scene";
import { UI } from "../common/UI";
import { ScreenFit } from "../scripts/base/ScreenFit";
import { ThemePicsList } from "../scripts/home/ThemePicsList";
import { TopAdapter } from "../scripts/home/TopAdapter";
import { coinPill, topInset } from "./homeTop";
import { skyBackground } from "./skyArt";
import { WideArrange } from "../scripts/base/WideArrange";
import { hostTopInset } from "../scripts/home/HostInsets";
import { buildBuyButton, buildBuyThemePop, buildUnlockThemePop } from "./themeShop";
import { buildLoadingView } from "./jigsawPanels";
import { buildTable, TITLE_INK, themePicItem, WIDE_CELL } from "./listArt";
import { align, mk, picture, roundButton, SLICE, stretch, text } from "./shellArt";

/** Room above the pictures for the back button and the theme's name. */
const LIST_TOP = 250;
/** The top bar: the theme's name between the back button (at the left, on the overlay) and the coins. */
const TOP_BAR = { top: 60, h: 150 } as const;
const BACK = { left: 40, w: 150 } as const;
const COINS = { right: 40, w: 290 } as const;
/** Sideways: the bar nearer the top, the list just under it. */
const TOP_WIDE_BAR = 24;
const LIST_GAP_WIDE = 16;
/** Free room between the title pill and its neighbours. */
const TITLE_GAP = 20;

/** The theme scene: the theme's name and its pictures; back goes home. */
export function buildThemeScene(): KitScene {
  const scene = new KitScene("theme");
  const canvas = mk("Canvas", { w: 1080, h: 2400, x: 540, y: 1200 });
  scene.addChild(canvas);
  canvas.addComponent(Scene).wide = true;
  mk("Main Camera", { parent: canvas });
  skyBackground(canvas);

  // The title takes what the back button and the coins leave, on any screen width.
  const top = mk("topNode", { parent: canvas, w: 1080, h: TOP_BAR.h });
  const topAt = align(top, { top: TOP_BAR.top, left: 0, right: 0 });
  const titleLeft = BACK.left + BACK.w + TITLE_GAP;
  const titleRight = COINS.right + COINS.w + TITLE_GAP;
  const titleW = 1080 - titleLeft - titleRight;
  const title = picture("title", "common/ui/panel-yellow", {
    parent: top,
    w: titleW,
    h: TOP_BAR.h,
    slice: SLICE.panel,
  });
  align(title, { left: titleLeft, right: titleRight });
  const titleLable = text("titleLable", "", {
    parent: title,
    y: 6,
    w: titleW - 60,
    h: 110,
    size: 70,
    color: TITLE_INK,
  });
  align(titleLable.node, { left: 30, right: 30 });

  const area = mk("pictures", { parent: canvas, w: 1080, h: 2000 });
  const areaAt = align(area, { top: LIST_TOP, bottom: 0, left: 0, right: 0 });
  const list = area.addComponent(ThemePicsList);
  const { node: coins } = coinPill(top);
  align(coins, { right: COINS.right });
  titleLable.overflow = Label.Overflow.SHRINK;
  list.titleLable = titleLable;
  list.tableView = buildTable("tableView", area, {
    columns: 2,
    wideCell: WIDE_CELL.themePicture,
    spacing: 40,
    paddingTop: 20,
    item: themePicItem,
  });
  list.loadingView = buildLoadingView(area, () => list.retryLoad());
  stretch(list.loadingView.node);
  buildBuyButton(area, list);
  list.buyThemePop = buildBuyThemePop(canvas);
  list.unlockThemePop = buildUnlockThemePop(canvas);
  const adapter = canvas.addComponent(TopAdapter);
  adapter.topNode = top;
  adapter.tableViewNode = area;

  const uiRoot = mk("UI");
  scene.addChild(uiRoot, UIZIndex.UI);
  uiRoot.addComponent(ScreenFit);
  const ui = uiRoot.addComponent(UI);
  ui.isBack = true;
  ui.backScene = "home";
  const back = roundButton("btn-back", "blue", "back", () => ui.back(), { parent: uiRoot });
  const backAt = align(back, { top: TOP_BAR.top + (TOP_BAR.h - BACK.w) / 2, left: BACK.left });
  ui.backNode = back;
  adapter.backNode = back;
  // Sideways the bar keeps to the design's width in the middle, nearer the top; the host's strip
  // (the adapter's extra) stays added to whatever distance is set.
  const extra = hostTopInset();
  canvas.addComponent(WideArrange).arrange = (wide, visibleWidth) => {
    const inset = topInset(wide, visibleWidth);
    const barTop = (wide ? TOP_WIDE_BAR : TOP_BAR.top) + extra;
    topAt.top = barTop;
    topAt.left = topAt.right = inset;
    backAt.top = barTop + (TOP_BAR.h - BACK.w) / 2;
    backAt.left = inset + BACK.left;
    areaAt.top = (wide ? TOP_WIDE_BAR + TOP_BAR.h + LIST_GAP_WIDE : LIST_TOP) + extra;
    for (const w of [topAt, backAt, areaAt]) w.updateAlignment();
  };
  return scene;
}
