/*
 * Tests the library screen through the whole app, with a fake service that answers page requests
 * and records their queries. Most tests sign in with a stored token, act through roles, labels and
 * test ids, wait for the app to settle, and then compare both the drawn text and the last query
 * sent. Window sizes and grid layouts are set by hand, since nothing is really measured here.
 * Hooks after each test put back the window and the memory of loaded covers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { cardName } from '#test/card_name';
import { fakePlatform, TEST_SETTINGS } from '#test/fake_platform';
import { bookWires, fakeLibraryService, type FakeLibraryService } from '#test/fake_library_service';
import { renderApp } from '#test/render_app';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { TomelineThemes } from '#/theme/tomeline_themes';
import { tomelineRootScaffoldMessengerKey } from '#/ui/app_root_scaffold';
import { forgetLoadedCovers } from '#/util/loaded_covers';
import { settle } from '#test/settle';

// Whole-app renders: slow when every core runs a suite at once.
jest.setTimeout(30_000);

// Tests that size the window put the test renderer's own back after them.
const initialWindow = Dimensions.get('window');
const initialScreen = Dimensions.get('screen');
afterEach(() => Dimensions.set({ window: initialWindow, screen: initialScreen }));
// Loaded covers are remembered for the whole session (here: the file).
afterEach(forgetLoadedCovers);

/**
 * The stored token makes the app restore a session at start, so the tests begin on the library
 * without passing the sign-in form. Three books and the usual settings are the defaults; the
 * service comes back with the view so that a test can read its queries.
 */
async function signedIn(
  service: FakeLibraryService = fakeLibraryService(bookWires(3)),
  settings = TEST_SETTINGS,
) {
  const platform = fakePlatform(service.client, {
    credentials: { [ACCESS_TOKEN_KEY]: 'token' },
  });
  const view = await renderApp(platform, settings);
  await settle();
  return { ...view, service };
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
  // Lets the requests and state changes set off by the press finish before the test goes on.
  await settle();
}

/** The drawer's entries are hidden until the menu opens, as they are for a person. */
const openMenu = () => press(screen.getByRole('button', { name: '메뉴 열기' }));

/**
 * Searched inside the strip only, because a status label can also appear elsewhere on the screen.
 */
const chip = (label: string) =>
  within(screen.getByTestId('status-chips')).getByRole('button', { name: label });

/**
 * The colour painted behind `node`: the fill of the nearest box around it (itself excluded) that
 * has one; a gradient counts as no single colour.
 */
function paintAround(node: ReactTestInstance): unknown {
  let outside = node.parent;
  // The element found is a host view; the component that drew it carries the same props.
  while (outside !== null && outside.props.style === node.props.style) outside = outside.parent;
  // Undefined means that the walk reached the root without finding a fill.
  return outside === null ? undefined : paintBehind(outside);
}

/** As `paintAround`, with `node` itself counted. */
function paintBehind(node: ReactTestInstance): unknown {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    // A gradient is known by its list of colours. It ends the walk, because it hides whatever is
    // painted further out.
    if (Array.isArray(at.props.colors)) return 'a gradient';
    // The style may be a nested array; flattening gives the value that wins.
    const fill = (StyleSheet.flatten(at.props.style) as { backgroundColor?: unknown } | undefined)
      ?.backgroundColor;
    // A transparent fill shows what lies behind it, so the walk goes on outwards.
    if (fill !== undefined && fill !== 'transparent') return fill;
  }
  return undefined;
}

const EMPTY_CARD = '아직 등록한 책이 없어요';
const FILTERED = '조건에 맞는 책이 없습니다. 검색어나 필터를 바꿔 보세요.';

