import type * as PIXI from "pixi.js";
import type { Node } from "../../core/Node";
import type { Pixi } from "../RenderComponent";
import { PieceRenderer } from "./PieceRenderer";
import type { PieceFrameUV } from "./PieceVertexLayout";

/** The picture a piece shows: the PixiJS texture of its frame and the frame's texture coordinates. */
export interface PiecePicture {
  texture: PIXI.Texture;
  uv: PieceFrameUV;
}

/** The picture of the piece on `node`, or null when it has none or its texture is gone. */
export function pictureOf(node: Node, px: Pixi): PiecePicture | null {
  for (const c of node.components) {
    if (!(c instanceof PieceRenderer) || !c.enabled) continue;
    const frame = c.spriteFrame;
    const tex = frame?.texture;
    if (!frame || !tex?.isValid || tex.width === 0 || tex.height === 0) continue;
    const texture = frame._getPixi(px);
    if (!texture) continue;
    const r = frame.rect;
    return {
      texture,
      uv: {
        u0: r.x / tex.width,
        v0: r.y / tex.height,
        u1: (r.x + r.width) / tex.width,
        v1: (r.y + r.height) / tex.height,
      },
    };
  }
  return null;
}
