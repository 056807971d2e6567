/**
 * The vertex layout of a batched piece: one quad of four vertices (top-left, top-right, bottom-left,
 * bottom-right), drawn as the triangles 0-1-2 and 1-3-2, ten floats a vertex.
 */
export const PieceVertexLayout = {
  FLOATS_PER_VERTEX: 10,
  VERTICES_PER_PIECE: 4,
  FLOATS_PER_PIECE: 40,
  INDICES_PER_PIECE: 6,
  /** Float offsets inside a vertex. */
  POSITION: 0,
  UV: 2,
  /** (mask index, mask atlas size). */
  MASK: 4,
  /** "a_p": (cell number, cells per row). */
  P: 6,
  /** "a_q": (brightness, vertical offset of the picture frame). */
  Q: 8,
} as const;

/** The four corners of a piece's quad in the layer's drawing space: TL, TR, BL, BR as x, y pairs. */
export type PieceCorners = Float32Array;

/** The picture frame's texture coordinates: left, top, right, bottom (v counted from the top). */
export interface PieceFrameUV {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
}

/** Writes one piece's 40 floats; the kit calls it only when the piece moved or asked to be redrawn. */
export interface PieceAssembler {
  fillVertices(out: Float32Array, offset: number, corners: PieceCorners, uv: PieceFrameUV): void;
}

/** The six indices of the quad in vertex slot `slot`. */
export function writeQuadIndices(out: Uint16Array | Uint32Array, at: number, slot: number): void {
  const v = slot * 4;
  out[at] = v;
  out[at + 1] = v + 1;
  out[at + 2] = v + 2;
  out[at + 3] = v + 1;
  out[at + 4] = v + 3;
  out[at + 5] = v + 2;
}
