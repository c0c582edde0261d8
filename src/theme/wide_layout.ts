// Windows wider than a phone (tablets, desktop browsers). Up to PHONE_LAYOUT_MAX_WIDTH every
// screen keeps its phone layout exactly; beyond it the grids add columns so a card stays the size
// of a phone's, and the long pages keep a readable column in the middle.
import { GRID_GAP, GRID_PADDING } from './grid_geometry';
import { spacing } from './spacing';

/** The widest window still laid out as a phone. */
export const PHONE_LAYOUT_MAX_WIDTH = 600;

/** The widest a grid card grows in a wide window: a phone card is about 170 to 180. */
export const WIDE_CARD_MAX_WIDTH = 220;

/** The widest column of a long page (detail, form, profile, calendar, import and export). */
export const PAGE_COLUMN_MAX_WIDTH = 720;

// In a wide window the detail's cover takes at most this share of the window's height, so the
// title below it is in the first screen.
const COVER_SHARE_OF_HEIGHT = 0.5;

export function isWideWindow(windowWidth: number): boolean {
  return windowWidth > PHONE_LAYOUT_MAX_WIDTH;
}

/**
 * Columns of a book grid whose area (side padding included) is `areaWidth` wide: `phoneColumns`
 * up to a phone's width, beyond it the fewest that keep every card at most WIDE_CARD_MAX_WIDTH,
 * never fewer than the phone had.
 */
export function wideGridColumns(areaWidth: number, phoneColumns: number): number {
  if (!isWideWindow(areaWidth)) return phoneColumns;
  const gridWidth = areaWidth - 2 * GRID_PADDING;
  const fit = Math.ceil((gridWidth + GRID_GAP) / (WIDE_CARD_MAX_WIDTH + GRID_GAP));
  return Math.max(phoneColumns, fit);
}

/**
 * The side padding of a long page in a window `windowWidth` wide: `inset` on a phone, beyond it
 * enough that the content sits in a centred column at most PAGE_COLUMN_MAX_WIDTH wide (its own
 * `inset` included), while the page still scrolls under the pointer across the whole window.
 */
export function pageColumnInset(windowWidth: number, inset: number = spacing.lg): number {
  if (!isWideWindow(windowWidth)) return inset;
  return Math.max(inset, (windowWidth - PAGE_COLUMN_MAX_WIDTH) / 2 + inset);
}

export interface CoverFrameSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The 2 : 3 frame of a detail's cover in a column `columnWidth` wide: null on a phone, where the
 * frame takes the column's full width; in a wide window no taller than half the window, so the
 * title is in view without scrolling.
 */
export function detailCoverFrame(
  window: { readonly width: number; readonly height: number },
  columnWidth: number,
): CoverFrameSize | null {
  if (!isWideWindow(window.width)) return null;
  const height = Math.min((columnWidth * 3) / 2, window.height * COVER_SHARE_OF_HEIGHT);
  return { width: (height * 2) / 3, height };
}
