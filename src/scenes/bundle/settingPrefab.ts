import { Color, Layout, LayoutResizeMode, LayoutType, type Node } from "../../kit";
import { dialogText } from "../../common/dialog/DialogTexts";
import { Setting } from "../../common/setting/Setting";
import { SettingMenu } from "../../common/setting/SettingMenu";
import { Palette } from "../../scripts/base/Palette";
import { ScreenFit } from "../../scripts/base/ScreenFit";
import { tint } from "../homeTop";
import { align, blocker, button, mk, picture, roundButton, SLICE, stretch, text } from "../shellArt";

const MENU = { W: 820, H: 1320, ENTRY_W: 620, ENTRY_H: 150, GAP: 36, TITLE_Y: 550 } as const;
/**
 * Where the button sits on the home screen's top bar: at the right end of its row of round buttons,
 * in the room the bar leaves there on this edition, level with them and clear of the coins.
 */
const BUTTON = { TOP: 56, RIGHT: 50 } as const;

/** The prefab "setting/paf": the settings button and its menu, which starts hidden. */
export function buildSettingPaf(): Node {
  const root = mk("setting-paf");
  root.addComponent(ScreenFit);
  const setting = root.addComponent(Setting);
  // The host's pages (policy, agreement, feedback, its settings) under the privacy shield: the gear
  // beside it stays the game's one settings button.
  const btn = roundButton("btn", "white", "privacy", () => setting.onBtnClick(), { parent: root });
  tint(btn, Palette.blue);
  align(btn, { top: BUTTON.TOP, right: BUTTON.RIGHT });
  const menuNode = mk("menu", { parent: root, active: false });
  stretch(menuNode);
  const menu = menuNode.addComponent(SettingMenu);
  const bg = blocker("bg", menuNode, true);
  bg.on("touch-end", () => menu.onBgClick());
  const panel = picture("panel", "common/ui/panel", { parent: menuNode, w: MENU.W, h: MENU.H, slice: SLICE.panel });
  // the card takes its own touches, so only the backdrop closes the menu
  panel.on("touch-start", () => undefined);
  text("title", dialogText("aboutTitle"), { parent: panel, y: MENU.TITLE_Y, size: 76, color: Palette.ink });
  const entries = mk("entries", { parent: panel, y: -60, w: MENU.ENTRY_W, h: 0 });
  const layout = entries.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = MENU.GAP;
  const entry = (
    name: string,
    key: Parameters<typeof dialogText>[0],
    colour: "blue" | "green" | "pink" | "orange",
    fn: () => void,
  ) => button(name, colour, dialogText(key), fn, { parent: entries, w: MENU.ENTRY_W, h: MENU.ENTRY_H, size: 54 });
  menu.btn_privacy_policy = entry("p", "policy", "blue", () => menu.onBtnPrivacyClick());
  menu.btn_user_agreement = entry("a", "agreement", "green", () => menu.onBtnAgreementClick());
  menu.btn_user_feedback = entry("f", "feedback", "pink", () => menu.onBtnFeedbackClick());
  menu.jumpLeisureSubjectNode = entry("leisure_subject", "leisure", "orange", () => menu.jumpLeisureSubject());
  entry("s", "appSettings", "blue", () => menu.onBtnAppSettingsClick());
  const close = roundButton("close", "red", "close", () => menu.close(), {
    parent: panel,
    x: MENU.W / 2 - 30,
    y: MENU.H / 2 - 30,
  });
  const icon = close.getChildByName("icon");
  if (icon) icon.color = Color.fromHex(Palette.white);
  setting.btn = btn;
  setting.menu = menu;
  return root;
}
