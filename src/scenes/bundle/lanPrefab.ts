import type { Node } from "../../kit";
import { LanManager } from "../../common/lan/LanManager";
import { ScreenFit } from "../../scripts/base/ScreenFit";
import { align, mk, roundButton, stretch } from "../shellArt";
import { type MenuCardSize, menuCard } from "./menuCard";

const PANEL: MenuCardSize = { W: 820, H: 1160, ENTRY_W: 620, ENTRY_H: 150, GAP: 36, TITLE_Y: 470, ENTRIES_Y: -50 };
const BUTTON = { TOP: 60, RIGHT: 40 } as const;

/**
 * The prefab "lan": the language panel, a settings button that opens a menu of feedback, the privacy
 * policy and the two languages. Changing the language in the game is switched off, so the panel
 * deactivates itself as soon as it loads.
 */
export function buildLanPanel(): Node {
  const root = mk("lan");
  root.addComponent(ScreenFit);
  const lan = root.addComponent(LanManager);
  const btn = roundButton("btn-setting", "purple", "settings", () => lan.onSettingClick(), { parent: root });
  align(btn, { top: BUTTON.TOP, right: BUTTON.RIGHT });
  const view = mk("view", { parent: root, active: false });
  stretch(view);
  const entry = menuCard(view, PANEL, "settingTitle", { backdrop: () => lan.close(), close: () => lan.close() });
  entry("feedback", "feedback", "pink", () => lan.onFeedbackClick());
  entry("privacy", "policy", "blue", () => lan.onPrivacyClick());
  entry("lan-zh", "lanZh", "orange", () => lan.onLanZhClick());
  entry("lan-en", "lanEn", "green", () => lan.onLanEnClick());
  Object.assign(lan, { lanNode: root, view });
  return root;
}
