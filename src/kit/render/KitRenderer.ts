import { director } from "../core/Director";
import { frameDemand } from "../core/FrameDemand";
import type { Node } from "../core/Node";
import { RenderFlag, renderTracker } from "../core/RenderTracker";
import { DirtyArea, type PixelRect } from "./DirtyArea";
import { Mask, MaskType } from "./Mask";
import { RectClip } from "./RectClip";
import { RectClipPipe } from "./RectClipPipe";
import type { ActiveRenderer, CaptureResult } from "./RendererHandle";
import { cpuCopies } from "./CpuCopies";
import { type AreaBox, type RenderComponent, RenderSpace } from "./RenderComponent";
import * as PIXI from "./pixi";
import { Texture2D } from "./Texture2D";
import { textureLimits } from "./TextureLimits";
import { view } from "./View";

const DEG = Math.PI / 180;

/** What the renderer keeps per node besides its container. */
interface Extras {
  holder: PIXI.Container | null;
  display: PIXI.Container | null;
  comp: RenderComponent | null;
  mask: PIXI.Graphics | null;
  /** Whether `mask` was made for a rectangle (drawn as a scissor box) or an ellipse (stencil). */
  maskRect: boolean;
}

/**
 * Mirrors the node tree into PixiJS containers and draws it. Only nodes that changed since the last
 * frame are touched (the render tracker's dirty list). The stage flips y once, so every container
 * below works in the kit's y-up units; a render component's RECT display sits in a holder flipped
 * back to y-down.
 */
export class KitRenderer implements ActiveRenderer {
  readonly stage = new PIXI.Container({ label: "stage" });
  private _scene: Node | null = null;
  private _extras = new Map<Node, Extras>();
  private _area = new DirtyArea();
  private _sceneChanged = false;
  private _matrix = new PIXI.Matrix();

  private constructor(readonly renderer: PIXI.WebGLRenderer) {}

  /** The one place the PixiJS renderer is made. */
  static async create(container: HTMLElement, background: string | number): Promise<KitRenderer> {
    const dpr = globalThis.devicePixelRatio || 1;
    const renderer = await PIXI.createWebGLRenderer({
      width: Math.max(1, container.clientWidth),
      height: Math.max(1, container.clientHeight),
      resolution: dpr,
      autoDensity: true,
      // The art is textures (anti-aliased when made) and the pieces are cut by an alpha mask: a multisampled
      // drawing buffer adds fill to every frame and nothing to the picture.
      antialias: false,
      background,
      // A frame is drawn only when something changed: the canvas keeps the last one in between.
      preserveDrawingBuffer: true,
    });
    const canvas = renderer.canvas as HTMLCanvasElement;
    // A restored context has lost the kept frame: the next one is drawn whole.
    canvas.addEventListener("webglcontextrestored", () => {
      // PixiJS has dropped its GPU copies by now (its listener runs first); the next frame uploads them anew.
      cpuCopies._contextRestored();
      renderTracker.requestFrame();
    });
    canvas.addEventListener("webglcontextlost", () => frameDemand.wake());
    canvas.style.display = "block";
    canvas.style.width = "100%";
    canvas.style.height = "100%";
    container.appendChild(canvas);
    const gl = renderer.gl;
    const max = Number(gl.getParameter(gl.MAX_TEXTURE_SIZE));
    if (max > 0) textureLimits.maxSize = max;
    textureLimits.resolution = renderer.resolution;
    return new KitRenderer(renderer);
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas as HTMLCanvasElement;
  }

  /** Follows the size of the box the canvas fills. */
  resize(width: number, height: number): void {
    const dpr = globalThis.devicePixelRatio || 1;
    this.renderer.resize(Math.max(1, width), Math.max(1, height), dpr);
    textureLimits.resolution = this.renderer.resolution;
    renderTracker.requestFrame();
    const r = this.canvas.getBoundingClientRect();
    view._setFrame(width, height, dpr, r.left, r.top);
  }

