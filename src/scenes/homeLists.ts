import { Layout, LayoutResizeMode, LayoutType, type Node } from "../kit";
import { Utils } from "../scripts/base/Utils";
import { GalleryList } from "../scripts/home/GalleryList";
import { HeaderView } from "../scripts/home/HeaderView";
import { HomeLists } from "../scripts/home/HomeLists";
import { ThemeList } from "../scripts/home/ThemeList";
import { buildLoadingView } from "./jigsawPanels";
import { buildTable, galleryItem, headItem, themeItem, withFrame } from "./listArt";
import { align, button, mk, stretch } from "./shellArt";

const GALLERY = { cn: "图库", tn: "圖庫", en: "Gallery" };
const THEMES = { cn: "主题", tn: "主題", en: "Themes" };
const PLAY = { cn: "开始", tn: "開始", en: "Play" };

/** Room the top bar and the bottom tabs keep free of the lists. */
const LIST_TOP = 250;
const LIST_BOTTOM = 240;
const TAB = { w: 330, h: 170, bottom: 40 };

/**
 * The home view's catalogue pages, "mainview": the gallery (with its category header) and the
 * theme list, and the bottom tabs between them with the play button of the built-in picture.
 */
export function buildHomeLists(app: Node, playBuiltin: () => void): HomeLists {
  const main = mk("mainview", { parent: app, w: 1080, h: 2400 });
  stretch(main);
  const pages = mk("pages", { parent: main, w: 1080, h: 1900 });
  align(pages, { top: LIST_TOP, bottom: LIST_BOTTOM, left: 0, right: 0 });

  const galleryPage = mk("gallery", { parent: pages, w: 1080, h: 1900 });
  stretch(galleryPage);
  const gallery = galleryPage.addComponent(GalleryList);
  const header = mk("header", { parent: galleryPage, w: 1080, h: 0, opacity: 0 });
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
    spacing: 30,
    paddingTop: 20,
    item: galleryItem,
    header,
  });
  gallery.loadingView = buildLoadingView(galleryPage, () => gallery.retryLoad());

  const themePage = mk("themes", { parent: pages, w: 1080, h: 1900, active: false });
  stretch(themePage);
  const themes = themePage.addComponent(ThemeList);
  themes.tableView = buildTable("tableView", themePage, { columns: 1, spacing: 30, paddingTop: 20, item: themeItem });
  themes.loadingView = buildLoadingView(themePage, () => themes.retryLoad());

  const lists = app.addComponent(HomeLists);
  const tabs = mk("tabs", { parent: main, w: 1080, h: TAB.h });
  align(tabs, { bottom: TAB.bottom, left: 0, right: 0 });
  const row = tabs.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.spacingX = 24;
  row.resizeMode = LayoutResizeMode.CONTAINER;
  const tab = { parent: tabs, w: TAB.w, h: TAB.h, size: 58 };
  lists.galleryTab = button("btn-gallery", "blue", Utils.getTextForCurLan(GALLERY), () => lists.showGallery(), tab);
  button("btn-play-builtin", "green", Utils.getTextForCurLan(PLAY), playBuiltin, { ...tab, w: 280 });
  lists.themeTab = button("btn-themes", "purple", Utils.getTextForCurLan(THEMES), () => lists.showThemes(), tab);
  Object.assign(lists, { mainView: main, galleryPage, themePage, galleryList: gallery, themeList: themes });
  return lists;
}
