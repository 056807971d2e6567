import { AccessRole, Button, Label, Scene as KitScene, resources, Sprite, SpriteFrame, sys, type Node } from "../kit";
import { App } from "../common/App";
import { nameNode } from "../common/lan/AccessNames";
import { QuitOnBack } from "../common/dialog/QuitOnBack";
import { SettingOnHome } from "../common/setting/SettingOnHome";
import { UIZIndex } from "../common/CommonGlobal";
import { Scene } from "../common/Scene";
import { UI } from "../common/UI";
import { GameSetting } from "../scripts/base/GameSetting";
import { FamilyOnHome } from "../scripts/sync/FamilyOnHome";
import { FamilySharing } from "../scripts/sync/FamilySharing";
import { ScreenFit } from "../scripts/base/ScreenFit";
import { Home } from "../scripts/home/Home";
import { SelectPicPop } from "../scripts/home/SelectPicPop";
import type { AccessKey } from "../scripts/text/AccessTexts";
import { buildHomeView } from "./homeLists";
import { skyBackground } from "./skyArt";
import { buildSidebarButton } from "./extras";
import { SIDE_BUTTON_LEFT, TOP, topInset, topOf } from "./homeTop";
import { WideArrange } from "../scripts/base/WideArrange";
import { Palette } from "../scripts/base/Palette";
import { align, keyText, mk, picture, roundButton, SLICE, stretch } from "./shellArt";

/**
 * The home scene: the kept home view (top bar, the three pages, the bottom toggles, the coin
 * animation), the sound settings panel, and the back handling.
 */
export function buildHomeScene(): KitScene {
  const scene = new KitScene("home");
  const canvas = mk("Canvas", { w: 1080, h: 2400, x: 540, y: 1200 });
  scene.addChild(canvas);
  canvas.addComponent(Scene).wide = true;
  mk("Main Camera", { parent: canvas });
  skyBackground(canvas);

  // The home view is made once and kept for the whole run (its root persists), so everything it
  // drives lives inside it.
  const app = mk("app");
  scene.addChild(app);
  app.addComponent(ScreenFit);
  app.addComponent(App);
  let gear: Node | null = null;
  const view = buildHomeView(app, (row) => {
    gear = roundButton("btn-settings", "yellow", "settings", () => {}, { parent: row });
    return [gear];
  });
  if (gear) buildSettings(app, gear);
  // the photo flow draws its cropper over everything else of the home view
  const photo = mk("selectPicPop", { parent: app, w: 1080, h: 2400 });
  stretch(photo);
  const pop = photo.addComponent(SelectPicPop);
  if (view.topNode) view.topNode.selectPicPop = pop;
  if (view.mine) view.mine.selectPicPop = pop;
  // shown only where the host has a side bar with a reward due; the camera never shows there
  if (view.topNode) align(buildSidebarButton(view.topNode.node), { left: SIDE_BUTTON_LEFT });

  const uiRoot = mk("UI");
  scene.addChild(uiRoot, UIZIndex.UI);
  uiRoot.addComponent(ScreenFit);
  const ui = uiRoot.addComponent(UI);
  ui.isBack = false;
  const quit = uiRoot.addComponent(QuitOnBack);
  quit.ui = ui;
  uiRoot.addComponent(SettingOnHome);
  uiRoot.addComponent(FamilyOnHome);
  // the screen recorder is ByteDance's: its code loads there only, so a build for another target has none
  if ((typeof __BUILD_TARGET__ === "string" ? __BUILD_TARGET__ : sys.target) === "bytedance")
    void import("./recorderArt").then((m) => {
      if (scene.isValid) scene.addChild(m.buildRecorder(), UIZIndex.Record);
    });
  canvas.addComponent(Home).ui = ui;
  return scene;
}

/** The drop-down switches: each icon with its name on a tag below it. */
const SWITCH = {
  w: 150,
  h: 158,
  step: 240,
  gap: 30,
  tag: { w: 230, h: 76, slice: 36, size: 36 },
  /** The card behind the column while it is open, so the words read over any page. */
  card: { w: 250, pad: 20 },
  /** Between the two columns of buttons sideways. */
  colStep: 250,
  /** From the right edge of the screen, a little in from the gear so the card keeps a margin. */
  right: 60,
} as const;

/** The switches of the settings panel, by their field of the stored settings. */
type SwitchKey = "bgm" | "effect" | "vibration" | "littleHands";

