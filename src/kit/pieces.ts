// The kit's piece drawing: masked pieces batched per board. Only the puzzle screen draws them, so it has an
// entry of its own; through the main one, every first screen would load it (a module a shared entry names
// goes with that entry's script).
export { PieceBatch } from "./render/pieces/PieceBatch";
export { PieceMaskAtlas } from "./render/pieces/PieceMaskAtlas";
export { PieceRenderer } from "./render/pieces/PieceRenderer";
export {
  type PieceAssembler,
  type PieceCorners,
  type PieceFrameUV,
  PieceVertexLayout,
} from "./render/pieces/PieceVertexLayout";
