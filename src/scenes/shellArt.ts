import { Button, Color, Label, Node, resources, Sprite, SpriteFrame, Widget } from "../kit";
import { LocalizedLabel } from "../common/lan/LocalizedLabel";
import { nameNode } from "../common/lan/AccessNames";
import { type ButtonColour, FONT_FAMILY, Palette } from "../scripts/base/Palette";
import type { AccessKey } from "../scripts/text/AccessTexts";
import { TextResources } from "../scripts/text/TextResources";

/** Insets that keep the rounded corners of each shell frame when it is stretched (see tools/art). */
export const SLICE = { button: 72, panel: 80, bar: 34, toast: 50 } as const;

export interface NodeOpts {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  parent?: Node;
  active?: boolean;
  opacity?: number;
}

/** A plain node. */
export function mk(name: string, o: NodeOpts = {}): Node {
  const n = new Node(name);
  n.setContentSize(o.w ?? 0, o.h ?? 0);
  n.setPosition(o.x ?? 0, o.y ?? 0);
  if (o.opacity !== undefined) n.opacity = o.opacity;
  if (o.parent) o.parent.addChild(n);
  if (o.active === false) n.active = false;
  return n;
}

/** Puts the frame of a built-in picture ("common/ui/panel") on a sprite once it has loaded. */
function setPicture(sprite: Sprite, path: string, slice = 0): void {
  resources.load(path, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
    if (err || !frame || !sprite.isValid) return;
    let f = frame;
    if (slice > 0) {
      f = new SpriteFrame(frame.texture);
      f.insetLeft = f.insetRight = f.insetTop = f.insetBottom = slice;
    }
    sprite.spriteFrame = f;
  });
}

/** A node drawn with a built-in picture stretched to its size; `slice` keeps rounded corners. */
export function picture(name: string, path: string, o: NodeOpts & { slice?: number } = {}): Node {
  const n = mk(name, o);
  const sprite = n.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  if (o.slice) sprite.type = Sprite.Type.SLICED;
  setPicture(sprite, path, o.slice ?? 0);
  return n;
}

export interface TextOpts extends NodeOpts {
  size?: number;
  color?: string;
  outline?: string;
  bold?: boolean;
  /** Wraps to the node's width (`w`) and grows in height. */
  wrap?: boolean;
  align?: "left" | "center" | "right";
}

/** A label in the shell's rounded font. */
export function text(name: string, value: string, o: TextOpts = {}): Label {
  const n = mk(name, o);
  const label = n.addComponent(Label);
  const size = o.size ?? 56;
  label.fontFamily = FONT_FAMILY;
  label.fontSize = size;
  label.lineHeight = Math.round(size * 1.3);
  label.isBold = o.bold ?? true;
  label.horizontalAlign =
    o.align === "left"
      ? Label.HorizontalAlign.LEFT
      : o.align === "right"
        ? Label.HorizontalAlign.RIGHT
        : Label.HorizontalAlign.CENTER;
  label.verticalAlign = Label.VerticalAlign.CENTER;
  if (o.wrap) {
    label.overflow = Label.Overflow.RESIZE_HEIGHT;
    label.enableWrapText = true;
  }
  n.color = Color.fromHex(o.color ?? Palette.white);
  if (o.outline) {
    label.outlineColor = Color.fromHex(o.outline);
    label.outlineWidth = Math.max(3, Math.round(size / 12));
  }
  label.string = value;
  return label;
}

/** A label showing the text of a text-table key in the language of the run (the key stays on the node). */
export function keyText(name: string, key: string, o: TextOpts = {}): Label {
  const label = text(name, TextResources.getText(key), o);
  label.node.addComponent(LocalizedLabel).textKey = key;
  return label;
}

/** A chunky coloured button with a caption (at least 120 units tall, as children's fingers need). */
export function button(
  name: string,
  colour: ButtonColour,
  caption: string,
  onClick: () => void,
  o: NodeOpts & { size?: number } = {},
): Node {
  const n = picture(name, `common/ui/btn-${colour}`, { w: 420, h: 160, slice: SLICE.button, ...o });
  text("caption", caption, { parent: n, y: 6, w: n.width - 60, size: o.size ?? 60, outline: Palette[`${colour}Dark`] });
  n.addComponent(Button);
  n.on("click", onClick);
  return n;
}

/** What a round button is called by the icon it shows, for the accessibility overlay. */
const ICON_NAMES: Readonly<Record<string, AccessKey>> = {
  back: "a11y_back",
  camera: "a11y_camera",
  privacy: "a11y_privacy",
  settings: "a11y_settings",
  close: "a11y_close",
  record: "a11y_record",
  stop: "a11y_stop",
  share: "a11y_share",
  up: "a11y_top",
};

/** A round button with a white icon, named for the overlay by what its icon shows. */
export function roundButton(
  name: string,
  colour: ButtonColour | "white",
  icon: string,
  onClick: () => void,
  o: NodeOpts = {},
): Node {
  const n = picture(name, `common/ui/circle-${colour}`, { w: 150, h: 158, ...o });
  picture("icon", `common/icon/${icon}`, { parent: n, y: 6, w: 96, h: 96 });
  n.addComponent(Button);
  const key = ICON_NAMES[icon];
  if (key) nameNode(n, key);
  n.on("click", onClick);
  return n;
}

/** A node that swallows every touch on the screen behind an overlay, optionally dimming it. */
export function blocker(name: string, parent: Node, dim: boolean): Node {
  const n = dim ? picture(name, "common/ui/dim", { parent }) : mk(name, { parent });
  stretch(n);
  n.on(Node.EventType.TOUCH_START, () => {});
  return n;
}

/** Aligns a node to edges of its parent. */
export function align(
  n: Node,
  edges: { top?: number; bottom?: number; left?: number; right?: number; hc?: boolean; vc?: boolean },
): Widget {
  const w = n.getComponent(Widget) ?? n.addComponent(Widget);
  if (edges.top !== undefined) {
    w.isAlignTop = true;
    w.top = edges.top;
  }
  if (edges.bottom !== undefined) {
    w.isAlignBottom = true;
    w.bottom = edges.bottom;
  }
  if (edges.left !== undefined) {
    w.isAlignLeft = true;
    w.left = edges.left;
  }
  if (edges.right !== undefined) {
    w.isAlignRight = true;
    w.right = edges.right;
  }
  if (edges.hc) w.isAlignHorizontalCenter = true;
  if (edges.vc) w.isAlignVerticalCenter = true;
  return w;
}

/** Stretches a node over its whole parent. */
export function stretch(n: Node): Widget {
  return align(n, { top: 0, bottom: 0, left: 0, right: 0 });
}
