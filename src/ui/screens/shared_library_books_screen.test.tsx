/*
 * Runs the shared library books screen inside the app over a faked books endpoint and checks
 * paging, search, chips and reloads as the user meets them. `openBooks` renders the app, pushes
 * the screen and returns helpers that look the elements up again on each call, so they stay valid
 * after a redraw. Most checks read the count line, which holds the total, the number left by the
 * filters and the page. Typing and applying are separate helpers because the screen treats them as
 * separate steps.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { cardName } from '#test/card_name';
import { jsonResponse } from '#test/fake_http';
import { fakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { deferredAnswer, routedHttp } from '#test/signed_in_app';
import { ownerWire, sharedLibraryBookWire, type Wire } from '#test/tomeline_wire';
import { expectBareErrorText } from '#test/error_text';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { TomelineThemes } from '#/theme/tomeline_themes';
import { tomelineRootNavigatorKey } from '#/ui/navigation';

/**
 * Serves as the route of the fake endpoint and, at the end, as the suffix by which its requests
 * are counted.
 */
const BOOKS = '/api/me/libraries/lib-7/books';

/**
 * The e-mail is derived from the id unless given, so owner u9 can be found by "u9@example".
 */
const owner = (userId: string, name: string | null, email = `${userId}@example.com`) =>
  ownerWire({ userId, name, email });
/**
 * Titles are padded to two digits, so "책 0" finds 책 01 to 책 09 but not 책 10; the ids are not
 * padded. `changes` gets the index from 0, while ids and titles count from 1.
 */
const numbered = (n: number, changes: (i: number) => Wire = () => ({})) =>
  Array.from({ length: n }, (_, i) =>
    sharedLibraryBookWire({
      bookId: `bk-${i + 1}`,
      title: `책 ${String(i + 1).padStart(2, '0')}`,
      ...changes(i),
    }),
  );

/** The fill of `node` or of the nearest box around it that has one. */
function fillOf(node: ReactTestInstance): unknown {
  // Starts at the node itself and climbs. A transparent fill counts as none, so an unfilled chip
  // reports the colour of whatever lies behind it.
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    const fill = (StyleSheet.flatten(at.props.style) as { backgroundColor?: unknown } | undefined)
      ?.backgroundColor;
    if (fill !== undefined && fill !== 'transparent') return fill;
  }
  return undefined;
}

/** The books screen of library "lib-7" over answers the test can change between loads. */
async function openBooks(first: Wire[] | Promise<Response>) {
  // A one-place holder the tests can overwrite: the handler reads it on each request, so a new
  // value counts from the next load on.
  const answers: (Wire[] | Promise<Response>)[] = [first];
  const http = routedHttp({
    [BOOKS]: () => {
      const answer = answers[0]!;
      // A list becomes a fresh 200 response for each request; a promise is passed on as it is,
      // which lets a test hold back or fail a load.
      return Array.isArray(answer) ? jsonResponse(200, answer) : answer;
    },
  });
  const platform = fakePlatform(http.client, { credentials: { [ACCESS_TOKEN_KEY]: 'token-1' } });
  const view = await renderApp(platform);
  await act(async () => {
    tomelineRootNavigatorKey.dispatch(
      StackActions.push('SharedLibraryBooks', { libraryId: 'lib-7', libraryName: '목요 모임' }),
    );
  });
  const content = () => within(screen.getByTestId('shared-library-books-content'));
  // Titles of the cards on the current page, in order. A title's children may be one string or
  // several pieces, so they are flattened and joined before trimming.
  const cards = () =>
    screen
      .queryAllByTestId('shared-book-cell')
      .map((cell) => within(cell).getByTestId('gradient-title-panel'))
      .map((panel) => [within(panel).getByText(/./).props.children].flat().join('').trim());
  const pull = async () => {
    await act(async () => {
      // Calls the handler directly in place of a pull gesture; the surrounding `act` lets the
      // updates it starts be applied.
      content().UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
  };
  // Changes only the text in the field; the list stays as it is until `apply` or a submit.
  const search = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('제목·저자·ISBN·소유자 검색'), text);
  const apply = () => fireEvent.press(screen.getByRole('button', { name: '검색 적용' }));
  /** A chip by its block and value: "genre-chip-novel", "owner-chip-u1", "genre-chip-all". */
  const chip = (id: string) => screen.getByTestId(id);
  return { ...view, http, answers, content, cards, pull, search, apply, chip };
}

/**
 * A missing state counts as not selected.
 */
const isSelected = (element: { props: { accessibilityState?: { selected?: boolean } } }) =>
  element.props.accessibilityState?.selected === true;

describe('SharedLibraryBooksScreen paging', () => {
  it('splits 19 books into 18 and 1, with the count line and the pager', async () => {
    const t = await openBooks(numbered(19));
    // Waits for the load to finish; the checks after it can then read the screen directly.
    expect(await screen.findByText('전체 19권 · 표시 19권 · 1/2쪽')).toBeOnTheScreen();
    expect(screen.getByText('목요 모임')).toBeOnTheScreen();
    expect(t.cards()).toHaveLength(18);
    expect(screen.getByText('1 / 2')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '이전 쪽' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: '다음 쪽' }));
    expect(t.cards()).toEqual(['책 19']);
    expect(screen.getByText('전체 19권 · 표시 19권 · 2/2쪽')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '다음 쪽' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '이전 쪽' }));
    expect(t.cards()).toHaveLength(18);
    // The token stored by `openBooks` must arrive as the bearer token of the latest request.
    expect(t.http.requests.at(-1)?.headers.Authorization).toBe('Bearer token-1');
  });

  it('shows no pager for exactly 18 books', async () => {
    const t = await openBooks(numbered(18));
    expect(await screen.findByText('전체 18권 · 표시 18권 · 1/1쪽')).toBeOnTheScreen();
    expect(t.cards()).toHaveLength(18);
    // With a single page the pager is absent, not merely disabled.
    expect(screen.queryByRole('button', { name: '다음 쪽' })).toBeNull();
  });

  it('shows 총 0권 and its message for a library without books', async () => {
    await openBooks([]);
    // An empty library has a count line of its own, without a page part, unlike a search without
    // hits.
    expect(await screen.findByText('총 0권')).toBeOnTheScreen();
    expect(screen.getByText('이 서재에 등록된 책이 없습니다.')).toBeOnTheScreen();
  });
});

