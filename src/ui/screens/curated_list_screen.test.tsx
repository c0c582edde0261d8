/*
 * Checks the two bookstore list screens and the two pure helpers behind their rows. The table in
 * SCREENS runs one shared suite over both routes, and a last group uses the bestseller route alone
 * for a long list and a change of date. Screen tests open the signed-in app against faked HTTP and
 * settle before they read the screen. A test that needs a certain date fixes the clock before
 * opening, and afterEach restores it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { jsonResponse, textResponse } from '#test/fake_http';
import { fixClock, openSignedIn, restoreClock, routedHttp } from '#test/signed_in_app';
import type { Wire } from '#test/tomeline_wire';
import { settle } from '#test/settle';
import { bookstorePageAddress, formatPriceWon } from './curated_list_screen';

/**
 * The path serves both as the key of the faked route and as the check on the request sent.
 * Captions are spelled out here, not taken from the app, so a change of wording there fails the
 * suite.
 */
const SCREENS = [
  {
    route: 'Bestseller',
    title: '베스트셀러',
    path: '/api/me/aladin-bestseller',
    caption: (date: string) => `${date} 기준 베스트셀러 목록입니다.`,
  },
  {
    route: 'ChoiceNew',
    title: '초이스 신간',
    path: '/api/me/aladin-item-new',
    caption: (date: string) => `${date} 기준 초이스 신간 목록입니다.`,
  },
] as const;

/**
 * A complete item by default. The changes are spread last and win, so itemWire({ author: '' })
 * blanks the author and keeps the rest.
 */
function itemWire(changes: Wire = {}): Wire {
  return {
    itemId: 1,
    title: '소년이 온다',
    author: '한강 (지은이)',
    link: 'https://store.example/items/1',
    pubDate: '2014-05-19',
    cover: 'https://img.example/1.jpg',
    publisher: '창비',
    priceSales: 13500,
    ...changes,
  };
}

/**
 * Limits queries to one tile, since several rows can hold the same text. It throws when that rank
 * is not drawn, so calling it already checks that the row exists.
 */
function row(rank: number) {
  return within(screen.getByTestId(`curated-row-${rank}`));
}

/**
 * A loaded list scrolls in 'curated-list'; the error and empty states use 'curated-scroll'. The
 * handler is called directly in place of a drag gesture.
 */
async function pullToRefresh() {
  const scroller = screen.queryByTestId('curated-list') ?? screen.getByTestId('curated-scroll');
  await act(async () => scroller.props.refreshControl.props.onRefresh());
}

describe('formatPriceWon', () => {
  // The -123 case guards against a comma straight after the minus sign: only a full group of three
  // with a digit before it gets one.
  it.each([
    [0, '0원'],
    [980, '980원'],
    [15120, '15,120원'],
    [1234567, '1,234,567원'],
    [-123, '-123원'],
    [-1234, '-1,234원'],
    // A fraction is cut toward zero, and nothing below one won keeps a minus sign.
    [-0.5, '0원'],
    [-1234.9, '-1,234원'],
  ])('writes %d as %s', (price, text) => {
    expect(formatPriceWon(price)).toBe(text);
  });
});

