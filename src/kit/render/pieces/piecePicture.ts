import type * as PIXI from "pixi.js";
import type { Node } from "../../core/Node";
import type { Pixi } from "../RenderComponent";
import type { SpriteFrame } from "../SpriteFrame";
import type { Texture2D } from "../Texture2D";
import { PieceRenderer } from "./PieceRenderer";
import type { PieceFrameUV } from "./PieceVertexLayout";

/** The picture a piece shows: the PixiJS texture of its frame and the frame's texture coordinates. */
export interface PiecePicture {
  /** The kit's texture (the batch draws from it, so it keeps its GPU copy). */
  source: Texture2D;
  texture: PIXI.Texture;
  uv: PieceFrameUV;
}

function usable(c: unknown): c is PieceRenderer & { spriteFrame: SpriteFrame & { texture: Texture2D } } {
  if (!(c instanceof PieceRenderer) || !c.enabled) return false;
  const tex = c.spriteFrame?.texture;
  return !!tex?.isValid && tex.width > 0 && tex.height > 0;
}

/** Whether the piece on `node` has a picture to show. */
export function hasPicture(node: Node): boolean {
  return node.components.some(usable);
}

/** The picture of the piece on `node`, or null when it has none or its texture is gone. */
export function pictureOf(node: Node, px: Pixi): PiecePicture | null {
  for (const c of node.components) {
    if (!usable(c)) continue;
    const frame = c.spriteFrame;
    const tex = frame.texture;
    const texture = frame._getPixi(px);
    if (!texture) continue;
    const r = frame.rect;
    return {
      source: tex,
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
