import type { Node } from "../../kit";

/** Where the pool stands in one reuse pass. */
export interface ReusePass {
  /** The content moved towards the list's top. */
  down: boolean;
  /** The height of the rows the pool covers: the distance a recycled cell jumps. */
  block: number;
  /** The content's top, measured from the view's centre. */
  contentTop: number;
  contentHeight: number;
  bufferZone: number;
}

/**
 * Moves the cells that left the buffer zone to the other end of the pool's block, keeping their
 * column (the pool is whole rows), and hands each moved cell to `moved` with the change of its data
 * index (minus or plus the pool size). A sweep moves a cell by one block at most; sweeps repeat until
 * nothing moves, so a jump of several blocks at once (a fast fling, a scroll by code) still ends with
 * every cell in place.
 */
export function recycleCells(
  cells: readonly Node[],
  pass: ReusePass,
  moved: (cell: Node, offset: number) => void,
): void {
  const pool = cells.length;
  for (let sweep = 0; sweep <= pool; sweep++) {
    let any = false;
    for (const cell of cells) {
      const viewY = cell.y + pass.contentTop;
      if (pass.down && viewY < -pass.bufferZone && cell.y + pass.block < 0) {
        cell.y += pass.block;
        moved(cell, -pool);
      } else if (!pass.down && viewY > pass.bufferZone && cell.y - pass.block > -pass.contentHeight) {
        cell.y -= pass.block;
        moved(cell, pool);
      } else {
        continue;
      }
      any = true;
    }
    if (!any) break;
  }
}