describe('bookstorePageAddress', () => {
  it.each([
    ['  https://store.example/items/1 \n', 'https://store.example/items/1'],
    ['http://localhost:8080/store/items/3', 'http://localhost:8080/store/items/3'],
    ['store.example/items/1', null],
    ['   ', null],
    ['https://', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/hosts', null],
    ['HTTPS://Store.Example?id=1', 'HTTPS://Store.Example?id=1'],
    ['https://[2001:db8::1]:8443/items/1', 'https://[2001:db8::1]:8443/items/1'],
    ['https://user@:443/items', null],
    ['https://store.example:80a/items', null],
    ['https://store.example/items/1 2', null],
  ])('opens %j as %j', (link, address) => {
    expect(bookstorePageAddress(link)).toBe(address);
  });
});

describe.each(SCREENS)('$route', ({ route, title, path, caption }) => {
  afterEach(restoreClock);

  it('loads with the session token and shows the dated header, the count and the rows', async () => {
    // Months count from zero: 2 is March, as the expected caption shows.
    fixClock(new Date(2025, 2, 5, 9));
    const http = routedHttp({
      // The first item lacks title, date and link and costs 0, the second is complete, and the
      // third lacks author, publisher and price.
      [path]: () =>
        jsonResponse(200, {
          items: [
            itemWire({ title: '', pubDate: '', priceSales: 0, link: '' }),
            itemWire(),
            itemWire({ title: '작별하지 않는다', author: '', publisher: '', priceSales: null }),
          ],
        }),
    });
    await openSignedIn(route, http);
    await settle();

    expect(http.requests.find((r) => r.url.endsWith(path))?.headers.Authorization).toBe(
      'Bearer token-1',
    );
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(caption('2025년 3월 5일'))).toBeOnTheScreen();
    expect(screen.getByText('3권')).toBeOnTheScreen();

    expect(row(1).getByText('(제목 없음)')).toBeOnTheScreen();
    expect(row(1).getByText('창비')).toBeOnTheScreen();
    // Zero is a price and is shown; only null hides the price line, as row 3 checks.
    expect(row(1).getByText('0원')).toBeOnTheScreen();
    expect(row(1).queryByText('자세히 보기')).toBeNull();

    expect(row(2).getByText('한강 (지은이)')).toBeOnTheScreen();
    // The separator joins only parts that are not empty: row 1 shows the publisher alone and row 3
    // the date alone.
    expect(row(2).getByText('창비 · 2014-05-19')).toBeOnTheScreen();
    expect(row(2).getByText('13,500원')).toBeOnTheScreen();
    expect(row(2).getByText('자세히 보기')).toBeOnTheScreen();

    expect(row(3).getByText('2014-05-19')).toBeOnTheScreen();
    expect(row(3).queryByText(/원$/)).toBeNull();
    expect(row(3).queryByText('한강 (지은이)')).toBeNull();
  });

  it('opens only a link that is an http or https page, trimmed', async () => {
    const links = [
      '',
      '   ',
      'store.example/items/2',
      'javascript:alert(1)',
      '  https://store.example/items/5  ',
    ];
    const http = routedHttp({
      [path]: () => jsonResponse(200, { items: links.map((link) => itemWire({ link })) }),
    });
    const { platform } = await openSignedIn(route, http);
    await settle();
    const asked: string[] = [];
    // Keeps the original check and wraps it, so each address asked about is recorded while the
    // answer stays the same.
    const openable = platform.browser.openable;
    platform.browser.openable = (url) => (asked.push(url), openable(url));

    expect(row(1).queryByRole('link')).toBeNull();
    expect(row(1).queryByText('자세히 보기')).toBeNull();
    for (const rank of [1, 2, 3, 4, 5]) {
      await act(async () => fireEvent.press(row(rank).getByText('소년이 온다')));
    }
    // A link of spaces is not the empty string, so this row still has a tap action; the press is
    // turned down later by bookstorePageAddress.
    expect(row(2).getByText('자세히 보기')).toBeOnTheScreen();
    expect(asked).toEqual(['https://store.example/items/5']);
    expect(platform.browser.opened).toEqual(['https://store.example/items/5']);
  });

  it('asks the launcher first and opens nothing it cannot open', async () => {
    const http = routedHttp({ [path]: () => jsonResponse(200, { items: [itemWire()] }) });
    const { platform } = await openSignedIn(route, http);
    await settle();
    // The address itself is valid, so only the launcher's refusal can keep it from opening.
    platform.browser.openable = () => false;
    await act(async () => fireEvent.press(row(1).getByText('소년이 온다')));
    expect(platform.browser.opened).toEqual([]);
  });

  it('shows the error panel, and the list once a pull-to-refresh succeeds', async () => {
    // Read at each request, so setting it to 200 later lets the refresh succeed through the same
    // fake.
    let status = 502;
    const http = routedHttp({
      [path]: () =>
        status === 200
          ? jsonResponse(200, { items: [itemWire()] })
          : textResponse(status, '{"error":"알라딘 목록을 가져오지 못했습니다."}'),
    });
    await openSignedIn(route, http);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('알라딘 목록을 가져오지 못했습니다.');

    status = 200;
    await pullToRefresh();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(row(1).getByText('소년이 온다')).toBeOnTheScreen();
  });

  it('shows the caption and the empty text for a list without items', async () => {
    fixClock(new Date(2026, 11, 31, 23, 59));
    await openSignedIn(route, routedHttp({ [path]: () => jsonResponse(200, { items: [] }) }));
    await settle();
    expect(screen.getByText(caption('2026년 12월 31일'))).toBeOnTheScreen();
    expect(screen.getByText('표시할 도서가 없습니다.')).toBeOnTheScreen();
  });
});

describe('BestsellerScreen', () => {
  afterEach(restoreClock);

  it('ranks 50 items 1 to 50 in feed order', async () => {
    const items = Array.from({ length: 50 }, (_, index) => itemWire({ title: `책 ${index + 1}` }));
    const http = routedHttp({ '/api/me/aladin-bestseller': () => jsonResponse(200, { items }) });
    await openSignedIn('Bestseller', http);
    await settle();
    expect(screen.getByText('50권')).toBeOnTheScreen();
    // The list draws rows as they scroll into view: scroll until the last one is drawn.
    const list = screen.getByTestId('curated-list');
    // Assumes 120 per row, which gives 6000; the scroll offset below is then 6000 - 800 = 5200,
    // the bottom of the content.
    const height = 50 * 120;
    for (let tries = 0; tries < 20 && screen.queryByTestId('curated-row-50') === null; tries += 1) {
      await act(async () => {
        fireEvent(list, 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
        fireEvent(list, 'contentSizeChange', 400, height);
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: height - 800 },
            contentSize: { width: 400, height },
            layoutMeasurement: { width: 400, height: 800 },
          },
        });
        // The list adds rows in timed batches, so each try leaves it 60 ms. The loop stops once
        // row 50 exists, or after 20 tries.
        await new Promise((resolve) => setTimeout(resolve, 60));
      });
    }
    expect(row(1).getByText('책 1')).toBeOnTheScreen();
    expect(row(50).getByText('책 50')).toBeOnTheScreen();
    expect(row(37).getByText('책 37')).toBeOnTheScreen();
    expect(row(37).getByTestId('curated-rank')).toHaveTextContent('37');
  });

  it('shows the new date in the caption at the next redraw', async () => {
    fixClock(new Date(2025, 2, 5, 23, 59));
    const http = routedHttp({
      '/api/me/aladin-bestseller': () => jsonResponse(200, { items: [itemWire()] }),
    });
    await openSignedIn('Bestseller', http);
    await settle();
    expect(screen.getByText('2025년 3월 5일 기준 베스트셀러 목록입니다.')).toBeOnTheScreen();

    // Two minutes later, but past midnight. The caption is read at render, so the refresh is what
    // brings the new date in.
    jest.setSystemTime(new Date(2025, 2, 6, 0, 1));
    await pullToRefresh();
    expect(screen.getByText('2025년 3월 6일 기준 베스트셀러 목록입니다.')).toBeOnTheScreen();
  });
});
