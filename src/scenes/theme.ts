import { Scene as KitScene } from "../kit";
import { UIZIndex } from "../common/CommonGlobal";
import { Scene } from "../common/Scene";
import { UI } from "../common/UI";
import { CoverBackground } from "../scripts/base/CoverBackground";
import { ScreenFit } from "../scripts/base/ScreenFit";
import { ThemePicsList } from "../scripts/home/ThemePicsList";
import { buildLoadingView } from "./jigsawPanels";
import { buildTable, TITLE_INK, themePicItem } from "./listArt";
import { align, mk, picture, roundButton, SLICE, stretch, text } from "./shellArt";

/** Room above the pictures for the back button and the theme's name. */
const LIST_TOP = 250;

/** The theme scene: the theme's name and its pictures; back goes home. */
export function buildThemeScene(): KitScene {
  const scene = new KitScene("theme");
  const canvas = mk("Canvas", { w: 1080, h: 2400, x: 540, y: 1200 });
  scene.addChild(canvas);
  canvas.addComponent(Scene);
  mk("Main Camera", { parent: canvas });
  picture("bg", "common/home/bg", { parent: canvas, w: 1080, h: 2400 }).addComponent(CoverBackground);

  const title = picture("title", "common/ui/panel-yellow", { parent: canvas, w: 640, h: 150, slice: SLICE.panel });
  align(title, { top: 60, hc: true });
  const titleLable = text("titleLable", "", {
    parent: title,
    y: 6,
    w: 580,
    h: 110,
    size: 70,
    color: TITLE_INK,
  });

  const area = mk("pictures", { parent: canvas, w: 1080, h: 2000 });
  align(area, { top: LIST_TOP, bottom: 0, left: 0, right: 0 });
  const list = area.addComponent(ThemePicsList);
  list.titleLable = titleLable;
  list.tableView = buildTable("tableView", area, { columns: 2, spacing: 40, paddingTop: 20, item: themePicItem });
  list.loadingView = buildLoadingView(area, () => list.retryLoad());
  stretch(list.loadingView.node);

  const uiRoot = mk("UI");
  scene.addChild(uiRoot, UIZIndex.UI);
  uiRoot.addComponent(ScreenFit);
  const ui = uiRoot.addComponent(UI);
  ui.isBack = true;
  ui.backScene = "home";
  const back = roundButton("btn-back", "blue", "back", () => ui.back(), { parent: uiRoot });
  align(back, { top: 64, left: 40 });
  ui.backNode = back;
  return scene;
}
