import { Block } from "./Block";
import { EdgeKind } from "./EdgeKind";
import { ContainerWidth } from "./maskKeys";

/**
 * Cuts an N x N picture: every inner edge gets a tab on one side and the matching blank on the other, border
 * sides stay flat. Returns the block grid indexed [row][column], row 0 at the top. `rnd` yields numbers in
 * [0, 1); the draws are taken row by row for the horizontal neighbours first, then for the vertical ones.
 */
export function random(n: number, rnd: () => number = Math.random): Block[][] {
  const size = Math.max(0, Math.floor(n));
  const bss: Block[][] = [];
  for (let r = 0; r < size; r++) {
    const row: Block[] = [];
    for (let c = 0; c < size; c++) row.push(new Block());
    bss.push(row);
  }
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size - 1; c++) {
      const tabOnLeftPiece = rnd() < 0.5;
      bss[r][c].right = tabOnLeftPiece ? EdgeKind.Tu : EdgeKind.Ao;
      bss[r][c + 1].left = tabOnLeftPiece ? EdgeKind.Ao : EdgeKind.Tu;
    }
  }
  for (let r = 0; r < size - 1; r++) {
    for (let c = 0; c < size; c++) {
      const tabOnUpperPiece = rnd() < 0.5;
      bss[r][c].bottom = tabOnUpperPiece ? EdgeKind.Tu : EdgeKind.Ao;
      bss[r + 1][c].top = tabOnUpperPiece ? EdgeKind.Ao : EdgeKind.Tu;
    }
  }
  return bss;
}

/** Side of one cell on the 900-unit board for an N x N puzzle. */
export function widthCellFor(n: number): number {
  return ContainerWidth / n;
}
