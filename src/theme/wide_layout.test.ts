import { GRID_PADDING, gridColumns, gridLayout } from './grid_geometry';
import { detailCoverFrame, pageColumnInset, wideGridColumns } from './wide_layout';

// The grid of a full-width area, as the hub screens lay it out.
function cardsOf(areaWidth: number) {
  const gridWidth = areaWidth - 2 * GRID_PADDING;
  return gridLayout(gridWidth, wideGridColumns(areaWidth, gridColumns(gridWidth)));
}

describe('grid columns for a width', () => {
  test.each([
    // Phones keep their own rule to the pixel, whatever the phone count was.
    [390, 2, 2],
    [519, 2, 2],
    [520, 3, 3],
    [600, 3, 3],
    [600, 2, 2],
    // Beyond a phone, enough columns that no card outgrows a phone card by much.
    [601, 3, 3],
    [768, 3, 4],
    [1024, 3, 5],
    [1280, 3, 6],
    [1920, 3, 9],
  ])('an area %i wide with %i phone columns has %i', (width, phone, columns) => {
    expect(wideGridColumns(width, phone)).toBe(columns);
  });

  test('every wide window keeps cards between 160 and 220 wide, half as wide as tall', () => {
    for (let width = 601; width <= 2560; width += 1) {
      const { cellWidth, cellHeight } = cardsOf(width);
      expect([width, cellWidth >= 160 && cellWidth <= 220]).toEqual([width, true]);
      expect(cellHeight).toBeCloseTo(cellWidth / 0.5);
    }
  });

  test('a phone grid is the one the phone rules give', () => {
    expect(cardsOf(390)).toEqual(gridLayout(390 - 2 * GRID_PADDING));
  });
});

describe('the column of a long page', () => {
  test.each([
    [390, 16],
    [600, 16],
    // Just past a phone the column is the window less its inset.
    [700, 16],
    [720, 16],
    [752, 32],
    [1024, 168],
    [1280, 296],
  ])('a window %i wide has %i on each side', (width, side) => {
    expect(pageColumnInset(width)).toBe(side);
  });

  test('the column, its own inset included, is never wider than 720', () => {
    expect(1280 - 2 * pageColumnInset(1280) + 2 * 16).toBe(720);
    expect(pageColumnInset(390, 24)).toBe(24);
    expect(1280 - 2 * pageColumnInset(1280, 24) + 2 * 24).toBe(720);
  });
});

describe('the detail cover frame', () => {
  test('a phone keeps the full-width frame', () => {
    expect(detailCoverFrame({ width: 390, height: 844 }, 358)).toBeNull();
    expect(detailCoverFrame({ width: 600, height: 960 }, 568)).toBeNull();
  });

  test.each([
    // Landscape and desktop windows: half the window's height at most.
    [{ width: 1280, height: 800 }, 688, 400],
    [{ width: 1024, height: 768 }, 688, 384],
    [{ width: 844, height: 390 }, 688, 195],
    // A tall narrow window: the column's width is the limit, as on a phone.
    [{ width: 640, height: 2000 }, 608, 912],
  ])('in %o the frame is %i wide at most and %i high', (window, column, height) => {
    const frame = detailCoverFrame(window, column);
    expect(frame?.height).toBeCloseTo(height);
    expect(frame?.width).toBeCloseTo((height * 2) / 3);
    expect(frame!.width).toBeLessThanOrEqual(column);
  });
});
