/*
 * Guards the drawing cost of a full library page in the whole app. The setup signs in, loads 100
 * books and reports a phone-sized layout to the grid by hand, because the test renderer measures
 * nothing. The tests then count the mounted cells and, through a wrapped card component, how often
 * cards are drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonResponse, textResponse } from '#test/fake_http';
import { bookWires } from '#test/fake_library_service';
import { fakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { drawCount, resetDrawCounts } from '#test/render_count';
import { settle } from '#test/settle';

// Whole-app renders: slow when every core runs a suite at once.
jest.setTimeout(30_000);

// Counts how often any book card draws, without changing what it draws.
jest.mock('#/ui/widgets/book_grid_card', () =>
  jest
    .requireActual<typeof import('#test/render_count')>('#test/render_count')
    .countingDraws(jest.requireActual('#/ui/widgets/book_grid_card'), 'BookGridCard'),
);

/** A library whose one page holds 100 books, the most the service sends at once. */
async function hundredBooks() {
  const books = bookWires(100);
  const platform = fakePlatform(
    async (url) =>
      url.includes('/api/me/books?')
        ? jsonResponse(200, books)
        : url.includes('owned-books-price')
          ? jsonResponse(200, { ownedCount: 0, pricedOwnedCount: 0, totalKrw: 0 })
          : textResponse(404, ''),
    { credentials: { [ACCESS_TOKEN_KEY]: 'token' } },
  );
  await renderApp(platform);
  await settle();
  const grid = screen.getByTestId('library-grid');
  // A phone-sized list area: 390 wide, what is left of 844 below the bars.
  await act(async () => {
    // The list works out which rows are near the viewport from this size, so it has to arrive
    // before the content size and the scroll event.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 560 } } });
  });
  await settle();
  await act(async () => {
    // 100 books in two columns make 50 rows; at an assumed 400 each the content is 20000 high.
    fireEvent(grid, 'contentSizeChange', 390, 50 * 400);
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 390, height: 50 * 400 },
        layoutMeasurement: { width: 390, height: 560 },
      },
    });
  });
  await settle();
}

test('a page of 100 books mounts only the cards near the viewport, each loading its cover', async () => {
  await hundredBooks();
  const cells = screen.getAllByTestId('library-grid-cell');
  expect(screen.getByText('총 100권 · 1/2쪽 (이쪽 100권)')).toBeOnTheScreen();
  expect(cells.length).toBeGreaterThan(0);
  // 30 cells are 15 rows of two, far fewer than the 50 rows of the page.
  expect(cells.length).toBeLessThanOrEqual(30);
  expect(screen.getAllByTestId('book-cover-image')).toHaveLength(cells.length);
});

test('typing in the search field does not draw the cards again', async () => {
  await hundredBooks();
  // Drops the draws of the first load, so that only those caused by typing are counted.
  resetDrawCounts();
  const field = screen.getByPlaceholderText('제목·저자·ISBN 검색');
  // Three separate changes, as from a keyboard; a card that depended on the field's text would
  // draw on each of them.
  for (const text of ['책', '책 1', '책 12']) fireEvent.changeText(field, text);
  await settle();
  expect(field).toHaveDisplayValue('책 12');
  expect(drawCount('BookGridCard')).toBe(0);
});
