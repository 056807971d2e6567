import type { Node } from "../../kit";
import { Setting } from "../../common/setting/Setting";
import { SettingMenu } from "../../common/setting/SettingMenu";
import { Palette } from "../../scripts/base/Palette";
import { ScreenFit } from "../../scripts/base/ScreenFit";
import { tint } from "../homeTop";
import { align, mk, roundButton, stretch } from "../shellArt";
import { type MenuCardSize, menuCard } from "./menuCard";

const MENU: MenuCardSize = { W: 820, H: 1320, ENTRY_W: 620, ENTRY_H: 150, GAP: 36, TITLE_Y: 550, ENTRIES_Y: -60 };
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
  const entry = menuCard(menuNode, MENU, "aboutTitle", { backdrop: () => menu.onBgClick(), close: () => menu.close() });
  menu.btn_privacy_policy = entry("p", "policy", "blue", () => menu.onBtnPrivacyClick());
  menu.btn_user_agreement = entry("a", "agreement", "green", () => menu.onBtnAgreementClick());
  menu.btn_user_feedback = entry("f", "feedback", "pink", () => menu.onBtnFeedbackClick());
  menu.jumpLeisureSubjectNode = entry("leisure_subject", "leisure", "orange", () => menu.jumpLeisureSubject());
  entry("s", "appSettings", "blue", () => menu.onBtnAppSettingsClick());
  setting.btn = btn;
  setting.menu = menu;
  return root;
}
