// A page that shows the kit at work: a scrolling list of buttons (drag to scroll, tap to click), a
// tweened sprite, a masked window, rich text with a link, keys. window.__demo reports what happened.
import "@fontsource/fredoka/600.css";
import {
  Button,
  Color,
  captureNode,
  Component,
  director,
  EventHandler,
  Graphics,
  KeyCode,
  Label,
  Mask,
  Node,
  ResolutionPolicy,
  RichText,
  Scene,
  ScrollView,
  Sprite,
  SpriteFrame,
  SystemEvent,
  startKit,
  systemEvent,
  Texture2D,
  tween,
  view,
} from "../src/kit";

const W = 1080;
const H = 1920;

interface DemoReport {
  ready: boolean;
  clicks: string[];
  links: string[];
  keys: number[];
  capture(name: string): { width: number; height: number; bottom: number[]; top: number[] } | null;
  /** Frees the flag's texture while it is shown (the sprite must stop drawing it, not crash). */
  dropFlagTexture(): void;
  /** Where the rich text's link is on the page (CSS pixels), so a test can tap it. */
  linkRect(): { x: number; y: number; width: number; height: number } | null;
}

const report: DemoReport = {
  ready: false,
  clicks: [],
  links: [],
  keys: [],
  capture(name) {
    const n = director.getScene()?.getChildByName("Canvas")?.getChildByName(name);
    if (!n) return null;
    const c = captureNode(n);
    const px = (row: number) => Array.from(c.data.slice(row * c.width * 4, row * c.width * 4 + 4));
    return { width: c.width, height: c.height, bottom: px(0), top: px(c.height - 1) };
  },
  dropFlagTexture() {
    const n = director.getScene()?.getChildByPath("Canvas/flag");
    n?.getComponent(Sprite)?.spriteFrame?.texture?.decRef();
  },
  linkRect() {
    const n = director.getScene()?.getChildByPath("Canvas/rich");
    const rt = n?.getComponent(RichText);
    const link = rt?.pieces.find((p) => p.style.click);
    if (!n || !link) return null;
    // Pieces are measured from the top-left corner of the node; the node's space is y-up from its anchor.
    const left = -n.anchorX * n.width;
    const top = (1 - n.anchorY) * n.height;
    const a = view.worldToPage(...xy(n.convertToWorldSpaceAR({ x: left + link.x, y: top - link.y })));
    const b = view.worldToPage(
      ...xy(n.convertToWorldSpaceAR({ x: left + link.x + link.width, y: top - link.y - link.height })),
    );
    return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
  },
};

function xy(p: { x: number; y: number }): [number, number] {
  return [p.x, p.y];
}
(window as unknown as { __demo: DemoReport }).__demo = report;

/** A texture of `w` x `h` from a function of (x, y from the top) to RGBA. */
function paint(w: number, h: number, f: (x: number, y: number) => [number, number, number, number]): Texture2D {
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) data.set(f(x, y), (y * w + x) * 4);
  }
  return Texture2D.fromRGBA(data, w, h);
}

