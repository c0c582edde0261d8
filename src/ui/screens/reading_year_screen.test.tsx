/*
 * Opens the signed-in app over a scripted HTTP service and checks what the reader sees, what is
 * requested and what is handed to the card maker. One fixture runs through the tests: finished
 * books, their completion events and the day counts of 2027, from which the expected numbers
 * follow. A test varies it through the answers it gives to the service helper, often a flag or a
 * deferred answer changed between two steps. The clock must be fixed before the app opens, since
 * the screen takes its year from it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { jsonResponse, textResponse, type RecordedRequest } from '#test/fake_http';
import type { FakePlatform } from '#test/fake_platform';
import {
  deferredAnswer,
  fixClock,
  openSignedIn,
  restoreClock,
  routedHttp,
  type Answer,
} from '#test/signed_in_app';
import { settle } from '#test/settle';
import { readingEventWire, userBookWire } from '#test/tomeline_wire';

const CALENDAR = '/api/me/reading-events/calendar';
const BOOKS = '/api/me/books';
// 12:00 on 15 March 2027 in Korea.
const NOW = new Date('2027-03-15T03:00:00Z');

const finish = (id: string, occurredAt: string) =>
  readingEventWire({
    id: `ev-${id}`,
    userBookId: id,
    eventType: 'read_complete',
    payload: {},
    occurredAt,
  });

/**
 * ub-b has no cover, and ub-c names none and so takes the default of userBookWire; the card test
 * relies on both.
 */
const FINISHED = [
  userBookWire({
    id: 'ub-a',
    title: '소년이 온다',
    readingStatus: 'completed',
    coverUrl: 'https://img.example/a.jpg',
  }),
  userBookWire({
    id: 'ub-b',
    title: '작별하지 않는다',
    readingStatus: 'completed',
    coverUrl: null,
  }),
  userBookWire({ id: 'ub-c', title: '흰', readingStatus: 'completed' }),
];

/**
 * Keyed by book id. In 2027 ub-a is finished on 10 February, ub-b on 1 March and ub-c on 2 March,
 * so latest first is the reverse of FINISHED.
 */
const EVENTS: Record<string, unknown[]> = {
  'ub-a': [finish('ub-a', '2027-02-10T01:00:00Z')],
  'ub-b': [finish('ub-b', '2027-03-01T01:00:00Z')],
  // Finished again after this year ended: not a book of 2026.
  'ub-c': [finish('ub-c', '2026-05-01T01:00:00Z'), finish('ub-c', '2027-03-02T01:00:00Z')],
};

/**
 * Four days and 1 + 2 + 1 + 3 = 7 records. The longest run is 13 to 14 March, and March leads
 * February by 6 records to 1. Today, 15 March, has no entry, yet the run that ended the day before
 * still counts as the current one.
 */
const YEAR_2027 = { '2027-03-13': 1, '2027-03-14': 2, '2027-02-10': 1, '2027-03-01': 3 };

/**
 * Gives one string such as 2027-01-01..2027-12-31, so a route can tell years apart by the prefix
 * and a test can compare the range whole.
 */
function rangeOf(request: RecordedRequest): string {
  const query = new URLSearchParams(request.url.split('?')[1]);
  return `${query.get('from')}..${query.get('to')}`;
}

/**
 * A route that a test leaves out is answered from the fixture. The overrides passed below are
 * functions that run per request, so a flag they read can change the outcome between the first
 * load and a retry.
 */
function service(routes: {
  calendar?: Answer;
  /** Answers the books list, or leaves it to the usual answer with undefined. */
  books?: (request: RecordedRequest) => Response | undefined;
  events?: (id: string) => Response | Promise<Response>;
}) {
  // A range that does not start with 2027 gets an empty object, which makes 2026 a year without
  // records.
  const calendar: Answer =
    routes.calendar ??
    ((request) => jsonResponse(200, rangeOf(request).startsWith('2027') ? YEAR_2027 : {}));
  const events = routes.events ?? ((id: string) => jsonResponse(200, EVENTS[id] ?? []));
  const eventRoutes = Object.fromEntries(
    FINISHED.map((book) => [
      `/api/me/books/${String(book.id)}/reading-events`,
      () => events(String(book.id)),
    ]),
  );
  return routedHttp({
    [CALENDAR]: calendar,
    // An override that returns undefined falls through to the usual answer: the three fixtures for
    // the completed list, an empty list for other statuses, with total equal to the number of
    // items.
    [BOOKS]: (request) =>
      routes.books?.(request) ??
      jsonResponse(200, {
        items: request.url.includes('readingStatus=completed') ? FINISHED : [],
        total: request.url.includes('readingStatus=completed') ? FINISHED.length : 0,
      }),
    ...eventRoutes,
  });
}

