import { Color, Layout, LayoutResizeMode, LayoutType, type Node } from "../../kit";
import { DialogFit } from "../../common/dialog/DialogFit";
import { dialogText } from "../../common/dialog/DialogTexts";
import { Palette } from "../../scripts/base/Palette";
import { blocker, button, mk, picture, roundButton, SLICE, text } from "../shellArt";

/** A menu card's measures in design units: the card, its entry buttons, their gap, the title's and the column's height. */
export interface MenuCardSize {
  W: number;
  H: number;
  ENTRY_W: number;
  ENTRY_H: number;
  GAP: number;
  TITLE_Y: number;
  ENTRIES_Y: number;
}

type DialogTextKey = Parameters<typeof dialogText>[0];
/** Adds an entry button to the card's column and answers it. */
export type MenuEntry = (
  name: string,
  key: DialogTextKey,
  colour: "blue" | "green" | "pink" | "orange",
  fn: () => void,
) => Node;

/**
 * A menu card in `view`: a backdrop whose touch calls `onBackdrop`, the card with its title, a close
 * button and a column that `entry` fills with buttons, top to bottom.
 */
export function menuCard(
  view: Node,
  size: MenuCardSize,
  title: DialogTextKey,
  on: { backdrop: () => void; close: () => void },
): MenuEntry {
  blocker("bg", view, true).on("touch-end", on.backdrop);
  const panel = picture("panel", "common/ui/panel", { parent: view, w: size.W, h: size.H, slice: SLICE.panel });
  // the card takes its own touches, so only the backdrop closes the menu
  panel.on("touch-start", () => undefined);
  text("title", dialogText(title), { parent: panel, y: size.TITLE_Y, size: 76, color: Palette.ink });
  const entries = mk("entries", { parent: panel, y: size.ENTRIES_Y, w: size.ENTRY_W, h: 0 });
  const layout = entries.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = size.GAP;
  const close = roundButton("close", "red", "close", on.close, {
    parent: panel,
    x: size.W / 2 - 30,
    y: size.H / 2 - 30,
  });
  const icon = close.getChildByName("icon");
  if (icon) icon.color = Color.fromHex(Palette.white);
  // fitted to a short screen's height, as the dialogs are
  view.addComponent(DialogFit);
  return (name, key, colour, fn) =>
    button(name, colour, dialogText(key), fn, { parent: entries, w: size.ENTRY_W, h: size.ENTRY_H, size: 54 });
}
