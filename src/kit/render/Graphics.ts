/*
 * Records drawing calls as a list of commands and replays that list into a PixiJS Graphics when
 * the renderer asks for an update. Path calls, fills and strokes share one ordered list, so the
 * order of calls decides the picture. Each recorded command marks the component dirty, and the
 * list stays until it is cleared, which lets a fresh display object be filled from it again.
 */
import type * as PIXI from "pixi.js";
import { Color } from "../core/Color";
import { type Pixi, RenderComponent, RenderSpace } from "./RenderComponent";

/**
 * `a` holds the arguments in the order of the PixiJS method of the same name, so the replay can
 * spread them directly.
 */
type Cmd =
  | { op: "moveTo" | "lineTo"; a: [number, number] }
  | { op: "bezierCurveTo"; a: [number, number, number, number, number, number] }
  | { op: "quadraticCurveTo"; a: [number, number, number, number] }
  | { op: "rect"; a: [number, number, number, number] }
  | { op: "roundRect"; a: [number, number, number, number, number] }
  | { op: "circle"; a: [number, number, number] }
  | { op: "ellipse"; a: [number, number, number, number] }
  | { op: "close" }
  | { op: "fill"; color: Color }
  | { op: "stroke"; color: Color; width: number };

/**
 * Vector drawing in the node's own space (y up, from the anchor point). Calls are recorded and drawn
 * on the next frame; `clear()` starts over.
 */
export class Graphics extends RenderComponent<PIXI.Graphics> {
  /**
   * The three style fields are read when `fill()` or `stroke()` is called; changing them
   * afterwards affects only later calls.
   */
  fillColor = new Color(255, 255, 255, 255);
  strokeColor = new Color(0, 0, 0, 255);
  lineWidth = 1;
  private _cmds: Cmd[] = [];

  /**
   * With NODE the renderer leaves the holder at the anchor and unflipped, so recorded coordinates
   * need no conversion.
   */
  override get renderSpace(): RenderSpace {
    return RenderSpace.NODE;
  }

  /** The recorded drawing (for tests and tools). */
  get commands(): readonly Cmd[] {
    // This is the live list, not a copy: it grows with further calls, while `clear()` swaps in a
    // new array and leaves a held one as it was.
    return this._cmds;
  }

  clear(): void {
    this._cmds = [];
    this.markDirty();
  }

  moveTo(x: number, y: number): void {
    this._push({ op: "moveTo", a: [x, y] });
  }
  lineTo(x: number, y: number): void {
    this._push({ op: "lineTo", a: [x, y] });
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._push({ op: "bezierCurveTo", a: [c1x, c1y, c2x, c2y, x, y] });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this._push({ op: "quadraticCurveTo", a: [cx, cy, x, y] });
  }
  /** A rectangle from its bottom-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    this._push({ op: "rect", a: [x, y, w, h] });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    // The radius is held between 0 and half the shorter side: for 100 x 40 a radius of 30 becomes
    // 20, and -5 becomes 0. The absolute values keep that limit from going negative with a
    // negative size.
    this._push({ op: "roundRect", a: [x, y, w, h, Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2))] });
  }
  circle(cx: number, cy: number, r: number): void {
    this._push({ op: "circle", a: [cx, cy, r] });
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this._push({ op: "ellipse", a: [cx, cy, rx, ry] });
  }
  close(): void {
    this._push({ op: "close" });
  }
  fill(): void {
    // The clone fixes the colour at this call; without it, editing `fillColor` in place would
    // recolour fills already recorded.
    this._push({ op: "fill", color: this.fillColor.clone() });
  }
  stroke(): void {
    this._push({ op: "stroke", color: this.strokeColor.clone(), width: this.lineWidth });
  }

  private _push(c: Cmd): void {
    this._cmds.push(c);
    this.markDirty();
  }

  createDisplay(px: Pixi): PIXI.Graphics {
    return new px.Graphics();
  }

  override updateDisplay(g: PIXI.Graphics): void {
    // The whole list is replayed on every update, so the previous shapes must go first or they
    // would pile up.
    g.clear();
    for (const c of this._cmds) {
      switch (c.op) {
        case "moveTo":
          g.moveTo(...c.a);
          break;
        case "lineTo":
          g.lineTo(...c.a);
          break;
        case "bezierCurveTo":
          g.bezierCurveTo(...c.a);
          break;
        case "quadraticCurveTo":
          g.quadraticCurveTo(...c.a);
          break;
        case "rect":
          g.rect(...c.a);
          break;
        case "roundRect":
          g.roundRect(...c.a);
          break;
        case "circle":
          g.circle(...c.a);
          break;
        case "ellipse":
          g.ellipse(...c.a);
          break;
        case "close":
          g.closePath();
          break;
        case "fill":
          // Alpha goes from 0..255 to the 0..1 PixiJS expects: 128 becomes about 0.5.
          g.fill({ color: c.color.toRGBNumber(), alpha: c.color.a / 255 });
          break;
        case "stroke":
          g.stroke({ color: c.color.toRGBNumber(), alpha: c.color.a / 255, width: c.width });
          break;
      }
    }
    // The node's colour multiplies everything drawn, so white leaves the recorded colours
    // unchanged.
    g.tint = this._node.color.toRGBNumber();
  }
}
