import { Director, director } from "../core/Director";
import { EventTarget } from "../core/EventTarget";
import type { Node } from "../core/Node";
import { Size } from "../core/Size";
import { Vec2 } from "../core/Vec2";
import { ResolutionPolicy } from "./ResolutionPolicy";

/** Where the view gets the world point at the centre of the page (the main camera). */
type ViewCenter = () => { x: number; y: number } | null;

/**
 * The design resolution and how it fits the page. The page shows the world around the main camera
 * (or the centre of the design area without one) at `scale` CSS pixels per design unit. A root node
 * named "Canvas" is kept centred on the design area and as large as the visible area, so widgets
 * aligned to its edges hug the real screen edges.
 */
export class View extends EventTarget {
  static readonly EVENT_CANVAS_RESIZE = "canvas-resize";
  static readonly EVENT_DESIGN_RESOLUTION_CHANGED = "design-resolution-changed";

  private _design = new Size(0, 0);
  private _policy = ResolutionPolicy.SHOW_ALL;
  private _frame = new Size(0, 0);
  private _frameLeft = 0;
  private _frameTop = 0;
  private _dpr = 1;
  private _scale = 1;
  private _visible = new Size(0, 0);
  /** @internal set by Camera */ _center: ViewCenter | null = null;

  constructor() {
    super();
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, () => this._fitCanvas());
  }

  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicy = this._policy): void {
    this._design = new Size(Math.max(1, width), Math.max(1, height));
    this._policy = policy;
    if (this._frame.width <= 0 || this._frame.height <= 0) this._frame = this._design.clone();
    this._recompute();
    this.emit(View.EVENT_DESIGN_RESOLUTION_CHANGED);
    this.emit(View.EVENT_CANVAS_RESIZE);
  }

  getDesignResolutionSize(): Size {
    return this._design.clone();
  }

  getResolutionPolicy(): ResolutionPolicy {
    return this._policy;
  }

  /** The part of the world the page shows, in design units. */
  getVisibleSize(): Size {
    return this._visible.clone();
  }

  /** The visible area in device pixels. */
  getVisibleSizeInPixel(): Size {
    return new Size(
      Math.round(this._visible.width * this._scale * this._dpr),
      Math.round(this._visible.height * this._scale * this._dpr),
    );
  }

  /** The size of the game's box on the page, in CSS pixels. */
  getFrameSize(): Size {
    return this._frame.clone();
  }

  getDevicePixelRatio(): number {
    return this._dpr;
  }

  /** CSS pixels per design unit. */
  getScaleX(): number {
    return this._scale;
  }

  getScaleY(): number {
    return this._scale;
  }

  /** @internal The renderer reports the box it draws into (CSS pixels, its place on the page). */
  _setFrame(width: number, height: number, dpr = 1, left = 0, top = 0): void {
    const changed = width !== this._frame.width || height !== this._frame.height || dpr !== this._dpr;
    this._frame = new Size(Math.max(1, width), Math.max(1, height));
    this._dpr = dpr > 0 ? dpr : 1;
    this._frameLeft = left;
    this._frameTop = top;
    if (!changed) return;
    this._recompute();
    this.emit(View.EVENT_CANVAS_RESIZE);
  }

  /** The world point shown at the centre of the page. */
  getViewCenter(): Vec2 {
    const c = this._center ? this._center() : this._defaultCenter();
    return c ? new Vec2(c.x, c.y) : new Vec2(this._design.width / 2, this._design.height / 2);
  }

  /** A page point (CSS pixels, y down) to world space. */
  pageToWorld(px: number, py: number, out: Vec2 = new Vec2()): Vec2 {
    const c = this.getViewCenter();
    out.x = c.x + (px - this._frameLeft - this._frame.width / 2) / this._scale;
    out.y = c.y - (py - this._frameTop - this._frame.height / 2) / this._scale;
    return out;
  }

  /** A world point to page CSS pixels. */
  worldToPage(x: number, y: number): Vec2 {
    const c = this.getViewCenter();
    return new Vec2(
      this._frameLeft + this._frame.width / 2 + (x - c.x) * this._scale,
      this._frameTop + this._frame.height / 2 - (y - c.y) * this._scale,
    );
  }

  /** Scenes often make "Canvas/Main Camera" without a camera component; the view follows it. */
  private _defaultCenter(): Vec2 | null {
    const cam = director.getScene()?.getChildByPath("Canvas/Main Camera");
    return cam?.activeInHierarchy ? cam.convertToWorldSpaceAR(Vec2.ZERO) : null;
  }

  private _recompute(): void {
    const d = this._design;
    const f = this._frame;
    if (d.width <= 0 || d.height <= 0) return;
    switch (this._policy) {
      case ResolutionPolicy.FIXED_WIDTH:
        this._scale = f.width / d.width;
        break;
      case ResolutionPolicy.FIXED_HEIGHT:
        this._scale = f.height / d.height;
        break;
      default:
        this._scale = Math.min(f.width / d.width, f.height / d.height);
    }
    if (!(this._scale > 0)) this._scale = 1;
    this._visible = new Size(f.width / this._scale, f.height / this._scale);
    this._fitCanvas();
  }

  /** Keeps the scene's "Canvas" centred on the design area and as large as the visible area. */
  private _fitCanvas(): void {
    if (this._design.width <= 0) return;
    const canvas: Node | null | undefined = director.getScene()?.getChildByName("Canvas");
    if (!canvas) return;
    canvas.setPosition(this._design.width / 2, this._design.height / 2);
    canvas.setContentSize(this._visible.width, this._visible.height);
  }
}

export const view = new View();