function node(name: string, parent: Node, x: number, y: number, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function label(parent: Node, name: string, text: string, size: number, color: Color): Label {
  const n = node(name, parent, 0, 0);
  n.color = color;
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.2;
  l.isBold = true;
  l.string = text;
  return l;
}

function roundBox(n: Node, fill: Color, radius: number): Graphics {
  const g = n.addComponent(Graphics);
  g.fillColor = fill;
  g.roundRect(-n.width / 2, -n.height / 2, n.width, n.height, radius);
  g.fill();
  return g;
}

class Demo extends Component {
  status: Label | null = null;

  onClick(e: unknown, data: unknown): void {
    void e;
    report.clicks.push(String(data));
    if (this.status) this.status.string = `tapped ${data}`;
  }

  onLink(_e: unknown, param: unknown): void {
    report.links.push(String(param));
    if (this.status) this.status.string = `link ${param}`;
  }

  onLoad(): void {
    systemEvent.on(SystemEvent.KEY_DOWN, this._onKey, this);
  }

  onDestroy(): void {
    systemEvent.off(SystemEvent.KEY_DOWN, this._onKey, this);
  }

  private _onKey(e: { keyCode: number }): void {
    report.keys.push(e.keyCode);
    if (this.status && e.keyCode === KeyCode.BACK) this.status.string = "back key";
  }
}

function build(): Scene {
  const scene = new Scene("kit-demo");
  const canvas = node("Canvas", scene, W / 2, H / 2, W, H);
  node("Main Camera", canvas, 0, 0);
  const demo = canvas.addComponent(Demo);

  const bg = node("background", canvas, 0, 0, W, H);
  const g = bg.addComponent(Graphics);
  g.fillColor = Color.fromHex("#8fd3ff");
  g.rect(-W, -H, W * 2, H * 2);
  g.fill();
  g.fillColor = Color.fromHex("#b8f28a");
  g.roundRect(-W, -H / 2 - 400, W * 2, 650, 80);
  g.fill();

  const title = label(canvas, "title", "Kit demo", 96, Color.fromHex("#ffffff"));
  title.outlineColor = Color.fromHex("#3a6fd8");
  title.outlineWidth = 6;
  title.node.setPosition(0, 820);

  demo.status = label(canvas, "status", "tap a button", 56, Color.fromHex("#27408b"));
  demo.status.node.setPosition(0, 700);

  // The list: a 640 x 900 view whose content holds 12 buttons of 560 x 140.
  const list = node("list", canvas, -180, 100, 640, 900);
  roundBox(list, Color.fromHex("#ffffffcc"), 40);
  const viewport = node("view", list, 0, 0, 600, 860);
  viewport.addComponent(Mask);
  const content = node("content", viewport, 0, 430, 600, 12 * 170 + 20);
  content.setAnchorPoint(0.5, 1);
  const palette = ["#ff6b6b", "#ffa94d", "#ffd43b", "#69db7c", "#4dabf7", "#b197fc"];
  for (let i = 0; i < 12; i++) {
    const b = node(`btn-${i}`, content, 0, -100 - i * 170, 560, 140);
    roundBox(b, Color.fromHex(palette[i % palette.length]), 50);
    const text = label(b, "text", `Button ${i + 1}`, 60, Color.WHITE);
    text.node.setPosition(0, 0);
    const button = b.addComponent(Button);
    button.clickEvents.push(new EventHandler(canvas, "Demo", "onClick", `btn-${i}`));
  }
  const sv = list.addComponent(ScrollView);
  sv.content = content;

  // A sprite that a tween moves from side to side for ever.
  const star = paint(64, 64, (x, y) => {
    const d = Math.hypot(x - 31.5, y - 31.5);
    return d < 30 ? [255, 200 - Math.round(d * 3), 40, 255] : [0, 0, 0, 0];
  });
  const mover = node("mover", canvas, 200, 420, 160, 160);
  const ms = mover.addComponent(Sprite);
  ms.sizeMode = Sprite.SizeMode.CUSTOM;
  ms.spriteFrame = new SpriteFrame(star);
  tween(mover)
    .to(1.2, { x: 420 }, { easing: "sineInOut" })
    .to(1.2, { x: 200 }, { easing: "sineInOut" })
    .union()
    .repeatForever()
    .start();

  // A masked window: a 600 x 600 checkerboard seen through a 280 x 280 opening.
  const win = node("window", canvas, 340, -100, 280, 280);
  win.addComponent(Mask);
  const checker = paint(64, 64, (x, y) => (((x >> 3) + (y >> 3)) % 2 === 0 ? [230, 40, 60, 255] : [255, 230, 0, 255]));
  const board = node("checker", win, 0, 0, 600, 600);
  const bs = board.addComponent(Sprite);
  bs.sizeMode = Sprite.SizeMode.CUSTOM;
  bs.spriteFrame = new SpriteFrame(checker);

  // Two colours, red on top and blue below, to check the row order of a capture.
  const flag = node("flag", canvas, 340, -420, 200, 100);
  const fs = flag.addComponent(Sprite);
  fs.sizeMode = Sprite.SizeMode.CUSTOM;
  fs.spriteFrame = new SpriteFrame(paint(4, 4, (_x, y) => (y < 2 ? [255, 0, 0, 255] : [0, 0, 255, 255])));

  const rich = node("rich", canvas, 0, -640);
  const rt = rich.addComponent(RichText);
  rt.fontSize = 52;
  rt.lineHeight = 70;
  rt.maxWidth = 900;
  rt.horizontalAlign = RichText.HorizontalAlign.CENTER;
  rt.handlerTarget = canvas;
  rt.string =
    '<color=#27408b>Rich <b>bold</b> text with a <u><color=#d6336c><on click="onLink" param="hello">link</on></color></u></color>';
  return scene;
}

async function main(): Promise<void> {
  const container = document.getElementById("game")!;
  await startKit({ container, designWidth: W, designHeight: H, fit: ResolutionPolicy.SHOW_ALL });
  director.registerScene("kit-demo", build);
  director.loadScene("kit-demo", () => {
    report.ready = true;
  });
}

main().catch((e) => {
  console.error(e);
});
