import { gridColumns, gridLayout } from './grid_geometry';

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
  expect(layout.cellWidth * 3 + 12 * 2).toBeCloseTo(600);
  expect(layout.cellHeight).toBeCloseTo(layout.cellWidth / 0.5);
});