describe('SharedLibraryBooksScreen search', () => {
  it('applies the query only on the check button or the keyboard submit', async () => {
    const t = await openBooks([
      ...numbered(2),
      sharedLibraryBookWire({ bookId: 'x', title: '제인 에어', owners: [owner('u9', null)] }),
    ]);
    await screen.findByText('전체 3권 · 표시 3권 · 1/1쪽');
    t.search('  제인 ');
    // Typing alone has filtered nothing yet.
    expect(t.cards()).toHaveLength(3);
    t.apply();
    // The spaces around the query do not count.
    expect(t.cards()).toEqual(['제인 에어']);
    expect(screen.getByText('전체 3권 · 표시 1권 · 1/1쪽')).toBeOnTheScreen();

    // An owner without a name is found by e-mail.
    t.search('U9@EXAMPLE');
    fireEvent(screen.getByPlaceholderText('제목·저자·ISBN·소유자 검색'), 'submitEditing');
    expect(t.cards()).toEqual(['제인 에어']);

    t.search('없는 제목');
    t.apply();
    expect(screen.getByText('조건에 맞는 책이 없습니다.')).toBeOnTheScreen();
    // The total stays at 3, and even an empty result has one page.
    expect(screen.getByText('전체 3권 · 표시 0권 · 1/1쪽')).toBeOnTheScreen();
  });

  // The query matches all 40 books, so the page count stays at 3 and the page number is the only
  // thing that can change, from 2 back to 1.
  it('returns to page 1 when a query is applied', async () => {
    const t = await openBooks(numbered(40));
    await screen.findByText('전체 40권 · 표시 40권 · 1/3쪽');
    fireEvent.press(screen.getByRole('button', { name: '다음 쪽' }));
    t.search('책');
    t.apply();
    expect(screen.getByText('전체 40권 · 표시 40권 · 1/3쪽')).toBeOnTheScreen();
  });
});