describe('LibraryScreen', () => {
  test('shows the header line and one card per book, and loads when first shown', async () => {
    const { service } = await signedIn();
    expect(screen.getByText('총 3권 · 1/1쪽 (이쪽 3권)')).toBeOnTheScreen();
    expect(screen.getAllByTestId('library-grid-cell')).toHaveLength(3);
    expect(screen.getByLabelText(cardName('책 1'))).toBeOnTheScreen();
    expect(service.pageQueries().at(-1)).toEqual({ page: '1', pageSize: '20' });
    // The page the restored session asked for is the one shown: the screen asks no second time.
    expect(service.pageQueries()).toHaveLength(1);
  });

  // The third row types only spaces: the applied search is then empty, so the library counts as
  // unfiltered and the invitation is shown, not the filtered text.
  test.each([
    ['a new user: the invitation card', [], '', EMPTY_CARD],
    ['a search that matches nothing: the filtered text', bookWires(2), '없는 제목', FILTERED],
    ['only spaces searched in an empty library: the invitation card', [], '   ', EMPTY_CARD],
  ])('%s', async (_, books, search, shown) => {
    await signedIn(fakeLibraryService(books));
    fireEvent.changeText(screen.getByPlaceholderText('제목·저자·ISBN 검색'), search);
    await press(screen.getByRole('button', { name: '검색 적용' }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    for (const other of [EMPTY_CARD, FILTERED].filter((text) => text !== shown)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    // With nothing to show, both the count line and the pager are absent, whichever of the two
    // texts appears.
    expect(screen.queryByText(/^총 /)).toBeNull();
    expect(screen.queryByTestId('books-pager')).toBeNull();
  });

  test('searches only on demand: typing sends nothing, the button and the keyboard apply it', async () => {
    const { service } = await signedIn(
      fakeLibraryService(
        bookWires(3, (i) => ({ title: ['소년이 온다', '흰', '작별하지 않는다'][i] })),
      ),
    );
    // The first load has already sent a query, so the test compares with this count and not with
    // zero.
    const before = service.pageQueries().length;
    // The spaces around the word check the trimming: the query below carries "흰" alone.
    fireEvent.changeText(screen.getByPlaceholderText('제목·저자·ISBN 검색'), '  흰 ');
    await settle();
    expect(service.pageQueries()).toHaveLength(before);

    await press(screen.getByRole('button', { name: '검색 적용' }));
    expect(service.pageQueries().at(-1)).toEqual({ page: '1', pageSize: '20', q: '흰' });
    expect(screen.getByText('총 1권 · 1/1쪽 (이쪽 1권)')).toBeOnTheScreen();

    // The event's text differs from what the field was last given, so the query shows that the
    // keyboard's submit applies the text it brings along.
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('제목·저자·ISBN 검색'), 'submitEditing', {
        nativeEvent: { text: '않는' },
      });
    });
    await settle();
    expect(service.pageQueries().at(-1)?.q).toBe('않는');
    expect(screen.getByLabelText(cardName('작별하지 않는다'))).toBeOnTheScreen();
  });

  test('a chip filters by its status; tapping the selected chip does not reload', async () => {
    const { service } = await signedIn(fakeLibraryService(bookWires(10)));
    // "전체" is chosen from the start, so pressing it first must leave this count unchanged.
    const count = service.pageQueries().length;
    await press(chip('전체'));
    expect(service.pageQueries()).toHaveLength(count);

    await press(chip('완독'));
    expect(service.pageQueries().at(-1)).toEqual({
      page: '1',
      pageSize: '20',
      readingStatus: 'completed',
    });
    // Two of the ten generated books are completed, and the total counts the filtered list, not
    // the whole library.
    expect(screen.getByText('총 2권 · 1/1쪽 (이쪽 2권)')).toBeOnTheScreen();
    const afterFilter = service.pageQueries().length;
    await press(chip('완독'));
    expect(service.pageQueries()).toHaveLength(afterFilter);

    // Clearing the filter leaves readingStatus out of the query altogether.
    await press(chip('전체'));
    expect(service.pageQueries().at(-1)).toEqual({ page: '1', pageSize: '20' });
  });

  test('only the chosen status chip is filled; the others are not', async () => {
    await signedIn(fakeLibraryService(bookWires(10)));
    const { secondaryContainer } = TomelineThemes.light('warm').colors;
    // A function, because the chips have to be looked up again after each press. It names every
    // chip filled with the chosen colour, so an extra filled chip fails the test as well as a
    // missing one.
    const filled = () =>
      ['전체', '읽기 전', '읽는 중', '완독', '일시중지', '하차'].filter(
        (label) => paintBehind(chip(label)) === secondaryContainer,
      );
    expect(filled()).toEqual(['전체']);
    await press(chip('완독'));
    expect(filled()).toEqual(['완독']);
  });

  // The two sizes are the same phone upright and on its side; the filters stand in a different
  // place in each, and the colour behind them has to be the same.
  describe.each([
    ['a tall window, filters above the grid', { width: 390, height: 844 }],
    ['a short window, filters scrolled with the grid', { width: 844, height: 390 }],
  ])('on %s', (_case, window) => {
    const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    // The size is set before the app is rendered, so the first layout already follows it.
    beforeEach(() => act(() => Dimensions.set({ window: { ...window, scale: 2, fontScale: 1 } })));
    afterEach(() => act(() => Dimensions.set(initial)));

    test('the chips and the price card below the search field sit on the surface colour', async () => {
      const service = fakeLibraryService(bookWires(2));
      // Owned books without a price are enough to bring up the card, here with its hint.
      service.priceStats = { ownedCount: 3, pricedOwnedCount: 0, totalKrw: 0 };
      await signedIn(service);
      const { surface } = TomelineThemes.light('warm').colors;
      for (const part of ['status-chips', 'owned-books-price-card']) {
        expect(paintAround(screen.getByTestId(part))).toBe(surface);
      }
    });
  });

  test('the browser gets a refresh action that reloads the page; the phone pulls instead', async () => {
    const phone = await signedIn();
    expect(screen.queryByRole('button', { name: '새로 고침' })).toBeNull();
    // The phone's app goes away first, so that the browser's app is the only one mounted when the
    // button is looked up.
    phone.unmount();

    // The screen reads Platform.OS while it renders, so the value must be replaced before signing
    // in. The finally block restores it even after a failed expectation; otherwise the later tests
    // would run as the web.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const { service } = await signedIn(fakeLibraryService(bookWires(3)));
      const before = service.pageQueries().length;
      await press(screen.getByRole('button', { name: '새로 고침' }));
      // Exactly one more query: the button reloads once and keeps the page and filters.
      expect(service.pageQueries()).toHaveLength(before + 1);
      expect(service.pageQueries().at(-1)).toEqual({ page: '1', pageSize: '20' });
      expect(screen.getByText('총 3권 · 1/1쪽 (이쪽 3권)')).toBeOnTheScreen();
    } finally {
      os.restore();
    }
  });

  // A null text means that no card may appear. That covers statistics that fail to load and a
  // reader who owns no books; from one owned book on the card is there, with a hint or a sum.
  test.each([
    ['no statistics', 'fail' as const, null],
    ['no owned books', { ownedCount: 0, pricedOwnedCount: 0, totalKrw: 0 }, null],
    [
      'owned books without prices',
      { ownedCount: 3, pricedOwnedCount: 0, totalKrw: 0 },
      '소장 3권 — 책 등록·수정에서 가격(원)을 넣으면 여기에 합계가 표시됩니다.',
    ],
    [
      'priced books',
      { ownedCount: 12, pricedOwnedCount: 10, totalKrw: 154000 },
      '소장 12권 중 10권에 가격이 있어요. 154,000원',
    ],
    [
      'large counts grouped',
      { ownedCount: 1234, pricedOwnedCount: 1000, totalKrw: 12345678 },
      '소장 1,234권 중 1,000권에 가격이 있어요. 12,345,678원',
    ],
  ])('price card with %s', async (_, stats, text) => {
    const service = fakeLibraryService(bookWires(2));
    service.priceStats = stats;
    await signedIn(service);
    if (text === null) {
      expect(screen.queryByTestId('owned-books-price-card')).toBeNull();
      return;
    }
    const card = within(screen.getByTestId('owned-books-price-card'));
    expect(card.getByText('소장 책 가격 합계')).toBeOnTheScreen();
    // The sum is a text nested in the sentence, and the two are matched here as one string.
    expect(card.getByText(text)).toBeOnTheScreen();
    expect(
      card.getByText('제공처·시점에 따라 실제 구매가와 다를 수 있는 참고 값입니다.'),
    ).toBeOnTheScreen();
    if (text.endsWith('원')) {
      // Only digits, commas and the final 원 may match, which finds the nested sum and not the
      // sentence around it.
      const amount = card.getByText(/^[\d,]+원$/);
      expect(amount).toHaveStyle({ fontWeight: 'bold' });
    }
  });

  test('pages forward and back with the pager, enabling each button as it should', async () => {
    // With pages of 20, 34 books give two pages: 20 on the first and 14 on the second, so each
    // button is disabled at one end.
    const { service } = await signedIn(fakeLibraryService(bookWires(34)));
    const pager = () => within(screen.getByTestId('books-pager'));
    expect(pager().getByText('1 / 2')).toBeOnTheScreen();
    expect(pager().getByRole('button', { name: '이전 쪽' })).toBeDisabled();
    expect(pager().getByRole('button', { name: '다음 쪽' })).toBeEnabled();

    await press(pager().getByRole('button', { name: '다음 쪽' }));
    expect(service.pageQueries().at(-1)).toEqual({ page: '2', pageSize: '20' });
    expect(screen.getByText('총 34권 · 2/2쪽 (이쪽 14권)')).toBeOnTheScreen();
    expect(pager().getByRole('button', { name: '이전 쪽' })).toBeEnabled();
    expect(pager().getByRole('button', { name: '다음 쪽' })).toBeDisabled();

    await press(pager().getByRole('button', { name: '이전 쪽' }));
    expect(screen.getByText('총 34권 · 1/2쪽 (이쪽 20권)')).toBeOnTheScreen();
  });

  test('covers are fetched ahead by page; going back draws the loaded ones without spinners', async () => {
    const service = fakeLibraryService(
      bookWires(34, (i) => ({ coverUrl: `https://img.example/${i + 1}.jpg` })),
    );
    const { platform } = await signedIn(service);
    const pageOf = (first: number, count: number) =>
      Array.from({ length: count }, (_, i) => `https://img.example/${first + i}.jpg`);
    const pager = () => within(screen.getByTestId('books-pager'));
    const images = () => screen.getAllByTestId('book-cover-image');
    // Images never load by themselves in a test, so the load event is sent to each one that is
    // mounted.
    for (const image of images()) fireEvent(image, 'load', { nativeEvent: {} });
    // The grid need not mount all 20 cards at once, so the number is taken from the screen and
    // compared after coming back.
    const drawn = images().length;
    expect(screen.queryAllByTestId('book-cover-loading')).toHaveLength(0);

    await press(pager().getByRole('button', { name: '다음 쪽' }));
    // Covers never seen spin until they arrive.
    expect(screen.queryAllByTestId('book-cover-loading')).toHaveLength(images().length);
    await press(pager().getByRole('button', { name: '이전 쪽' }));
    expect(screen.getByText('총 34권 · 1/2쪽 (이쪽 20권)')).toBeOnTheScreen();
    expect(images()).toHaveLength(drawn);
    expect(screen.queryAllByTestId('book-cover-loading')).toHaveLength(0);
    // Asked for when each answer came in, in the grid's order, before any card was drawn.
    expect(platform.coverImages.pages).toEqual([pageOf(1, 20), pageOf(21, 14), pageOf(1, 20)]);

    // Signing out must also drop the fetched covers, so they do not stay behind for the next
    // account.
    await press(screen.getByRole('button', { name: '로그아웃' }));
    expect(platform.coverImages.forgotten).toBeGreaterThan(0);
  });

  test('a failed load shows the banner above the old page and hides the pager', async () => {
    const { service } = await signedIn(fakeLibraryService(bookWires(3)));
    service.failPages = { status: 503, error: '잠시 후 다시 시도해 주세요.' };
    // The failed load does not undo the choice of chip. That is why pressing "전체" further down
    // loads again; on a chip still selected the press would do nothing.
    await press(chip('읽는 중'));
    expect(screen.getByRole('alert')).toHaveTextContent('잠시 후 다시 시도해 주세요.');
    // The three cards are those of the last page that loaded; an error alone does not empty the
    // grid.
    expect(screen.getAllByTestId('library-grid-cell')).toHaveLength(3);
    expect(screen.queryByTestId('books-pager')).toBeNull();

    service.failPages = null;
    await press(chip('전체'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('books-pager')).toBeOnTheScreen();
  });

  test('while a load runs the spinner replaces the grid and the pager; chips stay usable', async () => {
    const { service } = await signedIn(fakeLibraryService(bookWires(3)));
    let release: () => void = () => {};
    // The promise runs its function at once, so release is already the real one on the next line.
    // Until it is called, page requests get no answer.
    service.holdPages = new Promise<void>((resolve) => (release = resolve));
    await press(chip('하차'));
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('library-grid-cell')).toHaveLength(0);
    expect(screen.queryByTestId('books-pager')).toBeNull();
    expect(screen.queryByText(/^총 /)).toBeNull();
    expect(chip('완독')).toBeEnabled();

    // Cleared before the release, so that a later page request would not be held.
    service.holdPages = null;
    await act(async () => release());
    await settle();
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    // None of the three books has the status "하차", so the answer is an empty filtered page.
    expect(screen.getByText(FILTERED)).toBeOnTheScreen();
  });

  test('pull-to-refresh reloads the current page and stops its spinner when done', async () => {
    const { service } = await signedIn(fakeLibraryService(bookWires(25)));
    await press(screen.getByRole('button', { name: '다음 쪽' }));
    // One book more on the service, unknown to the app: only a real reload can turn 25 into 26,
    // which leaves 6 on page 2.
    service.books = bookWires(26);
    // Read anew on each call, because the refresh control is a new element after each render and
    // an old one would keep its old refreshing value.
    const refresh = () =>
      screen.getByTestId('library-grid').props.refreshControl.props as {
        refreshing: boolean;
        onRefresh: () => void;
      };
    await act(async () => refresh().onRefresh());
    await settle();
    expect(service.pageQueries().at(-1)).toEqual({ page: '2', pageSize: '20' });
    expect(screen.getByText('총 26권 · 2/2쪽 (이쪽 6권)')).toBeOnTheScreen();
    expect(refresh().refreshing).toBe(false);
  });

  test('a page pushed over the library leaves its cards their size (a hidden grid reports no width)', async () => {
    await signedIn();
    const grid = screen.getByTestId('library-grid');
    const cellWidths = () =>
      screen
        .getAllByTestId('library-grid-cell')
        .map((cell) => StyleSheet.flatten(cell.props.style).width as number);
    // A width of 0 comes with a height of 0, as a grid hidden under another page reports it.
    const laidOut = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height: width === 0 ? 0 : 600 } },
    });
    await act(async () => grid.props.onLayout(laidOut(600)));
    const shown = cellWidths();
    // Makes sure that there is a real width to keep; two equal zeros would otherwise pass the last
    // check.
    expect(shown[0]).toBeGreaterThan(100);
    // The test window is wider than a phone, so the laid-out width may change the columns and
    // with them the list: look it up again.
    await act(async () => screen.getByTestId('library-grid').props.onLayout(laidOut(0)));
    // The zero width has to be ignored. Taken as a real size, it would shrink the cards, and they
    // would jump on the way back.
    expect(cellWidths()).toEqual(shown);
  });

  // The widths leave room for 32 at the sides and 12 between columns: 390 - 44 is 2 cards of 173,
  // 1024 - 80 is 5 of 188.8, and 1280 - 92 is 6 of 198.
  test.each([
    // A phone: two columns of the phone's rule.
    [390, 173],
    // Wide windows: five and six columns, each card about a phone card's width.
    [1024, 188.8],
    [1280, 198],
  ])('a grid laid out %i wide has cards %f wide', async (width, cardWidth) => {
    await signedIn();
    const laidOut = { nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } } };
    await act(async () => screen.getByTestId('library-grid').props.onLayout(laidOut));
    const cell = screen.getAllByTestId('library-grid-cell')[0]!;
    expect(StyleSheet.flatten(cell.props.style).width).toBeCloseTo(cardWidth);
  });

  test.each([
    ['a phone-wide grid (2 columns)', 390, 2],
    ["a grid at the phone rule's widest (3 columns)", 600, 3],
    ['a wide window (6 columns)', 1280, 6],
  ])(
    '%s asks for its first row of covers at high priority, the rest after',
    async (_, width, row) => {
      // Seven books are one more than the widest row tested, so at least one cover falls outside
      // the first row in each case.
      await signedIn(fakeLibraryService(bookWires(7)));
      await act(async () =>
        screen.getByTestId('library-grid').props.onLayout({
          nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
        }),
      );
      await settle();
      const priorities = screen
        .getAllByTestId('book-cover-image')
        .map((image) => image.props.priority);
      // The order of the images follows the grid, so with two columns the first two are high and
      // the other five normal.
      expect(priorities).toEqual(
        Array.from({ length: 7 }, (_, i) => (i < row ? 'high' : 'normal')),
      );
    },
  );

  // The bar below is 72 high and the add button ends up at 80, 8 above it. On the phone the
  // pager's 136 is another 56 higher, clear of the button; in the wide window both sit at 80.
  test.each([
    // A phone keeps the pager above the add button; a wide window has room beside it.
    ['a phone', { width: 390, height: 844 }, 136],
    ['a wide window', { width: 1280, height: 800 }, 80],
  ])(
    'the add button and the pager rise above a shown message bar and come back after (%s)',
    async (_what, size, pagerAboveBar) => {
      const window = { ...initialWindow, ...size };
      Dimensions.set({ window, screen: window });
      await signedIn(fakeLibraryService(bookWires(25)));
      // Paper puts the position on a layer around the button's own element.
      const fabBottom = () => {
        // Climbs from the button to the first element whose style sets a bottom, and gives
        // undefined if there is none.
        for (let node = screen.getByTestId('add-book-fab'); node !== null; node = node.parent!) {
          const bottom = StyleSheet.flatten(node.props.style)?.bottom;
          if (bottom !== undefined) return bottom;
        }
        return undefined;
      };
      const pagerMargin = () =>
        StyleSheet.flatten(screen.getByTestId('books-pager').props.style).marginBottom;
      // Taken before the bar appears, so the last check can ask for exactly the old positions.
      const before = { fab: fabBottom(), pager: pagerMargin() };
      act(() => {
        // Persistent, so the bar does not go away by itself while the positions are being read.
        tomelineRootScaffoldMessengerKey.showSnackBar({
          message: '「독서회」 공동서재에 초대되었습니다.',
          action: { label: '보기', onPress: () => {} },
          persistent: true,
        });
      });
      const layout = { nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 72 } } };
      // The bar lets touches through around it, so the test library fires nothing on it.
      await act(async () => screen.getByTestId('message-bar').props.onLayout(layout));
      // Both positions follow from the height the bar reported, so they can be read only after its
      // layout event.
      expect(fabBottom()).toBe(80);
      expect(pagerMargin()).toBe(pagerAboveBar);

      await press(screen.getByRole('button', { name: '닫기' }));
      expect(screen.queryByText('「독서회」 공동서재에 초대되었습니다.')).toBeNull();
      expect({ fab: fabBottom(), pager: pagerMargin() }).toEqual(before);
    },
  );

  describe('legal pages in the drawer', () => {
    test.each([
      ['개인정보처리방침', 'https://svc.example/privacy'],
      ['서비스 약관', 'https://svc.example/terms'],
      ['쿠키 정책', 'https://svc.example/cookies'],
    ])('%s opens %s in the browser', async (label, address) => {
      const { platform } = await signedIn();
      await openMenu();
      await press(screen.getByLabelText(label));
      expect(platform.browser.opened).toEqual([address]);
    });

    test('without a web origin every entry says so and nothing is opened', async () => {
      const { platform } = await signedIn(undefined, {
        ...TEST_SETTINGS,
        apiBaseUrl: 'svc.example',
      });
      for (const label of ['개인정보처리방침', '서비스 약관', '쿠키 정책']) {
        // Choosing an entry closes the drawer, so it has to be opened again for each label.
        await openMenu();
        await press(screen.getByLabelText(label));
        expect(
          await screen.findByText('웹 주소(TOMELINE_API_BASE_URL)가 설정되지 않았습니다.'),
        ).toBeOnTheScreen();
      }
      expect(platform.browser.opened).toEqual([]);
    });

    test('a browser that cannot open the address is reported', async () => {
      const { platform } = await signedIn();
      // The address itself is fine here; it is the browser that refuses, which leads to the other
      // message.
      platform.browser.openable = () => false;
      await openMenu();
      await press(screen.getByLabelText('서비스 약관'));
      expect(await screen.findByText('브라우저를 열 수 없습니다.')).toBeOnTheScreen();
    });
  });

  test('sign-out from the app bar shows the sign-in screen; the search comes back after', async () => {
    const { service, platform } = await signedIn(fakeLibraryService(bookWires(3)));
    const field = () => screen.getByPlaceholderText('제목·저자·ISBN 검색');
    // Typed and applied before signing out, since only an applied search reaches the query that is
    // checked at the end.
    fireEvent.changeText(field(), '책 2');
    await press(screen.getByRole('button', { name: '검색 적용' }));
    await press(screen.getByRole('button', { name: '로그아웃' }));
    expect(screen.getByText('이메일과 비밀번호로 계속하세요.')).toBeOnTheScreen();
    // The stored token must be gone too, or the next start would restore the session.
    expect(platform.credentials.values.has(ACCESS_TOKEN_KEY)).toBe(false);

    fireEvent.changeText(screen.getByLabelText('이메일'), 'demo@tomeline.test');
    fireEvent.changeText(screen.getByLabelText('비밀번호'), 'tomeline-demo-2024');
    await press(screen.getByRole('button', { name: '로그인' }));
    await settle();
    expect(field()).toHaveDisplayValue('책 2');
    // The restored search is used and not only displayed: the first load after signing in already
    // carries it, so one book of three is listed.
    expect(service.pageQueries().at(-1)?.q).toBe('책 2');
    expect(screen.getByText('총 1권 · 1/1쪽 (이쪽 1권)')).toBeOnTheScreen();
  });
});
