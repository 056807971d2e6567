import { assetManager, Button, Color, Label, Node, Sprite, SpriteFrame, type Texture2D, Widget } from "../kit";

// One address per piece of art. The build inlines small SVG files as data addresses, which carry no
// file extension, so the loads below name the type themselves.
const ART: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("../../assets/resources/jigsaw/*.svg", { query: "?url", import: "default", eager: true }),
  ).map(([path, url]) => [path.replace(/^.*\/(.+)\.svg$/, "$1"), url]),
);

const textures = new Map<string, Texture2D>();
const waiting = new Map<string, ((t: Texture2D) => void)[]>();

/**
 * Loads a piece of the scene's art (assets/resources/jigsaw/<name>.svg) once for the whole run:
 * UI art is small and shared by every visit, while each sprite gets its own frame (its own slicing).
 */
export function loadArt(name: string, cb: (t: Texture2D) => void): void {
  const have = textures.get(name);
  if (have?.isValid) {
    cb(have);
    return;
  }
  const list = waiting.get(name);
  if (list) {
    list.push(cb);
    return;
  }
  const url = ART[name];
  if (!url) return;
  waiting.set(name, [cb]);
  assetManager.loadRemote<Texture2D>(url, { ext: ".svg" }, (err, tex) => {
    const cbs = waiting.get(name) ?? [];
    waiting.delete(name);
    if (err || !tex) return;
    tex.addRef();
    textures.set(name, tex);
    for (const f of cbs) f(tex);
  });
}

export interface NodeOpts {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  parent?: Node;
  active?: boolean;
}

/** A plain node. */
export function mk(name: string, o: NodeOpts = {}): Node {
  const n = new Node(name);
  n.setContentSize(o.w ?? 0, o.h ?? 0);
  n.setPosition(o.x ?? 0, o.y ?? 0);
  if (o.parent) o.parent.addChild(n);
  if (o.active === false) n.active = false;
  return n;
}

/**
 * A node drawn with one piece of art, stretched to the node's size; `slice` keeps the corners of
 * rounded frames (inset in art pixels).
 */
export function art(name: string, artName: string, o: NodeOpts & { slice?: number } = {}): Node {
  const n = mk(name, o);
  const sprite = n.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  if (o.slice) sprite.type = Sprite.Type.SLICED;
  loadArt(artName, (tex) => {
    if (!sprite.isValid) return;
    const frame = new SpriteFrame(tex);
    if (o.slice) {
      frame.insetLeft = frame.insetRight = frame.insetTop = frame.insetBottom = o.slice;
    }
    sprite.spriteFrame = frame;
  });
  return n;
}

export interface TextOpts extends NodeOpts {
  size?: number;
  color?: string;
  outline?: string;
  bold?: boolean;
}

/** A friendly rounded label. */
export function text(name: string, value: string, o: TextOpts = {}): Label {
  const n = mk(name, o);
  const label = n.addComponent(Label);
  label.string = value;
  label.fontSize = o.size ?? 64;
  label.lineHeight = Math.round((o.size ?? 64) * 1.2);
  label.isBold = o.bold ?? true;
  label.horizontalAlign = Label.HorizontalAlign.CENTER;
  label.verticalAlign = Label.VerticalAlign.CENTER;
  n.color = Color.fromHex(o.color ?? "#ffffff");
  if (o.outline) {
    label.outlineColor = Color.fromHex(o.outline);
    label.outlineWidth = Math.max(3, Math.round((o.size ?? 64) / 12));
  }
  return label;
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

/** A round icon button. */
export function iconButton(name: string, artName: string, onClick: () => void, o: NodeOpts = {}): Node {
  const n = art(name, artName, { w: 150, h: 150, ...o });
  n.addComponent(Button);
  n.on("click", onClick);
  return n;
}

/** Aligns a node to its parent's edges. */
export function align(
  n: Node,
  edges: { top?: number; bottom?: number; left?: number; right?: number; hc?: boolean },
): Widget {
  const w = n.addComponent(Widget);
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
  return w;
}

/** Stretches a node over its whole parent, so a full-screen layer follows the screen's shape. */
export function stretch(n: Node): Widget {
  return align(n, { top: 0, bottom: 0, left: 0, right: 0 });
}
