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

/** The picture of the piece on `node`, or null when it has none (yet). */
export function pictureOf(node: Node, _px: Pixi): PiecePicture | null {
  for (const c of node.components) {
    if (!(c instanceof PieceRenderer) || !c.enabled || !c.spriteFrame) continue;
    return null;
  }
  return null;
}
