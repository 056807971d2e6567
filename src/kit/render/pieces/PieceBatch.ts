import type * as PIXI from "pixi.js";
import type { Node } from "../../core/Node";
import { type AreaBox, type Pixi, RenderComponent, RenderSpace } from "../RenderComponent";
import type { Texture2D } from "../Texture2D";
import { hasPicture, pictureOf } from "./piecePicture";
import { PieceRenderer } from "./PieceRenderer";
import type { PieceMaskAtlas } from "./PieceMaskAtlas";
import { PieceQuadBuffer } from "./PieceQuadBuffer";
import { createPieceShader } from "./PieceShader";
import { PieceVertexLayout as L } from "./PieceVertexLayout";

const warned = new WeakSet<Node>();

type PieceMesh = PIXI.Mesh<PIXI.Geometry, PIXI.Shader>;

interface GpuParts {
  vertices: PIXI.Buffer;
  indices: PIXI.Buffer;
  geometry: PIXI.Geometry;
  shader: PIXI.Shader | null;
  picture: PIXI.TextureSource | null;
  mask: PIXI.TextureSource | null;
}

/**
 * Draws every piece of one layer (the direct children of its node that carry a `PieceRenderer`) as one mesh:
 * one picture texture, one mask atlas, ten floats a vertex, one draw call. It sits on the layer node; the
 * pieces find it there (a piece adds one to its parent when the parent has no renderer). Each frame the
 * batch compares every piece's transform version with the one it last wrote and rewrites only those quads.
 */
export class PieceBatch extends RenderComponent<PieceMesh> {
  /** The atlas a batch uses when none is set on it; the game sets it once the atlas is loaded. */
  static defaultMaskAtlas: PieceMaskAtlas | null = null;

  /**
   * The batch of a layer node, added when the node has none and draws nothing else; null (with a warning) when
   * the node already has another renderer, since a node draws through one renderer only.
   */
  static ensureOn(layer: Node): PieceBatch | null {
    const have = layer.getComponent(PieceBatch);
    if (have) return have;
    if (layer._renderComp) {
      if (!warned.has(layer)) {
        warned.add(layer);
        console.warn(`pieces under "${layer.name}" are not drawn: the node already has a renderer`);
      }
      return null;
    }
    return layer.addComponent(PieceBatch);
  }

  readonly quads = new PieceQuadBuffer();
  private _maskAtlas: PieceMaskAtlas | null = null;
  private _gpu: GpuParts | null = null;
  private _waiting = false;
  private _shown: Texture2D | null = null;
  /** The last update may have changed more than the moved quads (order, picture, buffers). */
  private _whole = true;

  constructor() {
    super();
    // The mesh lives in the layer's own space (y up, origin at the anchor), the space its children are in.
    this.quads.flipY = false;
  }

  override get renderSpace(): RenderSpace {
    return RenderSpace.NODE;
  }

  get maskAtlas(): PieceMaskAtlas | null {
    return this._maskAtlas ?? PieceBatch.defaultMaskAtlas;
  }

  set maskAtlas(atlas: PieceMaskAtlas | null) {
    this._maskAtlas = atlas;
    this.markDirty();
  }

  /** Number of pieces drawn by the last frame. */
  get pieceCount(): number {
    return this.quads.order.length;
  }

  /** Pieces are drawn here, not by their own nodes: a piece that moves or changes redraws the batch. */
  override get drawsChildren(): boolean {
    return true;
  }

  // Pieces that wait for their picture or the mask atlas are drawn once both are there; until then the
  // layer looks once a frame (cheap: no vertex is written).
  lateUpdate(): void {
    if (this._waiting && this._canDraw()) this.markDirty();
  }

  onDisable(): void {
    this.quads.clear();
    // A layer goes off before its scene frees the picture; a shader still bound to it would then hold a
    // dead texture (and say so on the console). The next frame the layer is on again makes a fresh one.
    this._dropShader();
    this._follow(null);
  }

  createDisplay(px: Pixi): PieceMesh {
    const vertices = new px.Buffer({
      data: this.quads.vertices,
      usage: px.BufferUsage.VERTEX | px.BufferUsage.COPY_DST,
      label: "piece-vertices",
    });
    const indices = new px.Buffer({
      data: this.quads.indices,
      usage: px.BufferUsage.INDEX | px.BufferUsage.COPY_DST,
      label: "piece-indices",
    });
    const stride = L.FLOATS_PER_VERTEX * 4;
    const at = (offset: number) => ({ buffer: vertices, format: "float32x2" as const, stride, offset: offset * 4 });
    const geometry = new px.Geometry({
      attributes: { aPosition: at(L.POSITION), aUV: at(L.UV), aMask: at(L.MASK), a_p: at(L.P), a_q: at(L.Q) },
      indexBuffer: indices,
    });
    this._gpu = { vertices, indices, geometry, shader: null, picture: null, mask: null };
    const mesh = new px.Mesh<PIXI.Geometry, PIXI.Shader>({ geometry });
    mesh.renderable = false;
    return mesh;
  }

