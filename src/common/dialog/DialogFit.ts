import { Component, type Node, View, view } from "../../kit";

/** The share of the visible height a dialog may take, so the dim shows round it. */
const HEIGHT_SHARE = 0.98;

interface BuiltPart {
  node: Node;
  x: number;
  y: number;
  scale: number;
}

/**
 * Fits a dialog to a short screen's height (a window held sideways): the parts of its node (the
 * card, and buttons that stand beside it) but the backdrop are scaled down together round the
 * screen's middle until the height they cover fits; they never grow past their built size. The
 * height is measured from the parts' built places and what stands out of them, unless `reach` says it.
 */
export class DialogFit extends Component {
  /** Half the height that must show, from the screen's middle, at the built size; 0 measures it. */
  reach = 0;
  /** The backdrop, which keeps covering the screen. */
  backdrop = "bg";
  private _built: BuiltPart[] = [];
  private _k = 1;

  /** The scale `part` rests at for the screen now: what its pop-in grows it to. */
  fittedScale(part: Node): number {
    const b = this._built.find((p) => p.node === part);
    return b ? b.scale * this._k : part.scale;
  }

  onLoad(): void {
    // the places the dialog was built with (and its own onLoad set), read once before any fitting
    this._built = this.node.children
      .filter((n) => n.name !== this.backdrop)
      .map((n) => ({ node: n, x: n.x, y: n.y, scale: n.scale }));
    if (this.reach <= 0) this.reach = this._measure();
    view.on(View.EVENT_CANVAS_RESIZE, this.fit, this);
    this.fit();
  }

  /** How far above or below the middle the parts reach, with what stands out of them (a close button, a friend). */
  private _measure(): number {
    let reach = 0;
    const span = (y: number, h: number) => {
      reach = Math.max(reach, Math.abs(y) + h / 2);
    };
    for (const p of this._built) {
      span(p.y, p.node.height * p.scale);
      for (const c of p.node.children) span(p.y + c.y * p.scale, c.height * c.scale * p.scale);
    }
    return reach;
  }

  onDestroy(): void {
    view.off(View.EVENT_CANVAS_RESIZE, this.fit, this);
  }

  fit(): void {
    const room = (view.getVisibleSize().height * HEIGHT_SHARE) / 2;
    // nothing to fit to before the view knows its size
    this._k = this.reach > 0 && room > 0 ? Math.min(1, room / this.reach) : 1;
    for (const p of this._built) {
      p.node.setPosition(p.x * this._k, p.y * this._k);
      p.node.setScale(p.scale * this._k);
    }
  }
}