async function open(http: ReturnType<typeof routedHttp>) {
  // This comes before the render because the screen reads the date once, when it mounts, and keeps
  // it.
  fixClock(NOW);
  let platform: FakePlatform | null = null;
  // The fake platform is handed out through this callback, which must have run by the return,
  // where only an assertion rules out null.
  await openSignedIn('ReadingYear', http, {}, (made) => {
    platform = made;
  });
  await settle();
  return platform!;
}

/**
 * Keeps order and repeats, so an equality check also proves that no second range was asked for.
 */
const calendarRanges = (http: ReturnType<typeof routedHttp>) =>
  http.requests.filter((r) => r.url.includes(CALENDAR)).map(rangeOf);
/**
 * Searches inside one figure because two can hold the same text: 2일 is both the longest and the
 * current run, and a screen-wide getByText fails on two matches.
 */
const figure = (key: string) => screen.getByTestId(`reading-year-figure-${key}`);

describe('ReadingYearScreen', () => {
  afterEach(restoreClock);

  it('shows the current year of Korea with its figures, heatmap and finished books', async () => {
    const http = service({});
    await open(http);
    expect(screen.getByText('2027년')).toBeOnTheScreen();
    expect(calendarRanges(http)).toEqual(['2027-01-01..2027-12-31']);
    expect(within(figure('days')).getByText('4일')).toBeOnTheScreen();
    expect(within(figure('records')).getByText('7개')).toBeOnTheScreen();
    expect(within(figure('longest')).getByText('2일')).toBeOnTheScreen();
    expect(within(figure('longest')).getByText('3월 13일 ~ 3월 14일')).toBeOnTheScreen();
    expect(within(figure('current')).getByText('2일')).toBeOnTheScreen();
    expect(within(figure('month')).getByText('3월')).toBeOnTheScreen();
    expect(screen.getByText('완독한 책 3권')).toBeOnTheScreen();
    expect(screen.getByLabelText('오늘, 3월 15일 · 기록 없음')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('reading-year-day-2027-03-14')));
    expect(screen.getByTestId('reading-year-selected')).toHaveTextContent('3월 14일 · 기록 2개');
  });

  it('shows the spinner while the year loads', async () => {
    const answer = deferredAnswer();
    // Only the calendar stays unanswered, which holds the screen in its loading state until the
    // test resolves it.
    await open(service({ calendar: () => answer.promise }));
    expect(screen.getByTestId('reading-year-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('reading-year-heatmap')).toBeNull();
    await act(async () => answer.resolve(jsonResponse(200, YEAR_2027)));
    await settle();
    expect(screen.queryByTestId('reading-year-loading')).toBeNull();
    expect(screen.getByTestId('reading-year-heatmap')).toBeOnTheScreen();
  });

  it('shows a failed load with the service text and loads again on retry', async () => {
    // Read at each request, so setting it to false later lets the retry succeed.
    let fail = true;
    await open(
      service({
        calendar: () =>
          fail
            ? textResponse(500, '{"error":"기록을 불러오지 못했습니다."}')
            : jsonResponse(200, YEAR_2027),
      }),
    );
    expect(screen.getByTestId('reading-year-error')).toHaveTextContent(
      '기록을 불러오지 못했습니다.',
    );
    // No counts were kept for 2027, so there is nothing to draw below the error.
    expect(screen.queryByTestId('reading-year-heatmap')).toBeNull();

    fail = false;
    await act(async () => fireEvent.press(screen.getByText('다시 시도')));
    await settle();
    expect(screen.queryByTestId('reading-year-error')).toBeNull();
    expect(within(figure('records')).getByText('7개')).toBeOnTheScreen();
  });

  it('says so for a year without records, and pages between years', async () => {
    const http = service({});
    await open(http);
    expect(screen.getByLabelText('다음 해')).toBeDisabled();

    await act(async () => fireEvent.press(screen.getByLabelText('이전 해')));
    await settle();
    // The check is toContain because the first load's request for 2027 is in the list as well.
    expect(calendarRanges(http)).toContain('2026-01-01..2026-12-31');
    expect(screen.getByText('2026년')).toBeOnTheScreen();
    expect(screen.getByTestId('reading-year-empty')).toHaveTextContent(
      '이 해에는 아직 기록이 없어요',
    );
  });

  it('never draws a late answer for a year it has paged away from', async () => {
    // Held back while the reader pages to 2026, then answered with 7 records. 2026 has 4, so the
    // figure tells whose answer is drawn.
    const late = deferredAnswer();
    await open(
      service({
        calendar: (request) =>
          rangeOf(request).startsWith('2027')
            ? late.promise
            : jsonResponse(200, { '2026-05-05': 4 }),
      }),
    );
    await act(async () => fireEvent.press(screen.getByLabelText('이전 해')));
    await settle();
    await act(async () => late.resolve(jsonResponse(200, YEAR_2027)));
    await settle();
    expect(screen.getByText('2026년')).toBeOnTheScreen();
    expect(within(figure('records')).getByText('4개')).toBeOnTheScreen();

    // Paging back loads that year again and draws it.
    await act(async () => fireEvent.press(screen.getByLabelText('다음 해')));
    await settle();
    expect(within(figure('records')).getByText('7개')).toBeOnTheScreen();
  });

  it("is opened from the reading calendar's app bar", async () => {
    // The open helper goes straight to the year screen, so this test fixes the clock and starts
    // from MyStats itself.
    fixClock(NOW);
    await openSignedIn('MyStats', service({}));
    await settle();
    await act(async () => fireEvent.press(screen.getByLabelText('올해의 독서')));
    await settle();
    expect(screen.getByTestId('reading-year-screen')).toBeOnTheScreen();
    expect(screen.getByText('완독한 책 3권')).toBeOnTheScreen();
  });

  it('lists the books it could read and says how many it could not, then retries those', async () => {
    let broken = true;
    const http = service({
      events: (id) =>
        broken && id === 'ub-b' ? textResponse(503, '') : jsonResponse(200, EVENTS[id] ?? []),
    });
    const platform = await open(http);
    // ub-a and ub-c were read and ub-b was not: two books listed, one reported as unread.
    expect(screen.getByText('완독한 책 2권')).toBeOnTheScreen();
    expect(screen.getByTestId('reading-year-partial')).toHaveTextContent(
      '책 1권의 독서 기록을 읽지 못해 목록에서 빠졌을 수 있어요.',
    );

    // The card leaves out a count it cannot vouch for.
    await act(async () => fireEvent.press(screen.getByText('세로 카드 공유')));
    // The count is null rather than 2, and the covers go too, since the card is given no list of
    // books at all.
    expect(platform.yearCard.shared[0]).toMatchObject({ finishedCount: null, covers: [] });

    broken = false;
    // Marks where the retry begins, so the comparison below sees only its requests.
    const before = http.requests.length;
    await act(async () => fireEvent.press(screen.getByText('완독한 책 다시 찾기')));
    await settle();
    // Neither the book list nor the two books already read are asked for again. The replace cuts
    // off the host.
    expect(http.requests.slice(before).map((r) => r.url.replace(/^.*\/api/, '/api'))).toEqual([
      '/api/me/books/ub-b/reading-events',
    ]);
    expect(screen.getByText('완독한 책 3권')).toBeOnTheScreen();
    expect(screen.queryByTestId('reading-year-partial')).toBeNull();
  });

  it('shows why the finished books could not be listed, and finds them on retry', async () => {
    let fail = true;
    await open(
      service({
        books: (request) =>
          fail && request.url.includes('readingStatus=completed')
            ? textResponse(500, '{"error":"서재를 불러오지 못했습니다."}')
            : undefined,
      }),
    );
    expect(screen.getByTestId('reading-year-books-error')).toHaveTextContent(
      '서재를 불러오지 못했습니다.',
    );
    // The calendar loads apart from the books, so its figures stay when the book list fails.
    expect(within(figure('records')).getByText('7개')).toBeOnTheScreen();

    fail = false;
    await act(async () => fireEvent.press(screen.getByText('완독한 책 다시 찾기')));
    await settle();
    expect(screen.queryByTestId('reading-year-books-error')).toBeNull();
    expect(screen.getByText('완독한 책 3권')).toBeOnTheScreen();
  });

  it('hands the card the figures, shades and covers of the shown year', async () => {
    const platform = await open(service({}));
    await act(async () => fireEvent.press(screen.getByText('세로 카드 공유')));
    const [card] = platform.yearCard.shared;
    expect(card).toMatchObject({ year: 2027, shape: 'story', finishedCount: 3 });
    expect(card!.figures.map((f) => `${f.label} ${f.value}`)).toEqual([
      '기록한 날 4일',
      '전체 기록 7개',
      '가장 긴 연속 기록 2일',
      '지금 이어지는 연속 기록 2일',
      '가장 많이 읽은 달 3월',
    ]);
    // Most recently finished first; a book without a cover is drawn as the placeholder.
    expect(card!.covers).toEqual(['https://img.example/1.jpg', null, 'https://img.example/a.jpg']);
    // With the null cells dropped, index 0 is 1 January. 31 days of January, 28 of February and 13
    // of March come before 14 March, which puts it at index 72.
    const march14 = card!.weeks.flat().filter((level) => level !== null)[31 + 28 + 13];
    expect(march14).toBe(2);
  });

  it('says in the message bar when the card cannot be made here', async () => {
    const platform = await open(service({}));
    platform.yearCard.failWith = new Error('이 기기에서는 아직 공유 카드를 만들 수 없어요.');
    await act(async () => fireEvent.press(screen.getByText('정사각 카드 공유')));
    await settle();
    expect(screen.getByText('이 기기에서는 아직 공유 카드를 만들 수 없어요.')).toBeOnTheScreen();
  });
});
