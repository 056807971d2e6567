import { Scene as KitScene } from "../kit";
import { UIZIndex } from "../common/CommonGlobal";
import { Scene } from "../common/Scene";
import { UI } from "../common/UI";
import { CoverBackground } from "../scripts/base/CoverBackground";
import { Palette } from "../scripts/base/Palette";
import { ScreenFit } from "../scripts/base/ScreenFit";
import { Utils } from "../scripts/base/Utils";
import { align, mk, picture, roundButton, SLICE, text } from "./shellArt";

/** The theme scene (a simple one until the catalogue screens arrive): back goes home. */
export function buildThemeScene(): KitScene {
  const scene = new KitScene("theme");
  const canvas = mk("Canvas", { w: 1080, h: 2400, x: 540, y: 1200 });
  scene.addChild(canvas);
  canvas.addComponent(Scene);
  mk("Main Camera", { parent: canvas });
  picture("bg", "common/home/bg", { parent: canvas, w: 1080, h: 2400 }).addComponent(CoverBackground);
  const card = picture("card", "common/ui/panel-yellow", {
    parent: canvas,
    y: 200,
    w: 860,
    h: 700,
    slice: SLICE.panel,
  });
  picture("logo", "common/splash/logo", { parent: card, y: 80, w: 360, h: 360 });
  text("title", Utils.getTextForCurLan({ cn: "主题", tn: "主題", en: "Themes" }), {
    parent: card,
    y: -200,
    size: 90,
    color: Palette.ink,
  });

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
