import type { AreaRect } from "./JigsawLevels";

/** A level's area partition: rows of areas, each [first row, first column, width, height]. */
export type Partition = readonly (readonly AreaRect[])[];

/** Width of the area dialog's picture, over which the area cells are spread. */
export const AREA_GRID_WIDTH = 696;

/** [columns, rows] of areas: the length of the first partition row and the number of rows. */
export function getAreaWH(p: Partition | null): [number, number] {
  if (!p || p.length === 0) return [0, 0];
  return [p[0].length, p.length];
}

/** [area row, area column] of an area index; areas are numbered row by row. */
export function getAreaRC(p: Partition | null, index: number): [number, number] {
  const [cols] = getAreaWH(p);
  if (cols === 0) return [0, 0];
  return [Math.floor(index / cols), index % cols];
}

/** The cells of area `index`, or null for an index outside the partition. */
export function getRCWH(p: Partition | null, index: number): AreaRect | null {
  const [row, col] = getAreaRC(p, index);
  const a = p?.[row]?.[col];
  return a ? [a[0], a[1], a[2], a[3]] : null;
}

/** Every area index, row by row; empty without a partition. */
export function getAllID(p: Partition | null): number[] {
  const [cols, rows] = getAreaWH(p);
  return Array.from({ length: cols * rows }, (_, i) => i);
}

/** The first area, in index order, not marked finished; -1 once every area is done. */
export function nextAreaId(p: Partition | null, finished: ReadonlyMap<number, boolean>): number {
  return getAllID(p).find((i) => !finished.get(i)) ?? -1;
}

/** Where cell `index` of the dialog's grid stands (its centre) and its size: the picture cut cols x rows. */
export function areaCellPlace(
  index: number,
  cols: number,
  rows: number,
): { x: number; y: number; width: number; height: number } {
  const height = AREA_GRID_WIDTH / rows;
  return {
    x: (AREA_GRID_WIDTH * ((index % cols) - (cols - 1) / 2)) / cols,
    y: ((rows - 1) / 2 - Math.floor(index / cols)) * height,
    width: AREA_GRID_WIDTH / cols,
    height,
  };
}
