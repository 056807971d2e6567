/*
 * Builds the grown-ups' check as a node tree: a title, a prompt, a line of words, three progress
 * dots and a nine-key pad inside the shared dialog frame. The words start blank, and the card
 * component is given the labels, dots and keys to work on. Each key press reports only its index
 * to that component, which holds the logic.
 */
import { Color, type Node } from "../../kit";
import { dialogText } from "../../common/dialog/DialogTexts";
import { ParentGate } from "../../common/dialog/ParentGate";
import { ParentGateCard } from "../../common/dialog/ParentGateCard";
import { Palette } from "../../scripts/base/Palette";
import { button, mk, picture, text } from "../shellArt";
import { closeButton, DialogLayout, dialogFrame } from "./dialogFrame";

/** The card and its pad of nine keys, three by three, each well above a finger's size. */
const CARD = { H: 1500, TITLE_Y: 610, PROMPT_Y: 470, WORDS_Y: 360, DOTS_Y: 240, PAD_Y: -60 } as const;
const KEY = { SIDE: 220, GAP: 40 } as const;
const DOT = { SIDE: 44, GAP: 30 } as const;

/** "For grown-ups": what to tap, in words, three dots for the progress and the shuffled pad. */
export function buildParentGate(): Node {
  const { root, panel, comp } = dialogFrame(ParentGate.PREFAB.replace("dialog/", ""), ParentGateCard, { h: CARD.H });
  text("title", dialogText("gateTitle"), {
    parent: panel,
    y: CARD.TITLE_Y,
    w: panel.width - 200,
    size: DialogLayout.TITLE_SIZE,
    color: Palette.ink,
  });
  comp.prompt = text("prompt", dialogText("gatePrompt"), {
    parent: panel,
    y: CARD.PROMPT_Y,
    w: panel.width - 120,
    size: DialogLayout.BODY_SIZE,
    color: Palette.inkSoft,
    bold: false,
  });
  comp.words = text("words", "", {
    parent: panel,
    y: CARD.WORDS_Y,
    w: panel.width - 120,
    size: 72,
    color: Palette.blueDark,
  });
  const dots = mk("dots", { parent: panel, y: CARD.DOTS_Y });
  for (let i = 0; i < 3; i++) {
    // Centred on the row's middle, 74 units apart: x is -74, 0 and 74.
    const dot = picture(`dot-${i}`, "common/ui/circle-white", {
      parent: dots,
      x: (i - 1) * (DOT.SIDE + DOT.GAP),
      w: DOT.SIDE,
      h: DOT.SIDE,
    });
    // Unlit dots are grey on the cream card, lit ones green.
    dot.color = Color.fromHex(Palette.inkSoft);
    // The green circle has the dot's own size, so it covers the grey one when switched on; it
    // starts off.
    picture("lit", "common/ui/circle-green", { parent: dot, w: DOT.SIDE, h: DOT.SIDE, active: false });
    comp.dots.push(dot);
  }
  const pad = mk("pad", { parent: panel, y: CARD.PAD_Y });
  const step = KEY.SIDE + KEY.GAP;
  for (let i = 0; i < 9; i++) {
    // The caption counts from 1 but `onKey` gets the index from 0, the same index the key has in
    // `comp.keys`. The top row lies at the pad's own height and the others below it: key 1 at
    // (-260, 0), key 5 at (0, -260), key 9 at (260, -520).
    const key = button(`key-${i + 1}`, "blue", String(i + 1), () => comp.onKey(i), {
      parent: pad,
      x: ((i % 3) - 1) * step,
      y: (1 - Math.floor(i / 3)) * step - step,
      w: KEY.SIDE,
      h: KEY.SIDE,
      size: 96,
    });
    comp.keys.push(key);
  }
  closeButton(panel, () => comp.close());
  return root;
}