/** The settings: the gear drops down music, sound, vibration and "little hands" switches. */
function buildSettings(app: Node, gear: Node): void {
  const switches: [SwitchKey, string, string, () => void, AccessKey][] = [
    ["bgm", "music", "setting_music", () => panel.changBGMSetting(), "a11y_music"],
    ["effect", "sound", "setting_sound", () => panel.changEffectSetting(), "a11y_sound"],
    ["vibration", "vibrate", "setting_vibrate", () => panel.changVibrationSetting(), "a11y_vibration"],
    ["littleHands", "hands", "setting_little_hands", () => panel.changLittleHandsSetting(), "a11y_little_hands"],
  ];
  // Sharing progress with the family's other devices, where the game keeps its own state.
  const family = FamilySharing.offered();
  // Drawn over the rest of the home view: while open, a touch anywhere else closes the panel.
  const holder = mk("setting", { parent: app });
  stretch(holder);
  const panel = holder.addComponent(GameSetting);
  const block = mk("blockNode", { parent: holder, active: false });
  stretch(block);
  block.on("touch-start", () => {});
  const card = picture("card", "common/ui/panel", {
    parent: block,
    w: SWITCH.card.w,
    h: (switches.length + (family ? 1 : 0)) * SWITCH.step + SWITCH.card.pad,
    slice: SLICE.panel,
  });
  const cardAt = align(card, { top: TOP.top + TOP.h, right: SWITCH.right - (SWITCH.card.w - SWITCH.w) / 2 });
  const touch = mk("touchNode", { parent: holder, active: false });
  stretch(touch);
  // a tap anywhere closes the panel: a keyboard reaches that as "Close"
  nameNode(touch, "a11y_close");
  gear.on("click", () => panel.showOrHideSetting());
  const column = mk("switches", { parent: holder, w: SWITCH.w, h: 0 });
  const columnAt = align(column, { top: TOP.top + TOP.h, right: SWITCH.right });
  switches.forEach(([key, icon, caption, handler, name], i) => {
    const b = switchButton(column, `btn-${key}`, `common/ui/switch-${icon}-on`, i, caption);
    nameNode(b, name, {}, { role: AccessRole.SWITCH, checked: () => GameSetting.GAME_SETTING[key] });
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
  if (family) panel.familyNode = buildFamilySwitch(column, switches.length, () => panel.openFamily());
  Object.assign(panel, { settingNode: gear, blockNode: block, touchNode: touch });
  const buttons = [...column.children];
  // under the gear wherever the top bar stands; sideways the column would run past the bottom, so the
  // buttons stand in two columns there, the first one under the gear
  holder.addComponent(WideArrange).arrange = (wide, visibleWidth) => {
    const columns = wide ? 2 : 1;
    const rows = Math.ceil(buttons.length / columns);
    buttons.forEach((b, i) => {
      b.setPosition(
        -SWITCH.colStep * (i % columns),
        -SWITCH.step * Math.floor(i / columns) - SWITCH.h / 2 - SWITCH.gap,
      );
    });
    card.setContentSize(SWITCH.card.w + SWITCH.colStep * (columns - 1), rows * SWITCH.step + SWITCH.card.pad);
    const inset = topInset(wide, visibleWidth);
    cardAt.top = columnAt.top = topOf(wide) + TOP.h;
    cardAt.right = inset + SWITCH.right - (SWITCH.card.w - SWITCH.w) / 2;
    columnAt.right = inset + SWITCH.right;
    cardAt.updateAlignment();
    columnAt.updateAlignment();
  };
}

/** The "share progress" entry under the switches: the same look, but it opens a panel instead of toggling. */
function buildFamilySwitch(column: Node, row: number, open: () => void): Node {
  const b = switchButton(column, "btn-family", "common/ui/switch-family", row, "setting_family");
  nameNode(b, "a11y_family");
  b.on("click", open);
  return b;
}

/** One button of the settings column, hidden until the gear drops the column down. */
function switchButton(column: Node, name: string, art: string, row: number, caption: string): Node {
  const b = picture(name, art, {
    parent: column,
    y: -SWITCH.step * row - SWITCH.h / 2 - SWITCH.gap,
    w: SWITCH.w,
    h: SWITCH.h,
  });
  // What the button does, in words under its icon, on a light backing that reads over any page.
  const tag = picture("tag", "common/ui/btn-white", {
    parent: b,
    y: -SWITCH.h / 2 - SWITCH.tag.h / 2 + 12,
    w: SWITCH.tag.w,
    h: SWITCH.tag.h,
    slice: SWITCH.tag.slice,
  });
  keyText("caption", caption, {
    parent: tag,
    y: 3,
    w: SWITCH.tag.w - 24,
    h: SWITCH.tag.h - 10,
    size: SWITCH.tag.size,
    color: Palette.ink,
  }).overflow = Label.Overflow.SHRINK;
  b.active = false;
  b.addComponent(Button);
  return b;
}
