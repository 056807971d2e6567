import { Color, director, Label, Node, resources, Sprite, SpriteFrame, tween, view } from "../../kit";
import { FONT_FAMILY } from "./Palette";

const FONT_SIZE = 60;
const LINE_HEIGHT = 66;
const MARGIN = 30;
const Z_INDEX = 39999;
const SLICE_INSET = 50;
const TEXT_COLOUR = new Color(44, 44, 44, 255);
/** The usual place: this far from the screen's middle (below it). */
const DEFAULT_OFFSET_Y = -100;

/** A short message over everything, fading out by itself. Toasts are not queued: two shown together overlap. */
export class Toast {
  static readonly LENGTH_SHORT = 2;
  static readonly LENGTH_LONG = 3.5;
  static bgSpriteFrame: SpriteFrame | null = null;
  static readonly BG_PATH = "common/bg_toast";

  private constructor(
    private readonly _text: string,
    private readonly _duration: number,
    private readonly _y?: number,
  ) {}

  /** `y`, a world height, places the toast where a screen keeps room for it; by default a little below the middle. */
  static makeText(text: string, duration: number = Toast.LENGTH_SHORT, y?: number): Toast {
    return new Toast(String(text ?? ""), duration, y);
  }

  static showText(text: string, duration: number = Toast.LENGTH_SHORT, y?: number): void {
    Toast.makeText(text, duration, y).show();
  }

  /**
   * The width a toast's label wraps to on a screen `screenWidth` wide, or null when the text fits
   * on one line (its length in characters times the font size is at most screen width / 1.7).
   */
  static wrapWidth(text: string, screenWidth: number): number | null {
    const max = screenWidth / 1.7;
    return [...text].length * FONT_SIZE > max ? max : null;
  }

  /** Shows the toast once its background has loaded; without a background nothing is shown. */
  show(): void {
    if (Toast.bgSpriteFrame) {
      this._build(Toast.bgSpriteFrame);
      return;
    }
    resources.load(Toast.BG_PATH, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
      if (err || !frame) {
        console.error("toast background failed to load", err);
        return;
      }
      // The frame is drawn sliced, keeping its rounded corners at any size.
      const sliced = frame.clone();
      sliced.insetLeft = sliced.insetRight = sliced.insetTop = sliced.insetBottom = SLICE_INSET;
      Toast.bgSpriteFrame = sliced;
      this._build(sliced);
    });
  }

  private _build(frame: SpriteFrame): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    const toast = new Node("toast");
    toast.opacity = 200;
    const bg = toast.addComponent(Sprite);
    bg.type = Sprite.Type.SLICED;
    bg.sizeMode = Sprite.SizeMode.CUSTOM;
    bg.spriteFrame = frame;

    const labelNode = new Node("label");
    labelNode.color = TEXT_COLOUR;
    const label = labelNode.addComponent(Label);
    label.fontFamily = FONT_FAMILY;
    label.fontSize = FONT_SIZE;
    label.lineHeight = LINE_HEIGHT;
    label.horizontalAlign = Label.HorizontalAlign.CENTER;
    label.verticalAlign = Label.VerticalAlign.CENTER;
    const visible = view.getVisibleSize();
    const wrap = Toast.wrapWidth(this._text, visible.width);
    if (wrap !== null) {
      label.overflow = Label.Overflow.RESIZE_HEIGHT;
      label.enableWrapText = true;
      labelNode.width = wrap;
    } else {
      label.overflow = Label.Overflow.NONE;
    }
    label.string = this._text;
    toast.addChild(labelNode);

    // The frame hugs the text with a margin on every side, also when the label re-measures.
    const hug = () => toast.setContentSize(labelNode.width + 2 * MARGIN, labelNode.height + 2 * MARGIN);
    labelNode.on(Node.EventType.SIZE_CHANGED, hug);
    hug();

    const design = view.getDesignResolutionSize();
    toast.setPosition(design.width / 2, this._y ?? design.height / 2 + DEFAULT_OFFSET_Y);
    scene.addChild(toast, Z_INDEX);
    tween(toast)
      .delay(this._duration)
      .to(0.3, { opacity: 0 })
      .call(() => toast.destroy())
      .start();
    return toast;
  }
}
