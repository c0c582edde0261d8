import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { jsonResponse, textResponse } from '#test/fake_http';
import {
  deferredAnswer,
  fixClock,
  openSignedIn,
  restoreClock,
  routedHttp,
  type Answer,
} from '#test/signed_in_app';
import { settle } from '#test/settle';
import { expectBareErrorText } from '#test/error_text';
import { clampToCalendar, markersOf } from './my_stats_screen';

const CALENDAR = '/api/me/reading-events/calendar';

function markersOn(day: string): number {
  const cell = screen.getByTestId(`my-stats-calendar.day_${day}`);
  return within(cell).queryAllByTestId('my-stats-calendar.marker').length;
}

async function pullToRefresh() {
  await act(async () =>
    screen.getByTestId('my-stats-scroll').props.refreshControl.props.onRefresh(),
  );
}

function calendarRequests(http: ReturnType<typeof routedHttp>) {
  return http.requests.filter((r) => r.url.includes(CALENDAR)).map((r) => r.url.split('?')[1]);
}

async function openAt(today: Date, answer: Answer) {
  fixClock(today);
  const http = routedHttp({ [CALENDAR]: answer });
  await openSignedIn('MyStats', http);
  await settle();
  return http;
}

describe('markersOf', () => {
  it('marks only days with one event or more, one marker each, up to the cell limit', () => {
    const marked = markersOf(
      new Map([
        ['2024-02-03', 3],
        ['2024-02-05', 0],
        ['2024-02-06', -2],
        ['2024-02-09', 1],
        ['2024-02-10', 40],
      ]),
      '#123456',
    );
    expect(Object.keys(marked)).toEqual(['2024-02-03', '2024-02-09', '2024-02-10']);
    expect(marked['2024-02-03']?.dots?.map((dot) => dot.color)).toEqual(Array(3).fill('#123456'));
    expect(marked['2024-02-10']?.dots).toHaveLength(4);
  });

  it('keeps the focused day inside 2020 to 2035', () => {
    expect(clampToCalendar('2019-12-31')).toBe('2020-01-01');
    expect(clampToCalendar('2036-01-01')).toBe('2035-12-31');
    expect(clampToCalendar('2027-07-07')).toBe('2027-07-07');
  });
});

describe('MyStatsScreen', () => {
  afterEach(restoreClock);

  it('loads the leap-year February to its 29th and marks the days with events', async () => {
    const http = await openAt(new Date(2024, 1, 10, 23, 30), () =>
      jsonResponse(200, { '2024-02-03': 3, '2024-02-05': 0, '2024-02-07': null, '2024-02-29': 1 }),
    );
    expect(calendarRequests(http)).toEqual(['from=2024-02-01&to=2024-02-29']);
    expect(markersOn('2024-02-03')).toBe(3);
    expect(markersOn('2024-02-29')).toBe(1);
    expect(markersOn('2024-02-05')).toBe(0);
    expect(markersOn('2024-02-07')).toBe(0);
    // The grid's days of March carry nothing.
    expect(markersOn('2024-03-02')).toBe(0);
  });

  it('names each day in Korean for screen readers, its events included', async () => {
    await openAt(new Date(2025, 2, 5), () => jsonResponse(200, { '2025-03-12': 2 }));
    const label = (day: string) =>
      String(screen.getByTestId(`my-stats-calendar.day_${day}`).props.accessibilityLabel).trim();
    expect(label('2025-03-04')).toBe('2025년 3월 4 일 화요일');
    expect(label('2025-03-12')).toBe('2025년 3월 12 일 수요일 독서 이벤트 2건');
  });

  it('draws the calendar once before its first load starts', async () => {
    fixClock(new Date(2025, 2, 5));
    const http = routedHttp({ [CALENDAR]: () => jsonResponse(200, { '2025-03-05': 1 }) });
    const frames: (() => void)[] = [];
    await openSignedIn('MyStats', http, {}, (platform) => {
      platform.lifecycle.afterNextFrame = (step) => frames.push(step);
    });
    expect(screen.getByTestId('my-stats-calendar')).toBeOnTheScreen();
    expect(calendarRequests(http)).toEqual([]);

    await act(async () => frames.forEach((step) => step()));
    expect(calendarRequests(http)).toEqual(['from=2025-03-01&to=2025-03-31']);
    expect(markersOn('2025-03-05')).toBe(1);
  });

  it('shows the spinner in place of the calendar while a month loads', async () => {
    const answer = deferredAnswer();
    await openAt(new Date(2025, 2, 5), () => answer.promise);
    expect(screen.getByTestId('my-stats-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('my-stats-calendar')).toBeNull();
    await act(async () => answer.resolve(jsonResponse(200, { '2025-03-05': 2 })));
    expect(markersOn('2025-03-05')).toBe(2);
  });

  it.each([
    ['of the shown month', '2025-03-12', '2025년 3월'],
    ['of the month after, shown around the month', '2025-04-02', '2025년 4월'],
    ['of the month before, shown around the month', '2025-02-27', '2025년 2월'],
  ])('focuses a tapped day %s without reloading', async (_case, day, title) => {
    const http = await openAt(new Date(2025, 2, 5), () => jsonResponse(200, { '2025-03-04': 1 }));
    await act(async () => fireEvent.press(screen.getByTestId(`my-stats-calendar.day_${day}`)));
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByTestId('my-stats-loading')).toBeNull();
    expect(calendarRequests(http)).toEqual(['from=2025-03-01&to=2025-03-31']);
  });

  it('reloads the month it pages to', async () => {
    const http = await openAt(new Date(2025, 2, 5), (request) =>
      jsonResponse(200, request.url.includes('from=2025-02-01') ? { '2025-02-14': 2 } : {}),
    );
    await act(async () => fireEvent.press(screen.getByLabelText('이전 달')));
    expect(calendarRequests(http)).toEqual([
      'from=2025-03-01&to=2025-03-31',
      'from=2025-02-01&to=2025-02-28',
    ]);
    expect(markersOn('2025-02-14')).toBe(2);
    expect(screen.getByText('2025년 2월')).toBeOnTheScreen();
  });

  it('keeps the markers and shows the failure above the note when a reload fails', async () => {
    let fail = false;
    await openAt(new Date(2025, 2, 5), () =>
      fail
        ? textResponse(500, '{"error":"기록을 불러오지 못했습니다."}')
        : jsonResponse(200, { '2025-03-04': 2 }),
    );
    expect(markersOn('2025-03-04')).toBe(2);

    fail = true;
    await pullToRefresh();
    expect(screen.getByTestId('my-stats-error')).toHaveTextContent('기록을 불러오지 못했습니다.');
    expectBareErrorText('기록을 불러오지 못했습니다.');
    expect(markersOn('2025-03-04')).toBe(2);

    fail = false;
    await pullToRefresh();
    expect(screen.queryByTestId('my-stats-error')).toBeNull();
  });
});
