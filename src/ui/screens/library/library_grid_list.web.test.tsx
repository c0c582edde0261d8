import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { UserBook } from '#/models/book_models';
import { GRID_GAP } from '#/theme/grid_geometry';
import { TomelineThemes } from '#/theme/tomeline_themes';
import { bookWires } from '#test/fake_library_service';
import { LibraryGridList } from './library_grid_list.web';

// A phone's cell (390 wide, two columns) in a list 560 high: a row and its gap are 388.
const CELL = { width: 173, height: 376 };
const ROW = CELL.height + GRID_GAP;

function renderGrid(count: number, columns = 2) {
  const books = bookWires(count).map((wire) => UserBook.fromJson(wire));
  render(
    <PaperProvider theme={TomelineThemes.light('warm')}>
      <LibraryGridList
        books={books}
        columns={columns}
        cellStyle={CELL}
        viewportHeight={560}
        onOpen={() => {}}
        header={() => null}
        empty={() => null}
        refreshing={false}
        onRefresh={() => {}}
        onLayout={(_: LayoutChangeEvent) => {}}
      />
    </PaperProvider>,
  );
}

/** The height of the room kept below the rows made so far, 0 when every row is made. */
function keptRoom(): number {
  const room = screen.queryByTestId('library-grid-room');
  return room === null ? 0 : Number(StyleSheet.flatten(room.props.style).height);
}

describe('the browser grid', () => {
  test('draws the first screen at once and the rest while idle, in room kept for it', async () => {
    jest.useFakeTimers();
    try {
      renderGrid(41);
      // Two rows fill 560, one more is ready below.
      expect(screen.getAllByTestId('library-grid-cell')).toHaveLength(6);
      // 21 rows in all: the 18 not made yet keep their height, less the last gap.
      expect(keptRoom()).toBe(18 * ROW - GRID_GAP);
      // Each idle moment makes a batch of eight cards.
      for (let batch = 0; batch < 5; batch += 1) {
        await act(() => jest.runOnlyPendingTimersAsync());
      }
      expect(screen.getAllByTestId('library-grid-cell')).toHaveLength(41);
      expect(keptRoom()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    [2, 5],
    [3, 7],
    [2, 40],
    [3, 40],
  ])(
    '%i columns, %i books: each row holds its cards at the cell height',
    async (columns, count) => {
      jest.useFakeTimers();
      try {
        renderGrid(count, columns);
        for (let batch = 0; batch < 6; batch += 1) {
          await act(() => jest.runOnlyPendingTimersAsync());
        }
      } finally {
        jest.useRealTimers();
      }
      const rows = screen.getAllByTestId('library-grid-row');
      expect(rows).toHaveLength(Math.ceil(count / columns));
      expect(rows.map((row) => within(row).getAllByTestId('library-grid-cell').length)).toEqual(
        rows.map((_, i) => Math.min(columns, count - i * columns)),
      );
      for (const row of rows) {
        expect(StyleSheet.flatten(row.props.style)).toMatchObject({
          flexDirection: 'row',
          gap: GRID_GAP,
          height: CELL.height,
        });
      }
    },
  );
});
