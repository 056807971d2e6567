import { Color, type Component, type ComponentCtor, type Label, type Node } from "../../kit";
import { dialogText, type DialogTextKey } from "../../common/dialog/DialogTexts";
import type { ButtonColour } from "../../scripts/base/Palette";
import { Palette } from "../../scripts/base/Palette";
import { DialogFit } from "../../common/dialog/DialogFit";
import { ScreenFit } from "../../scripts/base/ScreenFit";
import { blocker, button, mk, picture, roundButton, SLICE, stretch, text } from "../shellArt";

/** Sizes shared by the dialogs' layouts, in design units. */
export const DialogLayout = {
  PANEL_WIDTH: 900,
  BUTTON_WIDTH: 380,
  BUTTON_HEIGHT: 160,
  BUTTON_GAP: 40,
  TITLE_SIZE: 76,
  BODY_SIZE: 52,
  CLOSE_INSET: 30,
} as const;

export interface DialogParts<T> {
  root: Node;
  view: Node;
  panel: Node;
  comp: T;
}

/**
 * The frame of every dialog: a root sized to the screen carrying the dialog component, a hidden
 * `view` with a dimmed backdrop that swallows touches, and a rounded card in the middle; the view's
 * parts are scaled down to the screen's height where it is short.
 */
export function dialogFrame<T extends Component & { view: Node | null }>(
  name: string,
  ctor: ComponentCtor<T>,
  card: { w?: number; h: number; y?: number; scale?: number },
): DialogParts<T> {
  const root = mk(name);
  root.addComponent(ScreenFit);
  const view = mk("view", { parent: root, active: false });
  stretch(view);
  blocker("bg", view, true);
  const panel = picture("panel", "common/ui/panel", {
    parent: view,
    y: card.y ?? 0,
    w: card.w ?? DialogLayout.PANEL_WIDTH,
    h: card.h,
    slice: SLICE.panel,
  });
  if (card.scale) panel.setScale(card.scale);
  // the card and what the dialog puts beside it on the view, fitted to a short screen
  view.addComponent(DialogFit);
  const comp = root.addComponent(ctor);
  comp.view = view;
  return { root, view, panel, comp };
}

/** A dialog's title, near the top of its card. */
export function dialogTitle(panel: Node, key: DialogTextKey, y: number): Label {
  return text("title", dialogText(key), {
    parent: panel,
    y,
    w: panel.width - 120,
    size: DialogLayout.TITLE_SIZE,
    color: Palette.ink,
  });
}

/** A chunky captioned button of the dialog's size. */
export function dialogButton(
  parent: Node,
  name: string,
  colour: ButtonColour,
  key: DialogTextKey,
  onClick: () => void,
  x: number,
  y: number,
): Node {
  return button(name, colour, dialogText(key), onClick, {
    parent,
    x,
    y,
    w: DialogLayout.BUTTON_WIDTH,
    h: DialogLayout.BUTTON_HEIGHT,
    size: 56,
  });
}

/** The pair of buttons every quit dialog has: "continue" (the friendly default) and "quit". */
export function quitButtons(parent: Node, y: number, onContinue: () => void, onQuit: () => void): void {
  const dx = (DialogLayout.BUTTON_WIDTH + DialogLayout.BUTTON_GAP) / 2;
  dialogButton(parent, "continue", "green", "continue", onContinue, -dx, y);
  dialogButton(parent, "quit", "orange", "quit", onQuit, dx, y);
}

/** The round close button in the card's top-right corner. */
export function closeButton(panel: Node, onClose: () => void): Node {
  const inset = DialogLayout.CLOSE_INSET;
  const n = roundButton("close", "red", "close", onClose, {
    parent: panel,
    x: panel.width / 2 - inset,
    y: panel.height / 2 - inset,
  });
  const icon = n.getChildByName("icon");
  if (icon) icon.color = Color.fromHex(Palette.white);
  return n;
}
