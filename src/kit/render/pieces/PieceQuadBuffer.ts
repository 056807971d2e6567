import type { Node } from "../../core/Node";
import { PieceRenderer } from "./PieceRenderer";
import { type PieceFrameUV, PieceVertexLayout as L, writeQuadIndices } from "./PieceVertexLayout";

/**
 * The vertex and index data of one piece layer, kept in step with the layer's children. Each piece holds a
 * vertex slot for as long as it stays in the layer; moving, scaling or re-valuing a piece rewrites only its
 * own 40 floats, and a change of drawing order (z-index, insertion, activity) rewrites only the index list.
 * Only direct children of the layer are drawn, in the layer's drawing order.
 */
export class PieceQuadBuffer {
  vertices: Float32Array;
  indices: Uint16Array | Uint32Array;
  /** Pieces drawn now, in drawing order. */
  readonly order: PieceRenderer[] = [];
  /** Quads rewritten by the last `sync` (a figure for tests and the benchmark). */
  lastWrites = 0;
  /** True when the last `sync` rewrote the index list. */
  lastIndexChange = false;
  /**
   * The box around every quad that `sync` moved, where it was and where it is now, in drawing space; empty
   * (min > max) when none moved. A change of order may change any overlap, so it counts as the whole layer.
   */
  readonly changed = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  /** The layer's own y axis points down in drawing space (PixiJS) while the kit's points up. */
  flipY = true;
  private _capacity: number;
  private _free: number[] = [];
  private _next = 0;
  private _uv: PieceFrameUV = { u0: 0, v0: 0, u1: 1, v1: 1 };
  private readonly _corners = new Float32Array(8);
  private _scratch: PieceRenderer[] = [];

  constructor(capacity = 64) {
    this._capacity = Math.max(1, capacity);
    this.vertices = new Float32Array(this._capacity * L.FLOATS_PER_PIECE);
    this.indices = PieceQuadBuffer._indexArray(this._capacity);
  }

  get capacity(): number {
    return this._capacity;
  }

  /** The picture frame's texture coordinates; a change redraws every piece. */
  setFrameUV(uv: PieceFrameUV): void {
    const o = this._uv;
    if (o.u0 === uv.u0 && o.v0 === uv.v0 && o.u1 === uv.u1 && o.v1 === uv.v1) return;
    this._uv = { ...uv };
    for (const r of this.order) r._pieceDirty = true;
  }

  /**
   * Brings the buffers up to date with the layer's children. Answers whether the vertices changed (the index
   * change is in `lastIndexChange`; a grown capacity replaces both arrays).
   */
  sync(layer: Node): boolean {
    this.lastWrites = 0;
    const ch = this.changed;
    ch.minX = ch.minY = Infinity;
    ch.maxX = ch.maxY = -Infinity;
    const next = this._scratch;
    next.length = 0;
    for (const child of layer.children) {
      if (!child.activeInHierarchy) continue;
      const r = PieceQuadBuffer._rendererOf(child);
      if (!r) continue;
      const drawn = r._pieceOwner === this;
      if (!drawn) this._adopt(r);
      next.push(r);
      if (r._pieceDirty || r._pieceVersion !== child.transformVersion) {
        if (drawn) this._growChanged(r._pieceSlot);
        this._write(child, r);
        this._growChanged(r._pieceSlot);
        r._pieceVersion = child.transformVersion;
        r._pieceDirty = false;
        this.lastWrites++;
      }
    }
    let same = next.length === this.order.length;
    for (let i = 0; same && i < next.length; i++) same = next[i] === this.order[i];
    this.lastIndexChange = !same;
    if (!same) {
      const kept = new Set(next);
      for (const r of this.order) if (!kept.has(r)) this._freeSlot(r);
      this.order.length = 0;
      this.order.push(...next);
      for (let i = 0; i < this.order.length; i++)
        writeQuadIndices(this.indices, i * L.INDICES_PER_PIECE, this.order[i]._pieceSlot);
    }
    return this.lastWrites > 0;
  }

  /** Number of indices to draw. */
  get indexCount(): number {
    return this.order.length * L.INDICES_PER_PIECE;
  }

  /** Gives back a piece's slot (it left the layer, was disabled or destroyed). */
  release(r: PieceRenderer): void {
    if (r._pieceOwner !== this) return;
    this._freeSlot(r);
    const i = this.order.indexOf(r);
    if (i >= 0) {
      this.order.splice(i, 1);
      for (let k = i; k < this.order.length; k++)
        writeQuadIndices(this.indices, k * L.INDICES_PER_PIECE, this.order[k]._pieceSlot);
      this.lastIndexChange = true;
    }
  }

  /** Releases every piece (the layer is going away). */
  clear(): void {
    for (const r of [...this.order]) this.release(r);
  }

  private _freeSlot(r: PieceRenderer): void {
    if (r._pieceOwner !== this) return;
    if (r._pieceSlot >= 0) this._free.push(r._pieceSlot);
    r._pieceOwner = null;
    r._pieceSlot = -1;
    r._pieceDirty = true;
  }

  private static _rendererOf(node: Node): PieceRenderer | null {
    for (const c of node.components) {
      if (c instanceof PieceRenderer && c.enabled && c.isValid && c.assembler) return c;
    }
    return null;
  }

  private _growChanged(slot: number): void {
    const ch = this.changed;
    const v = this.vertices;
    for (let i = 0; i < L.VERTICES_PER_PIECE; i++) {
      const at = slot * L.FLOATS_PER_PIECE + i * L.FLOATS_PER_VERTEX + L.POSITION;
      const x = v[at];
      const y = v[at + 1];
      if (x < ch.minX) ch.minX = x;
      if (x > ch.maxX) ch.maxX = x;
      if (y < ch.minY) ch.minY = y;
      if (y > ch.maxY) ch.maxY = y;
    }
  }

  private _adopt(r: PieceRenderer): void {
    const prev = r._pieceOwner as PieceQuadBuffer | null;
    if (prev && prev !== this) prev.release(r);
    let slot = this._free.pop();
    if (slot === undefined) {
      if (this._next >= this._capacity) this._grow();
      slot = this._next++;
    }
    r._pieceOwner = this;
    r._pieceSlot = slot;
    r._pieceDirty = true;
  }

  private _grow(): void {
    const cap = this._capacity * 2;
    const v = new Float32Array(cap * L.FLOATS_PER_PIECE);
    v.set(this.vertices);
    const idx = PieceQuadBuffer._indexArray(cap);
    idx.set(this.indices);
    this.vertices = v;
    this.indices = idx;
    this._capacity = cap;
  }

  private static _indexArray(capacity: number): Uint16Array | Uint32Array {
    const n = capacity * L.INDICES_PER_PIECE;
    return capacity * 4 <= 65536 ? new Uint16Array(n) : new Uint32Array(n);
  }

  private _write(node: Node, r: PieceRenderer): void {
    const m = node.getLocalMatrix();
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const bottom = -node.anchorY * h;
    const right = left + w;
    const top = bottom + h;
    const c = this._corners;
    const sy = this.flipY ? -1 : 1;
    const pts = [left, top, right, top, left, bottom, right, bottom];
    for (let i = 0; i < 4; i++) {
      const x = pts[i * 2];
      const y = pts[i * 2 + 1];
      c[i * 2] = m.applyX(x, y);
      c[i * 2 + 1] = sy * m.applyY(x, y);
    }
    r.assembler!.fillVertices(this.vertices, r._pieceSlot * L.FLOATS_PER_PIECE, c, this._uv);
  }
}