  /**
   * Draws a frame when something on screen changed since the last one (a node, a texture, the view, the
   * camera); a still screen is not drawn again, the canvas keeps its last frame. Answers whether it drew.
   */
  draw(): boolean {
    this.sync();
    const s = view.getScaleX();
    const c = view.getViewCenter();
    const f = view.getFrameSize();
    const x = f.width / 2 - c.x * s;
    const y = f.height / 2 + c.y * s;
    const st = this.stage;
    const moved = st.scale.x !== s || st.scale.y !== -s || st.position.x !== x || st.position.y !== y;
    if (!moved && !renderTracker.frameWanted) return false;
    renderTracker.frameWanted = false;
    const area = this._area;
    if (moved || renderTracker.wholeFrame) area.markWhole();
    renderTracker.wholeFrame = false;
    // A change that shows nowhere (a node without a drawing moved, say) needs no frame.
    if (area.empty) return false;
    st.scale.set(s, -s);
    st.position.set(x, y);
    const clip = area.clip(f.width, f.height, this.renderer.resolution);
    area.reset();
    this._render(clip);
    cpuCopies._afterFrame(this.renderer);
    PIXI.runHousekeeping();
    if (this._sceneChanged) {
      // Drawn once, the new scene's art is on the GPU and the old scene's is drawn by nothing.
      this._sceneChanged = false;
      Texture2D._releaseUndrawn();
    }
    return true;
  }

  /**
   * Draws the stage; with a clip only that part of the drawing buffer is cleared and filled, the rest keeps
   * the last frame (the buffer is preserved).
   */
  private _render(clip: PixelRect | null): void {
    const r = this.renderer;
    if (!clip) {
      r.render(this.stage);
      return;
    }
    const gl = r.gl;
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(clip.x, clip.y, clip.width, clip.height);
    RectClipPipe.frameClip = clip;
    try {
      r.render(this.stage);
    } finally {
      RectClipPipe.frameClip = null;
      gl.disable(gl.SCISSOR_TEST);
    }
  }

  /** Adds where a node's container draws now, if it is on the stage: inside any rectangle mask above it. */
  private _addDrawn(c: PIXI.Container): void {
    let b: AreaBox | null = null;
    for (let p: PIXI.Container | null = c; p !== this.stage; p = p.parent) {
      if (!p) return;
      // A list's content reaches far past its view: what the view's mask cuts off is not drawn.
      if (p !== c && RectClip.test(p.mask)) {
        if (!b) b = boxOf(c.getBounds());
        const m = RectClip.globalBox(p.mask, this._matrix);
        b.minX = Math.max(b.minX, m.minX);
        b.minY = Math.max(b.minY, m.minY);
        b.maxX = Math.min(b.maxX, m.maxX);
        b.maxY = Math.min(b.maxY, m.maxY);
      }
    }
    b ??= boxOf(c.getBounds());
    // PixiJS answers an empty box at the origin for a container that draws nothing.
    if (b.maxX > b.minX && b.maxY > b.minY) this._area.add(b);
  }

  /** What a changed node covered before the change. */
  private _before(n: Node, flags: number): void {
    const c = n._view as PIXI.Container | null;
    if (!c || !n.isValid) return;
    const rc = n._renderComp as RenderComponent | null;
    // Such a renderer tells what it changed itself, after the update.
    if (flags === RenderFlag.CONTENT && rc?.drawsChildren) return;
    this._addDrawn(c);
  }

  /** What a changed node covers after the change. */
  private _after(n: Node, flags: number): void {
    const c = n._view as PIXI.Container | null;
    if (!c || !n.isValid) return;
    const rc = n._renderComp as RenderComponent | null;
    const d = rc?._display;
    if (flags === RenderFlag.CONTENT && rc?.drawsChildren && d) {
      const box = rc.changedArea();
      if (box) {
        this._area.addLocal(box, d.getGlobalTransform(this._matrix, false));
        return;
      }
    }
    this._addDrawn(c);
  }

  /** Brings the containers in line with the nodes. */
  sync(): void {
    const scene = director.getScene();
    if (scene !== this._scene) {
      this.stage.removeChildren();
      this._scene = scene;
      if (scene) this.stage.addChild(this._ensure(scene));
      renderTracker.requestFrame();
      this._sceneChanged = true;
    }
    if (renderTracker.destroyed.length > 0) {
      const gone = renderTracker.destroyed;
      renderTracker.destroyed = [];
      for (const n of gone) {
        const c = n._view as PIXI.Container | null;
        if (c && !this._area.whole) this._addDrawn(c);
        this._drop(n);
      }
    }
    const dirty = renderTracker.dirty;
    // A renderer that draws its node's children itself (a piece batch) redraws when one of them changed.
    for (let i = 0; i < dirty.length; i++) {
      const n = dirty[i];
      const p = n._parent;
      const rc = p?._renderComp as RenderComponent | null | undefined;
      const shows = n.activeInHierarchy || (n._renderFlags & RenderFlag.ACTIVE) !== 0;
      if (p && shows && rc?.drawsChildren) renderTracker.mark(p, RenderFlag.CONTENT);
      // A child drawn by its parent's renderer has no container; one that gained a drawing or children of
      // its own may need one now, which its parent's listing decides.
      if (p?._view && !n._view && n._renderFlags & (RenderFlag.CONTENT | RenderFlag.CHILDREN)) {
        renderTracker.mark(p, RenderFlag.CHILDREN);
      }
    }
    renderTracker.dirty = [];
    const flags = dirty.map((n) => n._renderFlags);
    // Where the changed nodes were, before any of them changes (a parent's move moves its children too).
    const track = !this._area.whole;
    if (track) for (let i = 0; i < dirty.length; i++) this._before(dirty[i], flags[i]);
    for (let i = 0; i < dirty.length; i++) {
      const n = dirty[i];
      n._renderQueued = false;
      n._renderFlags = 0;
      if (n.isValid && n._view) this._apply(n, flags[i]);
    }
    if (track) for (let i = 0; i < dirty.length; i++) this._after(dirty[i], flags[i]);
  }

