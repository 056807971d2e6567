import type * as PIXI from "pixi.js";
import { Component } from "../core/Component";
import { RenderFlag, renderTracker } from "../core/RenderTracker";
import type { Node } from "../core/Node";
import type { PixiParts } from "./pixi";

/** The parts of PixiJS the renderer hands over (so the model never imports PixiJS itself). */
export type Pixi = PixiParts;

/** An axis-aligned box by its edges. */
export interface AreaBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Where a render component's display object sits in its node. */
export enum RenderSpace {
  /**
   * y down, origin at the top-left corner of the node's rectangle, one unit per design unit:
   * a display object of the node's content size covers the rectangle (sprites, texts).
   */
  RECT = "rect",
  /** The node's own space: y up, origin at the anchor point (graphics, meshes). */
  NODE = "node",
}

/**
 * Base of the components that draw their node. The renderer calls `createDisplay` once, when the node
 * is first drawn, puts the object in front of nothing and behind the node's children (drawing order is
 * node order), and calls `updateDisplay` before a frame whenever `markDirty()` was called or the
 * node's size, anchor or colour changed. The node's opacity and activity and the component's enabled
 * state are applied by the renderer. In Node tests nothing is drawn and these are never called.
 */
export abstract class RenderComponent<D extends PIXI.Container = PIXI.Container> extends Component {
  /** @internal lets Node find its renderer without importing this module */
  readonly _isRenderComponent = true;
  /** @internal */ _display: D | null = null;
  /** @internal */ _contentDirty = true;
  /** @internal the display must be made anew (its kind changed). */ _rebuild = false;

  /** Where the display object sits; see RenderSpace. */
  get renderSpace(): RenderSpace {
    return RenderSpace.RECT;
  }

  /**
   * True for a renderer that draws its node's children itself (their own containers draw nothing): a change
   * on one of them then counts as a change of this drawing.
   */
  get drawsChildren(): boolean {
    return false;
  }

  /**
   * For a renderer that draws its node's children: whether it draws `child` whole, so the child needs no
   * container of its own (a board's hundreds of pieces then cost no PixiJS objects). Asked again whenever the
   * child's content or children change.
   */
  drawsChild(_child: Node): boolean {
    return false;
  }

  /**
   * After `updateDisplay`: the box that changed, in the display object's own space, for a renderer that can
   * tell (min > max: nothing); null means the whole display may have changed (the default).
   */
  changedArea(): Readonly<AreaBox> | null {
    return null;
  }

  /** The display object once the renderer has made it, else null. */
  get display(): D | null {
    return this._display;
  }

  /** Builds the display object, using the PixiJS module handed in. */
  abstract createDisplay(px: Pixi): D;

  /** Brings the display object up to date with the component's and the node's state. */
  updateDisplay(_display: D, _px: Pixi): void {}

  /** Frees the display object when the component or its node goes; the default destroys it. */
  destroyDisplay(display: D): void {
    display.destroy({ children: true });
  }

  /** Asks for `updateDisplay` before the next frame. */
  markDirty(): void {
    this._contentDirty = true;
    if (this._node) renderTracker.mark(this._node, RenderFlag.CONTENT);
  }

  /** Asks for a new display object (`createDisplay` again) before the next frame. */
  markRebuild(): void {
    this._rebuild = true;
    this.markDirty();
  }

  /** @internal */
  override _onEnabledChanged(_enabled: boolean): void {
    this.markDirty();
  }

  /** @internal */
  override _onDestroyed(): void {
    if (this._node) renderTracker.mark(this._node, RenderFlag.CONTENT);
  }
}
