import { Button, Color, Scene as KitScene, director, Label, type Node, resources, Sprite, SpriteFrame } from "../kit";
import { App } from "../common/App";
import { QuitOnBack } from "../common/dialog/QuitOnBack";
import { SettingOnHome } from "../common/setting/SettingOnHome";
import { SidebarReward } from "../common/sidebar/SidebarReward";
import { Privacy } from "../common/Privacy";
import { UIZIndex } from "../common/CommonGlobal";
import { Scene } from "../common/Scene";
import { UI } from "../common/UI";
import { Utils } from "../scripts/base/Utils";
import { CoverBackground } from "../scripts/base/CoverBackground";
import { GameSetting } from "../scripts/base/GameSetting";
import { Palette } from "../scripts/base/Palette";
import { ScreenFit } from "../scripts/base/ScreenFit";
import { builtinPicture, JigsawState } from "../scripts/jigsaw/JigsawState";
import { PuzzleRecordUtils } from "../scripts/PuzzleRecordUtils";
import { buildRecorder, buildSidebarButton } from "./extras";
import { GAME_NAME } from "./gameName";
import { buildHomeLists } from "./homeLists";
import { align, mk, picture, roundButton, stretch, text } from "./shellArt";

/** The side-bar button sits left of the settings gear. */
const SIDE_BUTTON_RIGHT = 220;

/** Opens the jigsaw scene with the catalogue's built-in picture. */
function playBuiltin(): void {
  PuzzleRecordUtils.setCurPlatPic(builtinPicture());
  JigsawState.FROM_THEME = false;
  director.loadScene("jigsaw");
}

/**
 * The home scene (a simple one until the home view proper arrives): the title, the catalogue
 * pages with their tabs, the privacy and settings buttons, and the back handling.
 */
export function buildHomeScene(): KitScene {
  const scene = new KitScene("home");
  const canvas = mk("Canvas", { w: 1080, h: 2400, x: 540, y: 1200 });
  scene.addChild(canvas);
  canvas.addComponent(Scene);
  mk("Main Camera", { parent: canvas });
  picture("bg", "common/home/bg", { parent: canvas, w: 1080, h: 2400 }).addComponent(CoverBackground);

  // The home view is made once and kept for the whole run (its node persists), so everything it
  // drives lives inside it.
  const app = mk("app");
  scene.addChild(app);
  app.addComponent(ScreenFit);
  app.addComponent(App);
  app.addComponent(SidebarReward);
  buildHomeLists(app, playBuiltin);

  const top = mk("top", { parent: app, w: 1080, h: 160 });
  align(top, { top: 60, left: 0, right: 0 });
  text("title", GAME_NAME, { parent: top, w: 560, h: 120, size: 76, outline: Palette.blueDark }).overflow =
    Label.Overflow.SHRINK;
  if (!Utils.isNative()) {
    const p = roundButton("btn-privacy", "white", "privacy", () => Privacy.showPrivacy(), { parent: top });
    align(p, { left: 200 });
    tintIcon(p, Palette.blue);
  }
  buildSettings(app, top);
  align(buildSidebarButton(top), { right: SIDE_BUTTON_RIGHT });

  const uiRoot = mk("UI");
  scene.addChild(uiRoot, UIZIndex.UI);
  uiRoot.addComponent(ScreenFit);
  const ui = uiRoot.addComponent(UI);
  ui.isBack = false;
  const back = roundButton("btn-back", "blue", "back", () => ui.back(), { parent: uiRoot });
  tintIcon(back, Palette.white);
  align(back, { top: 64, left: 40 });
  ui.backNode = back;
  const quit = uiRoot.addComponent(QuitOnBack);
  quit.ui = ui;
  uiRoot.addComponent(SettingOnHome);
  scene.addChild(buildRecorder(), UIZIndex.Record);
  return scene;
}

/** The settings panel: a gear that drops down music, sound and vibration switches. */
function buildSettings(app: Node, top: Node): void {
  // Drawn over the rest of the home view: while open, a touch anywhere else closes the panel.
  const holder = mk("setting", { parent: app });
  stretch(holder);
  const panel = holder.addComponent(GameSetting);
  const block = mk("blockNode", { parent: holder, active: false });
  stretch(block);
  block.on("touch-start", () => {});
  const touch = mk("touchNode", { parent: holder, active: false });
  stretch(touch);
  const gear = roundButton("btn-settings", "yellow", "settings", () => panel.showOrHideSetting(), { parent: top });
  align(gear, { right: 40 });
  const switches: [string, string, () => void][] = [
    ["bgm", "music", () => panel.changBGMSetting()],
    ["effect", "sound", () => panel.changEffectSetting()],
    ["vibration", "vibrate", () => panel.changVibrationSetting()],
  ];
  const column = mk("switches", { parent: holder, w: 150, h: 0 });
  align(column, { top: 60 + 80, right: 40 });
  switches.forEach(([key, icon, handler], i) => {
    const b = picture(`btn-${key}`, `common/ui/switch-${icon}-on`, {
      parent: column,
      y: -180 * (i + 1) + 10,
      w: 150,
      h: 158,
    });
    b.active = false;
    b.addComponent(Button);
    b.on("click", handler);
    Object.assign(panel, { [`${key}Sprite`]: b.getComponent(Sprite) });
    for (const state of ["On", "Off"] as const) {
      resources.load(`common/ui/switch-${icon}-${state.toLowerCase()}`, SpriteFrame, (err, frame) => {
        if (err || !frame || !panel.isValid) return;
        Object.assign(panel, { [`${key}${state}Sprite`]: frame });
        panel.showFrames();
      });
    }
  });
  Object.assign(panel, { settingNode: gear, blockNode: block, touchNode: touch });
}

/** Tints a round button's white icon (icons are drawn white so one picture serves every colour). */
function tintIcon(buttonNode: Node, hex: string): void {
  const icon = buttonNode.getChildByName("icon");
  if (icon) icon.color = Color.fromHex(hex);
}