  private _ensure(n: Node): PIXI.Container {
    let c = n._view as PIXI.Container | null;
    if (c) return c;
    c = new PIXI.Container({ label: n.name });
    n._view = c;
    this._apply(
      n,
      RenderFlag.TRANSFORM | RenderFlag.OPACITY | RenderFlag.ACTIVE | RenderFlag.CONTENT | RenderFlag.CHILDREN,
    );
    return c;
  }

  private _apply(n: Node, flags: number): void {
    const c = n._view as PIXI.Container;
    if (flags & RenderFlag.TRANSFORM) {
      c.position.set(n.x, n.y);
      c.rotation = n.angle * DEG;
      c.scale.set(n.scaleX, n.scaleY);
    }
    if (flags & RenderFlag.OPACITY) c.alpha = n.opacity / 255;
    // Fully transparent draws nothing, here or below (opacity multiplies down the tree); PixiJS would
    // still fill it. Cells keep hidden markers at opacity 0.
    if (flags & (RenderFlag.OPACITY | RenderFlag.ACTIVE)) c.visible = n.active && n.opacity > 0;
    let children = (flags & RenderFlag.CHILDREN) !== 0;
    if (flags & RenderFlag.CONTENT) children = this._content(n) || children;
    else {
      const rc = n._renderComp as RenderComponent | null;
      if (rc?._contentDirty) children = this._content(n) || children;
    }
    if (children) this._children(n);
  }

  private _extrasOf(n: Node): Extras {
    let e = this._extras.get(n);
    if (!e) {
      e = { holder: null, display: null, comp: null, mask: null, maskRect: false };
      this._extras.set(n, e);
    }
    return e;
  }

  /** Updates the node's own drawing and mask; answers whether the container's children must be re-listed. */
  private _content(n: Node): boolean {
    const c = n._view as PIXI.Container;
    const rc = n._renderComp as RenderComponent | null;
    const live = rc?.isValid ? rc : null;
    let relist = false;
    const mask = n.getComponent(Mask);
    // Most nodes draw nothing of their own (layers, buttons' frames): they keep no extras.
    if (!live && !mask && !this._extras.has(n)) return false;
    const ex = this._extrasOf(n);
    if (ex.comp && (ex.comp !== live || ex.comp._rebuild)) {
      if (ex.display) ex.comp.destroyDisplay(ex.display);
      ex.comp._display = null;
      ex.display = null;
      ex.comp = null;
    }
    if (live && !ex.display) {
      live._rebuild = false;
      const d = live.createDisplay(PIXI.PARTS);
      live._display = d;
      ex.display = d;
      ex.comp = live;
      live._contentDirty = true;
      if (!ex.holder) {
        ex.holder = new PIXI.Container({ label: "#content" });
        relist = true;
      }
      ex.holder.addChild(d);
    }
    if (ex.holder) {
      if (live?.renderSpace === RenderSpace.NODE) {
        ex.holder.position.set(0, 0);
        ex.holder.scale.set(1, 1);
      } else {
        ex.holder.position.set(-n.anchorX * n.width, (1 - n.anchorY) * n.height);
        ex.holder.scale.set(1, -1);
      }
      ex.holder.visible = !!live?.enabledInHierarchy;
      if (live && ex.display && ex.holder.visible) {
        live._contentDirty = false;
        live.updateDisplay(ex.display, PIXI.PARTS);
      }
    }
    const shown = mask?.isValid && mask.enabled ? mask : null;
    const rect = shown?.type === MaskType.RECT;
    // The kind of mask PixiJS makes of a shape is chosen when it is set: a changed type needs a new shape.
    if (ex.mask && (!shown || ex.maskRect !== rect)) {
      c.mask = null;
      ex.mask.destroy();
      ex.mask = null;
      relist = true;
    }
    if (shown) {
      if (!ex.mask) {
        ex.mask = new PIXI.Graphics({ label: "#mask" });
        ex.maskRect = rect;
        if (rect) RectClip.mark(ex.mask);
        relist = true;
      }
      const g = ex.mask.clear();
      const x = -n.anchorX * n.width;
      const y = -n.anchorY * n.height;
      if (rect) g.rect(x, y, n.width, n.height);
      else g.ellipse(x + n.width / 2, y + n.height / 2, n.width / 2, n.height / 2);
      g.fill(0xffffff);
      c.mask = ex.mask;
    }
    return relist;
  }

