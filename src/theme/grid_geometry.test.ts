/*
 * Checks the column breakpoint, the cell sizes and the list window of the book grids.
 */
import { gridColumns, gridLayout, gridWindowSize } from './grid_geometry';

test.each([
  [519, 2],
  [520, 3],
  [390, 2],
])('a grid %i pixels wide has %i columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
});

test('cells fill the width between their gaps', () => {
  const layout = gridLayout(600);
  expect(layout.columns).toBe(3);
  // 600 less two gaps leaves 576, so a cell is 192 wide and 384 high.
  expect(layout.cellWidth * 3 + 12 * 2).toBeCloseTo(600);
  expect(layout.cellHeight).toBeCloseTo(layout.cellWidth / 0.5);
});

test.each([
  // 15 rows of 388 are 6.9 screens: the first screen and 5 below, 26 cards.
  ['a phone', 2, 376, 844, 11],
  ['a tablet', 3, 400, 1000, 7],
  ['a window taller than the cards ahead keeps two screens below', 2, 376, 5000, 5],
  ['a list not laid out yet', 2, 376, 0, 5],
])('%s: window %#', (_case, columns, cellHeight, viewport, windowSize) => {
  // For the tablet, 10 rows of 412 make 4120, or 4 whole screens; less the first that is 3, and 2
  // * 3 + 1 = 7.
  expect(gridWindowSize(columns, cellHeight, viewport)).toBe(windowSize);
});