describe('SharedLibraryBooksScreen chips', () => {
  // Novel gives A and B, owner u2 gives B and C, so only B passes both filters. That makes it
  // visible whether the two are combined or one replaces the other.
  const mixed = () => [
    sharedLibraryBookWire({
      bookId: 'a',
      title: '책 A',
      genreSlugs: ['novel'],
      owners: [owner('u1', '민지')],
    }),
    sharedLibraryBookWire({
      bookId: 'b',
      title: '책 B',
      genreSlugs: ['novel', 'essay'],
      owners: [owner('u2', '하늘')],
    }),
    sharedLibraryBookWire({
      bookId: 'c',
      title: '책 C',
      genreSlugs: ['essay'],
      owners: [owner('u1', '민지'), owner('u2', '하늘')],
    }),
  ];

  it('narrows by genre and then owner, and back to all', async () => {
    const t = await openBooks(mixed());
    await screen.findByText('전체 3권 · 표시 3권 · 1/1쪽');
    expect(screen.getByText('장르')).toBeOnTheScreen();
    expect(isSelected(t.chip('genre-chip-all'))).toBe(true);

    fireEvent.press(t.chip('genre-chip-novel'));
    expect(t.cards()).toEqual(['책 A', '책 B']);
    expect(isSelected(t.chip('genre-chip-novel'))).toBe(true);
    expect(isSelected(t.chip('genre-chip-all'))).toBe(false);
    fireEvent.press(t.chip('owner-chip-u2'));
    expect(t.cards()).toEqual(['책 B']);

    // Pressing a selected chip clears it; pressing a selected "전체" does nothing.
    fireEvent.press(t.chip('genre-chip-novel'));
    // Only the genre is cleared; owner u2 still applies, which leaves B and C.
    expect(t.cards()).toEqual(['책 B', '책 C']);
    fireEvent.press(t.chip('owner-chip-all'));
    expect(t.cards()).toEqual(['책 A', '책 B', '책 C']);
    fireEvent.press(t.chip('owner-chip-all'));
    expect(isSelected(t.chip('owner-chip-all'))).toBe(true);
  });

  it('fills only the chosen chip of each block', async () => {
    const t = await openBooks(mixed());
    await screen.findByText('전체 3권 · 표시 3권 · 1/1쪽');
    // The expected fill is read from the theme, so the test relies on the app starting in the
    // light "warm" theme.
    const { secondaryContainer } = TomelineThemes.light('warm').colors;
    const ids = [
      'genre-chip-all',
      'genre-chip-novel',
      'genre-chip-essay',
      'owner-chip-all',
      'owner-chip-u1',
    ];
    // Keeps the ids of the chips filled with the selection colour, in the order of `ids`.
    const filled = () => ids.filter((id) => fillOf(t.chip(id)) === secondaryContainer);
    expect(filled()).toEqual(['genre-chip-all', 'owner-chip-all']);
    fireEvent.press(t.chip('genre-chip-novel'));
    expect(filled()).toEqual(['genre-chip-novel', 'owner-chip-all']);
  });

  it('returns to page 1 after a genre or an owner choice', async () => {
    // All books share the genre and the owners alternate, so the genre choice keeps 40 books and
    // the owner choice leaves 20, which is two pages.
    const t = await openBooks(
      numbered(40, (i) => ({
        genreSlugs: ['novel'],
        owners: [owner(i % 2 === 0 ? 'u1' : 'u2', i % 2 === 0 ? '민지' : '하늘')],
      })),
    );
    await screen.findByText('전체 40권 · 표시 40권 · 1/3쪽');
    fireEvent.press(screen.getByRole('button', { name: '다음 쪽' }));
    fireEvent.press(t.chip('genre-chip-novel'));
    expect(screen.getByText('전체 40권 · 표시 40권 · 1/3쪽')).toBeOnTheScreen();
    // Moves ahead again, so that the owner choice has a page to reset as well.
    fireEvent.press(screen.getByRole('button', { name: '다음 쪽' }));
    fireEvent.press(t.chip('owner-chip-u1'));
    expect(screen.getByText('전체 40권 · 표시 20권 · 1/2쪽')).toBeOnTheScreen();
  });

  // One owner offers nothing to choose between, so that block is left out together with its
  // heading.
  it('shows no owner block for a single owner, and no genre block without genres', async () => {
    await openBooks(numbered(3, () => ({ genreSlugs: null, owners: [owner('u1', '민지')] })));
    await screen.findByText('전체 3권 · 표시 3권 · 1/1쪽');
    expect(screen.queryByText('소유자')).toBeNull();
    expect(screen.queryByText('장르')).toBeNull();
  });

  it('gives two owners with the same label a chip each, filtering by their own id', async () => {
    const t = await openBooks([
      sharedLibraryBookWire({ bookId: 'a', title: '책 A', owners: [owner('u1', '지수')] }),
      sharedLibraryBookWire({ bookId: 'b', title: '책 B', owners: [owner('u2', '지수')] }),
    ]);
    await screen.findByText('소유자');
    expect(within(t.chip('owner-chip-u1')).getByText('지수')).toBeOnTheScreen();
    expect(within(t.chip('owner-chip-u2')).getByText('지수')).toBeOnTheScreen();
    // The chip ids carry the userId, the only thing that tells the two owners apart.
    fireEvent.press(t.chip('owner-chip-u1'));
    expect(t.cards()).toEqual(['책 A']);
    fireEvent.press(t.chip('owner-chip-u2'));
    // The second choice replaces the first within its block instead of adding to it.
    expect(t.cards()).toEqual(['책 B']);
  });
});

