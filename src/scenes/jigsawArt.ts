import { nameNode } from "../common/lan/AccessNames";
import { Button, type Label, type Node } from "../kit";
import type { AccessKey } from "../scripts/text/AccessTexts";
import { type NodeOpts, picture, text as shellText, type TextOpts } from "./shellArt";

// The jigsaw scene draws with the shell's node helpers and its own art in assets/resources/jigsaw/.
export { align, mk, type NodeOpts, stretch } from "./shellArt";

/**
 * A node drawn with one piece of the scene's art (assets/resources/jigsaw/<name>.svg), stretched to
 * the node's size; `slice` keeps the corners of rounded frames (inset in art pixels).
 */
export function art(name: string, artName: string, o: NodeOpts & { slice?: number } = {}): Node {
  return picture(name, `jigsaw/${artName}`, o);
}

/** A friendly rounded label, white and bold unless told otherwise. */
export function text(name: string, value: string, o: TextOpts = {}): Label {
  return shellText(name, value, { size: 64, ...o });
}

/** A pill button with a caption; the click handler runs on release inside it. */
export function pillButton(
  name: string,
  pill: "pill-green" | "pill-orange" | "pill-blue" | "pill-pink",
  caption: string,
  onClick: () => void,
  o: NodeOpts = {},
): Node {
  const n = art(name, pill, { w: 460, h: 170, slice: 70, ...o });
  text("caption", caption, { parent: n, y: 8, size: 64, outline: "#00000033" });
  const b = n.addComponent(Button);
  b.node.on("click", onClick);
  return n;
}

/** What an icon button is called by its art, for the accessibility overlay. */
const ART_NAMES: Readonly<Record<string, AccessKey>> = {
  "btn-back": "a11y_back",
  "btn-close": "a11y_close",
  "btn-eye": "a11y_eye",
  "btn-music": "a11y_music",
  "btn-bg": "a11y_background",
  "btn-side": "a11y_side",
  "btn-magnifier": "a11y_magnifier",
  "btn-tip": "a11y_tip",
};

/** A round icon button, named for the overlay by its art. */
export function iconButton(name: string, artName: string, onClick: () => void, o: NodeOpts = {}): Node {
  const n = art(name, artName, { w: 150, h: 150, ...o });
  n.addComponent(Button);
  const key = ART_NAMES[artName];
  if (key) nameNode(n, key);
  n.on("click", onClick);
  return n;
}
