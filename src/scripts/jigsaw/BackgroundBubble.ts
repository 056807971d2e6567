import { type EventTouch, Node, Sprite, type SpriteFrame, type Vec2, view } from "../../kit";

/** The nodes of the background choice: the palette button, its bubble and the background picture. */
export interface BubbleParts {
  readonly bgButton: Node | null;
  readonly bubble: Node | null;
  readonly bg2: Node | null;
  /** A screen-wide layer in front of the board that hears every touch while the bubble is open. */
  readonly bubbleCatcher: Node | null;
  scheduleOnce(cb: () => void, delay?: number): void;
}

/** The bubble opens this far from the palette button's centre. */
const BUBBLE_OFFSET = { x: -30, y: -187 } as const;
/** The bubble's least distance to the screen's edges. */
const BUBBLE_MARGIN = 20;

/** A position on one axis, moved so a node `size` long (anchored at `anchor`) keeps within its parent's `room`. */
function clampInto(at: number, size: number, anchor: number, room: number, roomAnchor: number): number {
  const low = -roomAnchor * room + BUBBLE_MARGIN;
  const high = low + room - 2 * BUBBLE_MARGIN;
  const from = at - anchor * size;
  if (from < low) return at + low - from;
  const to = from + size;
  return to > high ? at - (to - high) : at;
}

function contains(node: Node, world: Vec2): boolean {
  if (!node.activeInHierarchy) return false;
  const p = node.convertToNodeSpaceAR(world);
  const x0 = -node.anchorX * node.width;
  const y0 = -node.anchorY * node.height;
  return p.x >= x0 && p.x <= x0 + node.width && p.y >= y0 && p.y <= y0 + node.height;
}

/**
 * The palette button's bubble of background pictures. While it is open any touch closes it: one
 * outside it at once, one on it when the finger lifts, after the option under it has chosen. A
 * touch on the palette button is left to the button, which toggles the bubble itself.
 */
export class BackgroundBubble {
  private _open = false;

  constructor(private readonly _p: BubbleParts) {}

  /** Hooks up the options and the catcher; call once when the board loads. */
  attach(): void {
    this.bubble()?.children[0]?.children.forEach((option, i) => {
      option.on(Node.EventType.TOUCH_END, () => this.choose(i));
    });
    const catcher = this._p.bubbleCatcher;
    if (catcher) {
      catcher.swallowTouches = false;
      catcher.active = false;
      catcher.on(Node.EventType.TOUCH_START, this._onTouch, this);
      catcher.on(Node.EventType.TOUCH_END, this._onLift, this);
      catcher.on(Node.EventType.TOUCH_CANCEL, this._onLift, this);
    }
  }

  toggle(): void {
    if (this._open) this.close();
    else this.open();
  }

  open(): void {
    const button = this._p.bgButton;
    const bubble = this.bubble();
    if (!button || !bubble?.parent) return;
    const p = this._place(bubble, button);
    bubble.setPosition(p.x, p.y);
    bubble.active = true;
    this._open = true;
    this._light(true);
    if (this._p.bubbleCatcher) this._p.bubbleCatcher.active = true;
  }

  /**
   * Where the bubble opens: under the palette button, towards the left. Where there is no room
   * under it (sideways the button stands low at the screen's left edge) it opens on the button's
   * right instead; either way it is then moved just enough to keep within its screen-wide parent.
   */
  private _place(bubble: Node, button: Node): { x: number; y: number } {
    const parent = bubble.parent!;
    const world = button.convertToWorldSpaceAR({ x: 0, y: 0 });
    let p = parent.convertToNodeSpaceAR({ x: world.x + BUBBLE_OFFSET.x, y: world.y + BUBBLE_OFFSET.y });
    const w = bubble.width * bubble.scaleX;
    const h = bubble.height * bubble.scaleY;
    const bottom = -parent.anchorY * parent.height + BUBBLE_MARGIN;
    if (p.y - bubble.anchorY * h < bottom) {
      const side = parent.convertToNodeSpaceAR(world);
      const reach = (button.width * button.scaleX) / 2 + BUBBLE_MARGIN;
      p = parent.convertToNodeSpaceAR(world);
      p.x = side.x + reach + bubble.anchorX * w;
    }
    return {
      x: clampInto(p.x, w, bubble.anchorX, parent.width, parent.anchorX),
      y: clampInto(p.y, h, bubble.anchorY, parent.height, parent.anchorY),
    };
  }

  close(): void {
    const bubble = this.bubble();
    if (bubble) bubble.active = false;
    this._open = false;
    this._light(false);
    if (this._p.bubbleCatcher) this._p.bubbleCatcher.active = false;
  }

  /** Option i: its picture becomes the background and the ring moves onto it. */
  choose(i: number): void {
    const frames = this._p.bgButton?.getChildByName("sfs")?.children ?? [];
    const frame = frames[i]?.getComponent(Sprite)?.spriteFrame ?? null;
    const bgSprite = this._p.bg2?.getComponent(Sprite);
    if (frame && bgSprite) {
      bgSprite.spriteFrame = frame;
      this.cover();
    }
    const bubble = this.bubble();
    const circle = bubble?.getChildByName("circle");
    const lg = bubble?.getChildByName("l-g");
    const option = bubble?.children[0]?.children[i];
    if (circle && lg && option) circle.setPosition(lg.x + option.x, lg.y + option.y);
  }

  /** The background picture covers the window: scaled to its height when it is the wider shape. */
  cover(): void {
    const bg = this._p.bg2;
    const frame = bg?.getComponent(Sprite)?.spriteFrame as SpriteFrame | null | undefined;
    if (!bg) return;
    const w = frame?.rect?.width || bg.width;
    const h = frame?.rect?.height || bg.height;
    if (!w || !h) return;
    const vis = view.getVisibleSize();
    bg.setContentSize(w, h);
    bg.setScale(w / h > vis.width / vis.height ? vis.height / h : vis.width / w);
  }

  bubble(): Node | null {
    return this._p.bubble;
  }

  private _onTouch(e: EventTouch): void {
    if (!this._open) return;
    const at = e.getLocation();
    const button = this._p.bgButton;
    const bubble = this.bubble();
    if (button && contains(button, at)) return;
    if (!bubble || !contains(bubble, at)) this.close();
  }

  /** A touch that landed on the bubble closes it as the finger lifts, once the option under it has chosen. */
  private _onLift(e: EventTouch): void {
    if (!this._open) return;
    const bubble = this.bubble();
    if (bubble && contains(bubble, e.getStartLocation())) this._p.scheduleOnce(() => this.close(), 0);
  }

  private _light(on: boolean): void {
    const button = this._p.bgButton;
    if (!button) return;
    const s = button.getComponent(Sprite);
    if (s) s.enabled = !on;
    const light = button.getChildByName("bg-light");
    if (light) light.active = on;
  }
}
