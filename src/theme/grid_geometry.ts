// The book grids of the hub: the same gap, side padding and card proportions everywhere.

export const GRID_GAP = 12;
export const GRID_PADDING = 16;

export interface GridLayout {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/** Three columns from 520 points, else two. */
export function gridColumns(width: number): 2 | 3 {
  return width >= 520 ? 3 : 2;
}

/** Cells filling `gridWidth` (inside the padding) with gaps between; width:height 0.5 or 0.46. */
export function gridLayout(
  gridWidth: number,
  columns: number = gridColumns(gridWidth),
): GridLayout {
  const ratio = columns === 3 ? 0.5 : 0.46;
  const cellWidth = Math.max(0, (gridWidth - GRID_GAP * (columns - 1)) / columns);
  return { columns, cellWidth, cellHeight: cellWidth / ratio };
}
