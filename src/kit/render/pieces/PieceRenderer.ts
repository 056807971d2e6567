import { Component } from "../../core/Component";
import { RenderFlag, renderTracker } from "../../core/RenderTracker";
import type { SpriteFrame } from "../SpriteFrame";
import type { PieceAssembler } from "./PieceVertexLayout";

/**
 * Base of a component that draws its node as one quad of its layer's piece batch (a `PieceBatch` on the node's
 * parent). It owns no display object: the batch reads the node's transform and asks the assembler for the
 * quad's vertices whenever the node moved or `markPieceDirty` was called.
 */
export class PieceRenderer extends Component {
  /** Writes this piece's vertices; a piece without one is not drawn. */
  assembler: PieceAssembler | null = null;
  /** The picture the piece shows a part of; all pieces of a layer show the same picture. */
  private _spriteFrame: SpriteFrame | null = null;
  /** @internal the batch holding this piece's vertex slot */ _pieceOwner: unknown = null;
  /** @internal */ _pieceSlot = -1;
  /** @internal the node's transform version when the vertices were last written */ _pieceVersion = -1;
  /** @internal */ _pieceDirty = true;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    if (frame === this._spriteFrame) return;
    this._spriteFrame = frame;
    this.markPieceDirty();
  }

  /** Asks for this piece's vertices to be rebuilt before the next frame is drawn (its batch redraws). */
  markPieceDirty(): void {
    this._pieceDirty = true;
    if (this._node) renderTracker.mark(this._node, RenderFlag.CONTENT);
  }
}
