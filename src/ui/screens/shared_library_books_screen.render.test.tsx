/*
 * Shows that typing in the search field redraws no book card. The card is swapped for a version
 * that counts its draws; the count is taken once the screen is at rest and must be unchanged after
 * three edits. Pressing the apply button at the end proves that the typed text was held all along.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonResponse } from '#test/fake_http';
import { fakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { drawCount } from '#test/render_count';
import { settle } from '#test/settle';
import { routedHttp } from '#test/signed_in_app';
import { sharedLibraryBookWire } from '#test/tomeline_wire';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { tomelineRootNavigatorKey } from '#/ui/navigation';

// Counts the card's draws that its memo does not skip.
jest.mock('#/ui/widgets/book_grid_card', () =>
  jest
    .requireActual<typeof import('#test/render_count')>('#test/render_count')
    .countingDraws(jest.requireActual('#/ui/widgets/book_grid_card'), 'BookGridCard'),
);

describe('the books grid', () => {
  it('redraws no card while the user types in the search field', async () => {
    const books = Array.from({ length: 6 }, (_, i) =>
      sharedLibraryBookWire({ bookId: `bk-${i}`, title: `책 ${i}` }),
    );
    const http = routedHttp({ '/api/me/libraries/lib-1/books': () => jsonResponse(200, books) });
    await renderApp(fakePlatform(http.client, { credentials: { [ACCESS_TOKEN_KEY]: 't' } }));
    await act(async () => {
      tomelineRootNavigatorKey.dispatch(
        StackActions.push('SharedLibraryBooks', { libraryId: 'lib-1', libraryName: '서재' }),
      );
    });
    await screen.findByText('전체 6권 · 표시 6권 · 1/1쪽');
    // Late redraws from the load must be over before the count is taken, or they would be blamed
    // on the typing.
    await settle();
    const before = drawCount('BookGridCard');
    // Guards against comparing zero with zero if the counting card were not in use.
    expect(before).toBeGreaterThanOrEqual(6);
    for (const text of ['책', '책 1', '책 12']) {
      fireEvent.changeText(screen.getByPlaceholderText('제목·저자·ISBN·소유자 검색'), text);
    }
    expect(drawCount('BookGridCard')).toBe(before);
    fireEvent.press(screen.getByRole('button', { name: '검색 적용' }));
    // The titles run from 책 0 to 책 5, so the last text, 책 12, matches none.
    expect(screen.getByText('조건에 맞는 책이 없습니다.')).toBeOnTheScreen();
  });
});
