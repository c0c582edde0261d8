/*
 * Covers the reading calendar twice: its helpers as plain functions, then the screen inside a
 * signed-in app. `openAt` pins the clock before the app opens, because the first month shown
 * follows from today's date, and answers the calendar path with whatever the test supplies. The
 * recorded query strings then tell a move within the loaded month from one that fetched again.
 * Markers, Tab stops and selection are read from the drawn day cells.
 */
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
import { dayAfterKey } from '#/ui/widgets/month_calendar';
import { clampToCalendar, markersOf } from './my_stats_screen';

const CALENDAR = '/api/me/reading-events/calendar';

/**
 * A count of 0 means the day is drawn without markers; a day that is not in the grid at all makes
 * `getByTestId` throw instead.
 */
function markersOn(day: string): number {
  const cell = screen.getByTestId(`my-stats-calendar.day_${day}`);
  return within(cell).queryAllByTestId('my-stats-calendar.marker').length;
}

async function pullToRefresh() {
  // Calls the handler on the `refreshControl` element directly, inside `act` so that the state
  // changes it causes are applied before the test goes on.
  await act(async () =>
    screen.getByTestId('my-stats-scroll').props.refreshControl.props.onRefresh(),
  );
}

/**
 * Only the query part is kept, in the order of sending, so a test can compare the whole list and
 * catch an extra load as well as a missing one.
 */
function calendarRequests(http: ReturnType<typeof routedHttp>) {
  return http.requests.filter((r) => r.url.includes(CALENDAR)).map((r) => r.url.split('?')[1]);
}

async function openAt(today: Date, answer: Answer) {
  // Has to come before the app opens: the screen reads the date once, when it first renders.
  fixClock(today);
  const http = routedHttp({ [CALENDAR]: answer });
  await openSignedIn('MyStats', http);
  await settle();
  return http;
}

