import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonResponse } from '../../../test/fake_http';
import { fakePlatform } from '../../../test/fake_platform';
import { renderApp } from '../../../test/render_app';
import { routedHttp } from '../../../test/signed_in_app';
import { sharedLibraryBookWire } from '../../../test/tomeline_wire';
import { ACCESS_TOKEN_KEY } from '../../state/auth_controller';
import { tomelineRootNavigatorKey } from '../navigation';

// Counts the card's renders that its memo does not skip.
const mockCardRenders = { count: 0 };
jest.mock('../widgets/book_grid_card', () => {
  const actual = jest.requireActual<typeof import('../widgets/book_grid_card')>(
    '../widgets/book_grid_card',
  );
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    BookGridCard: memo(function CountedCard(props: Parameters<typeof actual.BookGridCard>[0]) {
      mockCardRenders.count += 1;
      return createElement(actual.BookGridCard, props);
    }),
  };
});

describe('the books grid', () => {
  // Inside the block, so it runs before the common check for stray updates.
  afterEach(async () => {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 80));
    });
  });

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
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 80));
    });
    const before = mockCardRenders.count;
    expect(before).toBeGreaterThanOrEqual(6);
    for (const text of ['책', '책 1', '책 12']) {
      fireEvent.changeText(screen.getByPlaceholderText('제목·저자·ISBN·소유자 검색'), text);
    }
    expect(mockCardRenders.count).toBe(before);
    fireEvent.press(screen.getByRole('button', { name: '검색 적용' }));
    expect(screen.getByText('조건에 맞는 책이 없습니다.')).toBeOnTheScreen();
  });
});