  private _children(n: Node): void {
    const c = n._view as PIXI.Container;
    const ex = this._extras.get(n);
    const want: PIXI.Container[] = [];
    if (ex?.mask) want.push(ex.mask);
    if (ex?.holder) want.push(ex.holder);
    const rc = n._renderComp as RenderComponent | null;
    const drawer = rc?.isValid && rc.drawsChildren ? rc : null;
    for (const child of n.children) {
      if (!child.isValid) continue;
      if (drawer?.drawsChild(child)) this._dropContainer(child);
      else want.push(this._ensure(child));
    }
    const have = c.children;
    if (have.length === want.length && want.every((w, i) => have[i] === w)) return;
    c.removeChildren();
    if (want.length > 0) c.addChild(...want);
  }

  /** Frees the container of a node its parent's renderer now draws (one with extras keeps it). */
  private _dropContainer(n: Node): void {
    const c = n._view as PIXI.Container | null;
    if (!c || this._extras.has(n)) return;
    c.removeFromParent();
    c.destroy({ children: false });
    n._view = null;
  }

  /** Frees what a destroyed node had. */
  private _drop(n: Node): void {
    const c = n._view as PIXI.Container | null;
    const ex = this._extras.get(n);
    if (ex) {
      if (ex.comp && ex.display) ex.comp.destroyDisplay(ex.display);
      if (ex.comp) ex.comp._display = null;
      ex.holder?.destroy();
      ex.mask?.destroy();
      this._extras.delete(n);
    }
    if (c) {
      c.removeFromParent();
      c.destroy({ children: false });
    }
    n._view = null;
  }

  capture(node: Node, width?: number, height?: number): CaptureResult {
    this.sync();
    const c = this._ensure(node);
    const w = Math.max(1, Math.round(width ?? node.width));
    const h = Math.max(1, Math.round(height ?? node.height));
    const sx = node.width > 0 ? w / node.width : 1;
    const sy = node.height > 0 ? h / node.height : 1;
    // Render the node alone, its own rectangle scaled to the asked size, then put it back.
    const parent = c.parent;
    const index = parent ? parent.getChildIndex(c) : -1;
    const saved = { x: c.x, y: c.y, r: c.rotation, sx: c.scale.x, sy: c.scale.y, a: c.alpha, v: c.visible };
    const wrap = new PIXI.Container();
    wrap.addChild(c);
    c.position.set(node.anchorX * node.width * sx, node.anchorY * node.height * sy);
    c.rotation = 0;
    c.scale.set(sx, sy);
    c.alpha = 1;
    c.visible = true;
    let texture: PIXI.Texture | null = null;
    try {
      texture = this.renderer.generateTexture({
        target: wrap,
        frame: new PIXI.Rectangle(0, 0, w, h),
        resolution: 1,
        antialias: true,
      });
      const out = this.renderer.extract.pixels(texture);
      const data = new Uint8Array(out.pixels.buffer.slice(0));
      unpremultiply(data);
      return { data, width: out.width, height: out.height };
    } finally {
      texture?.destroy(true);
      wrap.removeChild(c);
      c.position.set(saved.x, saved.y);
      c.rotation = saved.r;
      c.scale.set(saved.sx, saved.sy);
      c.alpha = saved.a;
      c.visible = saved.v;
      if (parent) parent.addChildAt(c, Math.min(index, parent.children.length));
      wrap.destroy();
    }
  }
}

function boxOf(b: Readonly<AreaBox>): AreaBox {
  return { minX: b.minX, minY: b.minY, maxX: b.maxX, maxY: b.maxY };
}

function unpremultiply(p: Uint8Array): void {
  for (let i = 0; i < p.length; i += 4) {
    const a = p[i + 3];
    if (a === 0 || a === 255) continue;
    p[i] = Math.min(255, Math.round((p[i] * 255) / a));
    p[i + 1] = Math.min(255, Math.round((p[i + 1] * 255) / a));
    p[i + 2] = Math.min(255, Math.round((p[i + 2] * 255) / a));
  }
}