describe('markersOf', () => {
  it('marks only days with one event or more, one marker each, up to the cell limit', () => {
    // 0 and -2 leave no entry at all, 3 gives three dots, and 40 is cut to the limit of four.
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

describe('dayAfterKey', () => {
  // 2025-03-05 is a Wednesday.
  it.each([
    ['ArrowLeft', '2025-03-04'],
    ['ArrowRight', '2025-03-06'],
    ['ArrowUp', '2025-02-26'],
    ['ArrowDown', '2025-03-12'],
    ['Home', '2025-03-02'],
    ['End', '2025-03-08'],
    ['PageUp', '2025-02-05'],
    ['PageDown', '2025-04-05'],
    ['Tab', null],
    ['a', null],
  ])('moves the day on %s to %s', (key, day) => {
    // Left and right move a day, up and down a week: 5 March less 7 days is 26 February. Home and
    // End go to the Sunday and Saturday of that week, PageUp and PageDown to the same date a month
    // away. Null marks a key the calendar does not use.
    expect(dayAfterKey('2025-03-05', key)).toBe(day);
  });
});

/** The days a Tab can stop on, and the days said to be selected. */
function tabStopsAndSelected() {
  const cells = screen.getAllByTestId(/^my-stats-calendar\.day_/);
  // The prefix has no underscore of its own, so the part after the first one is the day key.
  const day = (cell: (typeof cells)[number]) => String(cell.props.testID).split('_')[1];
  return {
    stops: cells.filter((cell) => cell.props.focusable === true).map(day),
    selected: cells.filter((cell) => cell.props.accessibilityState?.selected === true).map(day),
  };
}

function press(key: string) {
  // The mock is returned so that the caller can see whether the grid took the key or left it to
  // the page.
  const preventDefault = jest.fn();
  fireEvent(screen.getByTestId('my-stats-calendar.grid'), 'keyDown', { key, preventDefault });
  return preventDefault;
}

describe('MyStatsScreen', () => {
  afterEach(restoreClock);

  it('loads the leap-year February to its 29th and marks the days with events', async () => {
    // Months count from 0 in `Date`, so this is 10 February 2024. The answer also holds a 0 and a
    // null, which must draw no marker and not break the month.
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
    // The date words come first and the event count follows only on days that have one, so 4 March
    // ends at the weekday.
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
      // Steps meant for after the next frame are collected instead of run, which holds the app at
      // the moment between the first drawing and the first load.
      platform.lifecycle.afterNextFrame = (step) => frames.push(step);
    });
    expect(screen.getByTestId('my-stats-calendar')).toBeOnTheScreen();
    expect(calendarRequests(http)).toEqual([]);

    // Running the held steps is what lets the request go out.
    await act(async () => frames.forEach((step) => step()));
    expect(calendarRequests(http)).toEqual(['from=2025-03-01&to=2025-03-31']);
    expect(markersOn('2025-03-05')).toBe(1);
  });

  it('shows the spinner in place of the calendar while a month loads', async () => {
    // The answer stays open until the test resolves it, so the loading state can be looked at for
    // as long as needed.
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
    // The grid for March also draws days of February and April. Tapping one changes the title to
    // that month, yet the only request stays the one for March.
    await act(async () => fireEvent.press(screen.getByTestId(`my-stats-calendar.day_${day}`)));
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByTestId('my-stats-loading')).toBeNull();
    expect(calendarRequests(http)).toEqual(['from=2025-03-01&to=2025-03-31']);
  });

  it('reloads the month it pages to', async () => {
    // Only the February range is answered with data, so the marker on the 14th shows that the
    // right month was fetched and drawn.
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

  it('is one Tab stop on the selected day, moved by the keys within the month without a reload', async () => {
    const http = await openAt(new Date(2025, 2, 5), () => jsonResponse(200, {}));
    expect(tabStopsAndSelected()).toEqual({ stops: ['2025-03-05'], selected: ['2025-03-05'] });

    // Each key gets its own `act` because the next one starts from the day the last one left: 5 to
    // 6 March, then a week on to the 13th. Home then goes back to Sunday the 9th.
    await act(async () => void press('ArrowRight'));
    await act(async () => void press('ArrowDown'));
    expect(tabStopsAndSelected()).toEqual({ stops: ['2025-03-13'], selected: ['2025-03-13'] });
    await act(async () => void press('Home'));
    expect(tabStopsAndSelected().stops).toEqual(['2025-03-09']);
    // Keys the grid does not use are left to the page (Tab leaves the grid).
    expect(press('Tab')).not.toHaveBeenCalled();
    expect(calendarRequests(http)).toEqual(['from=2025-03-01&to=2025-03-31']);
  });

  it('pages to the month the keys move into and loads it, the moved-to day selected', async () => {
    // A week after 26 March is 2 April, so a single key crosses into another month and has to load
    // it.
    const http = await openAt(new Date(2025, 2, 26), (request) =>
      jsonResponse(200, request.url.includes('from=2025-04-01') ? { '2025-04-02': 1 } : {}),
    );
    await act(async () => void press('ArrowDown'));
    await settle();
    expect(calendarRequests(http)).toEqual([
      'from=2025-03-01&to=2025-03-31',
      'from=2025-04-01&to=2025-04-30',
    ]);
    expect(screen.getByText('2025년 4월')).toBeOnTheScreen();
    expect(markersOn('2025-04-02')).toBe(1);
    expect(tabStopsAndSelected()).toEqual({ stops: ['2025-04-02'], selected: ['2025-04-02'] });
  });

  it('keeps the keys inside 2020 to 2035', async () => {
    // 1 June 2019 lies before the range, so the screen opens on 2020-01-01. ArrowLeft and PageUp
    // would both lead into December 2019; the day stays put and no second request is sent.
    const http = await openAt(new Date(2019, 5, 1), () => jsonResponse(200, {}));
    expect(tabStopsAndSelected().stops).toEqual(['2020-01-01']);
    await act(async () => void press('ArrowLeft'));
    await act(async () => void press('PageUp'));
    expect(tabStopsAndSelected().stops).toEqual(['2020-01-01']);
    expect(calendarRequests(http)).toEqual(['from=2020-01-01&to=2020-01-31']);
  });

  it('keeps the markers and shows the failure above the note when a reload fails', async () => {
    // The route reads this flag at each request, so flipping it changes the next answer without
    // rebuilding the app.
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
    // The counts of the earlier load outlive the failed one; the error is added to the screen and
    // does not replace the calendar.
    expect(markersOn('2025-03-04')).toBe(2);

    fail = false;
    // A load that succeeds takes the old message away.
    await pullToRefresh();
    expect(screen.queryByTestId('my-stats-error')).toBeNull();
  });
});
