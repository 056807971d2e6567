/** The sizes a table view's layout is worked out from. */
export interface TableMetrics {
  /** Width and height of the visible area. */
  viewWidth: number;
  viewHeight: number;
  /** Width and height of one cell. */
  cellWidth: number;
  cellHeight: number;
  verticalSpacing: number;
  numColumns: number;
  paddingTop: number;
  /** Height of the header above the first row; 0 without one. */
  headerHeight: number;
  loadNodeHeight: number;
  /** Room kept free below the load node, for what stands over the list's bottom (a buy button). */
  paddingBottom: number;
}

/**
 * The formulas of the table view's grid, in the content's space: x from its left edge, y down
 * from its top edge (negative). Pure, so the layout can be checked without a scene.
 */
export const TableGeometry = {
  /** The even gap that cells and both edges share across the width. */
  horizontalSpacing(m: TableMetrics): number {
    return (m.viewWidth - m.numColumns * m.cellWidth) / (m.numColumns + 1);
  },

  /** Centre of the slot of data index `i`. */
  slot(m: TableMetrics, i: number): { x: number; y: number } {
    const c = i % m.numColumns;
    const r = Math.floor(i / m.numColumns);
    const s = TableGeometry.horizontalSpacing(m);
    return {
      x: s * (c + 1) + m.cellWidth * (c + 0.5),
      y: -(m.cellHeight * (0.5 + r)) - m.verticalSpacing * r - m.paddingTop - m.headerHeight,
    };
  },

  rows(m: TableMetrics, itemCounts: number): number {
    return Math.ceil(Math.max(0, itemCounts) / m.numColumns);
  },

  /** Rows, paddings, load node and header; never shorter than the view. */
  contentHeight(m: TableMetrics, itemCounts: number): number {
    const h =
      TableGeometry.rows(m, itemCounts) * (m.cellHeight + m.verticalSpacing) +
      m.paddingTop +
      m.loadNodeHeight +
      m.paddingBottom +
      m.headerHeight;
    return Math.max(h, m.viewHeight);
  },

  /** Centre of the load node, just above the bottom padding. */
  loadNodeY(m: TableMetrics, contentHeight: number): number {
    return -contentHeight + m.paddingBottom + m.loadNodeHeight / 2;
  },

  /** How far from the view's centre a cell may go before it is moved to the other end. */
  bufferZone(m: TableMetrics): number {
    return m.viewHeight / 2 + m.cellHeight / 2 + m.verticalSpacing + 20;
  },

  /** Pool size: the rows that fit in the view plus two, whole rows only. */
  spawnCount(m: TableMetrics): number {
    const rows = Math.ceil((m.viewHeight + m.verticalSpacing) / (m.cellHeight + m.verticalSpacing)) + 2;
    return rows * m.numColumns;
  },

  /** Height of the rows the pool covers: the distance a recycled cell jumps. */
  blockHeight(m: TableMetrics, poolSize: number): number {
    return (m.cellHeight + m.verticalSpacing) * Math.ceil(poolSize / m.numColumns);
  },
};
