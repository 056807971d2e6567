import { type PieceAssembler, type PieceCorners, type PieceFrameUV, PieceVertexLayout as L } from "../../kit/pieces";
import { MASK_ATLAS_SIZE } from "./maskKeys";

/**
 * Builds the vertices of one masked piece: corner positions, the picture frame's texture coordinates, and the
 * same four selector values on all four vertices: (mask index, mask size), "a_p" (cell number, cells per row)
 * and "a_q" (brightness, vertical offset of the frame).
 */
export class MaskAssembler implements PieceAssembler {
  maskIndex = 0;
  maskSize = MASK_ATLAS_SIZE;
  spriteIndex = 0;
  spriteSize = 8;
  brightness = 0;

  /** Takes the piece's values; the piece then asks for its vertices to be rebuilt. */
  setProperties(
    maskIndex: number,
    maskSize: number,
    spriteIndex: number,
    spriteSize: number,
    brightness: number,
  ): void {
    this.maskIndex = maskIndex;
    this.maskSize = maskSize;
    this.spriteIndex = spriteIndex;
    this.spriteSize = spriteSize;
    this.brightness = brightness;
  }

  fillVertices(out: Float32Array, offset: number, corners: PieceCorners, uv: PieceFrameUV): void {
    const span = uv.v1 - uv.v0;
    const vOffset = span !== 0 ? -uv.v0 / span : 0;
    const us = [uv.u0, uv.u1, uv.u0, uv.u1];
    const vs = [uv.v0, uv.v0, uv.v1, uv.v1];
    for (let i = 0; i < 4; i++) {
      const o = offset + i * L.FLOATS_PER_VERTEX;
      out[o + L.POSITION] = corners[i * 2];
      out[o + L.POSITION + 1] = corners[i * 2 + 1];
      out[o + L.UV] = us[i];
      out[o + L.UV + 1] = vs[i];
      out[o + L.MASK] = this.maskIndex;
      out[o + L.MASK + 1] = this.maskSize;
      out[o + L.P] = this.spriteIndex;
      out[o + L.P + 1] = this.spriteSize;
      out[o + L.Q] = this.brightness;
      out[o + L.Q + 1] = vOffset;
    }
  }
}