  override updateDisplay(mesh: PieceMesh, px: Pixi): void {
    const gpu = this._gpu;
    if (!gpu) return;
    const picture = this._picture(px);
    this._follow(picture?.source ?? null);
    if (picture) this.quads.setFrameUV(picture.uv);
    const changed = this.quads.sync(this.node);
    this._whole = this.quads.lastIndexChange;
    if (gpu.vertices.data !== this.quads.vertices) {
      gpu.vertices.data = this.quads.vertices;
      this._whole = true;
    } else if (changed) gpu.vertices.update();
    if (gpu.indices.data !== this.quads.indices) gpu.indices.data = this.quads.indices;
    else if (this.quads.lastIndexChange) gpu.indices.update();
    gpu.geometry.indexCount = this.quads.indexCount;
    const atlas = this.maskAtlas;
    const ready = !!picture && !!atlas && atlas.isValid && this.quads.indexCount > 0;
    if (mesh.renderable !== ready) this._whole = true;
    mesh.renderable = ready;
    this._waiting = !ready && this.quads.indexCount > 0;
    this.wantFrames(this._waiting);
    if (!ready || !picture || !atlas) return;
    const mask = atlas._sourceFor(px);
    if (!gpu.shader || gpu.picture !== picture.texture.source || gpu.mask !== mask) {
      this._whole = true;
      gpu.shader?.destroy();
      gpu.shader = createPieceShader(px, picture.texture.source, mask);
      gpu.picture = picture.texture.source;
      gpu.mask = mask;
      mesh.shader = gpu.shader;
      mesh.texture = picture.texture;
    }
    const frame = gpu.shader.resources.pieceUniforms.uniforms.uFrame as Float32Array;
    const uv = picture.uv;
    if (frame[0] !== uv.u0 || frame[1] !== uv.v0 || frame[2] !== uv.u1 - uv.u0 || frame[3] !== uv.v1 - uv.v0) {
      frame[0] = uv.u0;
      frame[1] = uv.v0;
      frame[2] = uv.u1 - uv.u0;
      frame[3] = uv.v1 - uv.v0;
      gpu.shader.resources.pieceUniforms.update();
      this._whole = true;
    }
  }

  /** A piece with nothing else to draw is drawn here whole: it needs no container of its own. */
  override drawsChild(child: Node): boolean {
    if (child.childrenCount > 0 || child._renderComp) return false;
    return child.components.some((c) => c instanceof PieceRenderer);
  }

  /** Only the quads that moved, where they were and where they are, unless order, picture or buffers changed. */
  override changedArea(): Readonly<AreaBox> | null {
    return this._whole ? null : this.quads.changed;
  }

  override destroyDisplay(mesh: PieceMesh): void {
    this._follow(null);
    this.quads.clear();
    const gpu = this._gpu;
    this._gpu = null;
    mesh.destroy();
    if (gpu) {
      gpu.shader?.destroy();
      gpu.geometry.destroy(true);
    }
  }

  /** Keeps the picture told that this batch draws it. */
  private _follow(t: Texture2D | null): void {
    if (t === this._shown) return;
    this._shown?._removeUser(this);
    this._shown = t;
    t?._addUser(this);
  }

  private _dropShader(): void {
    const gpu = this._gpu;
    if (!gpu?.shader) return;
    gpu.shader.destroy();
    gpu.shader = null;
    gpu.picture = null;
    gpu.mask = null;
  }

  /** Whether the atlas and a piece's picture are there, so the pieces can be drawn. */
  private _canDraw(): boolean {
    if (!this.maskAtlas?.isValid) return false;
    for (const child of this.node.children) if (hasPicture(child)) return true;
    return false;
  }

  /** The picture of the layer: every piece of a layer shows the same one, so the front-most piece's counts. */
  private _picture(px: Pixi) {
    for (let i = this.node.children.length - 1; i >= 0; i--) {
      const p = pictureOf(this.node.children[i], px);
      if (p) return p;
    }
    return null;
  }
}
