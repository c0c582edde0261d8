// The book grids of the hub: the same gap, side padding and card proportions everywhere.
import { spacing } from './spacing';

export const GRID_GAP = spacing.md;
export const GRID_PADDING = spacing.lg;

export interface GridLayout {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/** Three columns from 520 points, else two. */
export function gridColumns(width: number): 2 | 3 {
  return width >= 520 ? 3 : 2;
}

/**
 * Cells filling `gridWidth` (inside the padding) with gaps between; width:height 0.46 in two
 * columns, 0.5 in three and in the more a wide window has.
 */
export function gridLayout(
  gridWidth: number,
  columns: number = gridColumns(gridWidth),
): GridLayout {
  const ratio = columns >= 3 ? 0.5 : 0.46;
  const cellWidth = Math.max(0, (gridWidth - GRID_GAP * (columns - 1)) / columns);
  return { columns, cellWidth, cellHeight: cellWidth / ratio };
}

/**
 * Cards a grid makes (and covers it fetches) ahead of the reader, while idle, at most: all of an
 * ordinary page of 20.
 */
export const GRID_CARDS_AHEAD = 30;

/**
 * A list window (in viewport heights, as the list counts it) that holds about `cards` cards
 * below the first screen and never fewer than two screens. Each card fetches its cover when
 * made, so a long page keeps to the budget instead of fetching every cover.
 */
export function gridWindowSize(
  columns: number,
  cellHeight: number,
  viewportHeight: number,
  cards: number = GRID_CARDS_AHEAD,
): number {
  const rowHeight = cellHeight + GRID_GAP;
  const screensBelow =
    viewportHeight > 0 && rowHeight > 0
      ? Math.floor((Math.ceil(cards / columns) * rowHeight) / viewportHeight) - 1
      : 0;
  return 2 * Math.max(2, screensBelow) + 1;
}
