import type * as PIXI from "pixi.js";
import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import { Mask } from "./Mask";
import { type Pixi, RenderComponent, RenderSpace } from "./RenderComponent";
import { Sprite, SpriteType } from "./Sprite";
import type { Texture2D } from "./Texture2D";

const DEG = Math.PI / 180;

/**
 * Draws the plain sprite children of its node (simple sprites with no children, mask or effect) with one
 * PixiJS sprite each in one container, so a long row of like children (a tray's hundreds of slots) costs
 * no container, holder or drawing per child. Other children keep drawing themselves.
 */
export class SpriteBatch extends RenderComponent<PIXI.Container> {
  /** The textures the drawn sprites show, told of this batch so a freed one is not drawn. */
  private _shown = new Set<Texture2D>();
  /**
   * Draws only the children inside the parent's box (a scroll view's clipped window), so a row of hundreds
   * holds PixiJS sprites for the few in view; the row is drawn again as it moves in its window.
   */
  cullToParent = false;
  private _watched: Node | null = null;

  override get renderSpace(): RenderSpace {
    return RenderSpace.NODE;
  }

  override get drawsChildren(): boolean {
    return true;
  }

  override drawsChild(child: Node): boolean {
    return SpriteBatch.plainSprite(child) !== null;
  }

  /** The child's sprite when this batch can draw the child whole, else null. */
  static plainSprite(child: Node): Sprite | null {
    const rc = child._renderComp;
    if (child.childrenCount > 0 || !(rc instanceof Sprite)) return null;
    if (rc.type !== SpriteType.SIMPLE || rc.customMaterial || child.getComponent(Mask)) return null;
    return rc;
  }

  onLoad(): void {
    // A child coming or going changes the row, which its own flags do not tell this drawing.
    this.node.on(NodeEventType.CHILD_ADDED, this.markDirty, this);
    this.node.on(NodeEventType.CHILD_REMOVED, this.markDirty, this);
    // What is in the window changes as the row moves in it or the window changes size.
    this.node.on(NodeEventType.POSITION_CHANGED, this._moved, this);
    this.node.on(NodeEventType.SCALE_CHANGED, this._moved, this);
    this._watched = this.node.parent;
    this._watched?.on(NodeEventType.SIZE_CHANGED, this._moved, this);
  }

  private _moved(): void {
    if (this.cullToParent) this.markDirty();
  }

  onDestroy(): void {
    this.node.off(NodeEventType.CHILD_ADDED, this.markDirty, this);
    this.node.off(NodeEventType.CHILD_REMOVED, this.markDirty, this);
    this.node.off(NodeEventType.POSITION_CHANGED, this._moved, this);
    this.node.off(NodeEventType.SCALE_CHANGED, this._moved, this);
    this._watched?.off(NodeEventType.SIZE_CHANGED, this._moved, this);
    this._watched = null;
  }

  /** The parent's box in this node's space (position and scale only: a row in a window does not turn). */
  private _window(): { minX: number; maxX: number; minY: number; maxY: number } | null {
    const n = this.node;
    const p = this._watched;
    if (!this.cullToParent || !p || p !== n.parent || n.scaleX === 0 || n.scaleY === 0) return null;
    const x0 = (-p.anchorX * p.width - n.x) / n.scaleX;
    const x1 = ((1 - p.anchorX) * p.width - n.x) / n.scaleX;
    const y0 = (-p.anchorY * p.height - n.y) / n.scaleY;
    const y1 = ((1 - p.anchorY) * p.height - n.y) / n.scaleY;
    return { minX: Math.min(x0, x1), maxX: Math.max(x0, x1), minY: Math.min(y0, y1), maxY: Math.max(y0, y1) };
  }

  createDisplay(px: Pixi): PIXI.Container {
    return new px.Container({ label: "#sprites" });
  }

  override updateDisplay(d: PIXI.Container, px: Pixi): void {
    const shown = new Set<Texture2D>();
    let used = 0;
    const win = this._window();
    for (const child of this.node.children) {
      const s = child.isValid ? SpriteBatch.plainSprite(child) : null;
      if (!s) continue;
      const texture = s.spriteFrame?.texture ?? null;
      const tex = s.spriteFrame?._getPixi(px) ?? null;
      if (!tex || !texture || !child.active || !s.enabled || child.opacity <= 0) continue;
      if (win && !SpriteBatch._meets(child, win)) continue;
      shown.add(texture);
      let sp = d.children[used] as PIXI.Sprite | undefined;
      if (!sp) sp = d.addChild(new px.Sprite(tex));
      used++;
      sp.texture = tex;
      // The stage is y-up: the sprite is flipped back, its anchor measured from the top.
      sp.anchor.set(child.anchorX, 1 - child.anchorY);
      sp.position.set(child.x, child.y);
      sp.rotation = child.angle * DEG;
      sp.scale.set((child.scaleX * child.width) / tex.width, -(child.scaleY * child.height) / tex.height);
      sp.alpha = child.opacity / 255;
      sp.tint = child.color.toRGBNumber();
    }
    // PixiJS throws on an empty range when children remain.
    if (d.children.length > used) for (const gone of d.removeChildren(used)) gone.destroy();
    for (const t of this._shown) if (!shown.has(t)) t._removeUser(this);
    for (const t of shown) t._addUser(this);
    this._shown = shown;
  }

  /** Whether the child's box (unturned) meets the window. */
  private static _meets(c: Node, w: { minX: number; maxX: number; minY: number; maxY: number }): boolean {
    const wx = Math.abs(c.width * c.scaleX);
    const wy = Math.abs(c.height * c.scaleY);
    const left = c.x - c.anchorX * wx;
    const bottom = c.y - c.anchorY * wy;
    return left <= w.maxX && left + wx >= w.minX && bottom <= w.maxY && bottom + wy >= w.minY;
  }

  override destroyDisplay(d: PIXI.Container): void {
    for (const t of this._shown) t._removeUser(this);
    this._shown.clear();
    d.destroy({ children: true });
  }
}
