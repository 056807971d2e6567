import { Color, Layout, LayoutResizeMode, LayoutType, type Node } from "../../kit";
import { dialogText } from "../../common/dialog/DialogTexts";
import { LanManager } from "../../common/lan/LanManager";
import { Palette } from "../../scripts/base/Palette";
import { ScreenFit } from "../../scripts/base/ScreenFit";
import { align, blocker, button, mk, picture, roundButton, SLICE, stretch, text } from "../shellArt";

const PANEL = { W: 820, H: 1160, ENTRY_W: 620, ENTRY_H: 150, GAP: 36, TITLE_Y: 470 } as const;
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
  blocker("bg", view, true).on("touch-end", () => lan.close());
  const panel = picture("panel", "common/ui/panel", { parent: view, w: PANEL.W, h: PANEL.H, slice: SLICE.panel });
  // the card takes its own touches, so only the backdrop closes the menu
  panel.on("touch-start", () => undefined);
  text("title", dialogText("settingTitle"), { parent: panel, y: PANEL.TITLE_Y, size: 76, color: Palette.ink });
  const entries = mk("entries", { parent: panel, y: -50, w: PANEL.ENTRY_W, h: 0 });
  const layout = entries.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = PANEL.GAP;
  const entry = (
    name: string,
    key: Parameters<typeof dialogText>[0],
    colour: "blue" | "green" | "pink" | "orange",
    fn: () => void,
  ) => button(name, colour, dialogText(key), fn, { parent: entries, w: PANEL.ENTRY_W, h: PANEL.ENTRY_H, size: 54 });
  entry("feedback", "feedback", "pink", () => lan.onFeedbackClick());
  entry("privacy", "policy", "blue", () => lan.onPrivacyClick());
  entry("lan-zh", "lanZh", "orange", () => lan.onLanZhClick());
  entry("lan-en", "lanEn", "green", () => lan.onLanEnClick());
  const close = roundButton("close", "red", "close", () => lan.close(), {
    parent: panel,
    x: PANEL.W / 2 - 30,
    y: PANEL.H / 2 - 30,
  });
  const icon = close.getChildByName("icon");
  if (icon) icon.color = Color.fromHex(Palette.white);
  Object.assign(lan, { lanNode: root, view });
  return root;
}