describe('SharedLibraryBooksScreen loads', () => {
  it('returns to page 1 on a pull and keeps the query and the selections', async () => {
    // 60 books make four pages, and the shared genre lets a chip be selected without shrinking the
    // list.
    const books = numbered(60, () => ({ genreSlugs: ['novel'] }));
    const t = await openBooks(books);
    await screen.findByText('전체 60권 · 표시 60권 · 1/4쪽');
    fireEvent.press(t.chip('genre-chip-novel'));
    t.search('책');
    t.apply();
    fireEvent.press(screen.getByRole('button', { name: '다음 쪽' }));
    fireEvent.press(screen.getByRole('button', { name: '다음 쪽' }));
    expect(screen.getByText('전체 60권 · 표시 60권 · 3/4쪽')).toBeOnTheScreen();

    await t.pull();
    // The filters still let all 60 through, so only the page has moved, from 3 to 1.
    expect(await screen.findByText('전체 60권 · 표시 60권 · 1/4쪽')).toBeOnTheScreen();
    expect(isSelected(t.chip('genre-chip-novel'))).toBe(true);
    expect(screen.getByPlaceholderText('제목·저자·ISBN·소유자 검색').props.value).toBe('책');
    t.search('책 0');
    t.apply();
    // Titles 책 01 to 책 09 match, which shows that searching still works on the reloaded list.
    expect(screen.getByText('전체 60권 · 표시 9권 · 1/1쪽')).toBeOnTheScreen();
  });

  it('shows a failed load as text and retries on a pull', async () => {
    // Holding the answer back keeps the load pending, so the loading sign can be seen before the
    // failure arrives.
    const failed = deferredAnswer();
    const t = await openBooks(failed.promise);
    expect(screen.getByTestId('hub-loading')).toBeOnTheScreen();
    await act(async () =>
      failed.resolve(jsonResponse(403, { error: '이 서재의 멤버가 아닙니다.' })),
    );
    expect(await screen.findByText('이 서재의 멤버가 아닙니다.')).toBeOnTheScreen();
    expectBareErrorText('이 서재의 멤버가 아닙니다.');
    // Must be replaced before the pull, because the handler picks its answer when the request
    // comes in. The pull also shows that the refresh control is there while the error is
    // displayed.
    t.answers[0] = numbered(1);
    await t.pull();
    expect(await screen.findByText('전체 1권 · 표시 1권 · 1/1쪽')).toBeOnTheScreen();
  });

  it('opens a book and comes back with the filters and the page kept', async () => {
    const t = await openBooks(numbered(30, () => ({ genreSlugs: ['novel'] })));
    await screen.findByText('전체 30권 · 표시 30권 · 1/2쪽');
    fireEvent.press(t.chip('genre-chip-novel'));
    fireEvent.press(screen.getByRole('button', { name: '다음 쪽' }));
    // Page 2 holds 책 19 to 책 30, so this card can be pressed only after the page change.
    fireEvent.press(screen.getByRole('button', { name: cardName('책 25') }));
    // The route change may come after the press returns, so the test waits for it before reading
    // the parameters.
    await waitFor(() =>
      expect(tomelineRootNavigatorKey.getCurrentRoute()?.name).toBe('SharedLibraryBookDetail'),
    );
    const params = tomelineRootNavigatorKey.getCurrentRoute()?.params as {
      book: { bookId: string };
      libraryName: string;
    };
    // The screen passes the book itself and not just its id; the detail screen draws from that
    // object.
    expect(params.book.bookId).toBe('bk-25');
    expect(params.libraryName).toBe('목요 모임');

    await act(async () => tomelineRootNavigatorKey.goBack());
    expect(screen.getByText('전체 30권 · 표시 30권 · 2/2쪽')).toBeOnTheScreen();
    expect(isSelected(t.chip('genre-chip-novel'))).toBe(true);
    // One request in all: coming back from the detail does not load the list again, which is why
    // the page is kept here but not after a pull.
    expect(t.http.requests.filter((r) => r.url.endsWith(BOOKS))).toHaveLength(1);
  });
});
