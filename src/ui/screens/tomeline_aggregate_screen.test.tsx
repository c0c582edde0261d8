/*
 * Checks the community rankings screen against a fake service, from the exact wording of a summary
 * line to a refresh that fails. The two text helpers are tested directly with tables of odd
 * values. The screen tests start from aggregateWire, a complete answer in which a test replaces
 * just the members it is about, then open the screen signed in and look inside one section at a
 * time. The last test swaps the answer between refreshes to follow data, error and loading through
 * three loads.
 */
import { act, screen, within } from '@testing-library/react-native';

import { jsonResponse, textResponse } from '#test/fake_http';
import { deferredAnswer, openSignedIn, routedHttp, type Answer } from '#test/signed_in_app';
import type { Wire } from '#test/tomeline_wire';
import { settle } from '#test/settle';
import { expectBareErrorText } from '#test/error_text';
import { leaderboardSummary, memberName } from './tomeline_aggregate_screen';

const AGGREGATE = '/api/me/stats/tomeline-aggregate';

function board(top: Wire[], me: Wire): Wire {
  return { top, me };
}

/**
 * A complete answer with one entry in each list. The changes replace whole top-level members and
 * are not merged into them, so a test that passes ownedBooks must give both its top and its me.
 */
function aggregateWire(changes: Wire = {}): Wire {
  return {
    ownedBooks: board([{ displayName: '최하은', count: 41 }], {
      rank: 3,
      count: 12,
      totalRankedUsers: 7,
    }),
    completedBooks: board([{ displayName: '도윤', count: 9 }], {
      rank: null,
      count: 0,
      totalRankedUsers: 5,
    }),
    points: board([{ displayName: '박서준', count: 2310 }], {
      rank: 2,
      count: 1280,
      totalRankedUsers: 8,
    }),
    popularOwnedBooks: {
      top: [{ title: '소년이 온다', coverUrl: 'https://img.example/1.jpg', ownerCount: 4 }],
    },
    ...changes,
  };
}

/** A section: its title and content. */
function section(title: string) {
  // Limits queries to one section, needed because the same text, such as "데이터 없음" or a count, may
  // appear under more than one title.
  return within(screen.getByTestId(`aggregate-section-${title}`));
}

/**
 * Returns after the first load has settled. The http object is handed back so that a test can look
 * at the requests that were made.
 */
async function open(answer: Answer) {
  const http = routedHttp({ [AGGREGATE]: answer });
  await openSignedIn('TomelineAggregate', http);
  await settle();
  return http;
}

/**
 * Calls the handler held in the scroll view's refreshControl prop, the one a real pull would call,
 * and lets its follow-up settle inside act. A deferred answer is not waited for.
 */
async function pullToRefresh() {
  await act(async () =>
    screen.getByTestId('aggregate-scroll').props.refreshControl.props.onRefresh(),
  );
}

describe('leaderboardSummary', () => {
  // An absent count or total reads as 0, while an absent or null rank gets its own wording rather
  // than a place. The last row shows that a rank is not rounded: 1.5 stays "1.5위".
  it.each([
    [{ rank: 3, count: 12, totalRankedUsers: 7 }, '권', '내 순위: 3위 · 12권 (집계 대상 7명)'],
    [
      { rank: null, count: 4, totalRankedUsers: 5 },
      '권',
      '내 순위: 아직 집계에 없음 · 4권 (집계 대상 5명)',
    ],
    [{ count: 90 }, 'P', '내 순위: 아직 집계에 없음 · 90P (집계 대상 0명)'],
    [{ rank: 1.5, count: 2, totalRankedUsers: null }, 'P', '내 순위: 1.5위 · 2P (집계 대상 0명)'],
  ])('writes %j as %s', (me, unit, text) => {
    expect(leaderboardSummary(me, unit)).toBe(text);
  });

  it.each([
    ['  하은 ', '하은'],
    ['   ', '사용자'],
    ['', '사용자'],
    [null, '사용자'],
    [undefined, '사용자'],
  ])('names %j as %j', (displayName, name) => {
    expect(memberName(displayName)).toBe(name);
  });
});

describe('TomelineAggregateScreen', () => {
  it('asks for the top 20 and shows the four sections in order', async () => {
    const http = await open(() => jsonResponse(200, aggregateWire()));
    // The request asks for 20 entries although the screen draws at most ten of each list.
    expect(http.requests.find((r) => r.url.includes(AGGREGATE))?.url).toMatch(/\?top=20$/);

    const titles = ['소장 건수 순위', '완독 순위', '소장 책 순위', '포인트 순위'];
    // Headers come back in the order they are drawn. Those with other texts are filtered out, so
    // this compares the order of the sections alone.
    const order = screen
      .getAllByRole('header')
      .map((header) => header.props.children)
      .filter((text) => titles.includes(text));
    expect(order).toEqual(titles);
    expect(
      section('소장 건수 순위').getByText('내 순위: 3위 · 12권 (집계 대상 7명)'),
    ).toBeOnTheScreen();
    expect(section('소장 건수 순위').getByText('41권')).toBeOnTheScreen();
    expect(
      section('완독 순위').getByText('내 순위: 아직 집계에 없음 · 0권 (집계 대상 5명)'),
    ).toBeOnTheScreen();
    expect(section('포인트 순위').getByText('2310P')).toBeOnTheScreen();
    expect(section('소장 책 순위').getByText('4명 소장 등록')).toBeOnTheScreen();
  });

  it('cuts a leaderboard of 25 to its first 10 and names blank members "사용자"', async () => {
    // Counts fall from 100 by one per entry, so the tenth row, index 9, must read 91권; an eleventh
    // row would mean that the cut failed.
    const top = Array.from({ length: 25 }, (_, index) => ({
      displayName: index === 1 ? '   ' : `회원 ${index + 1}`,
      count: 100 - index,
    }));
    await open(() =>
      jsonResponse(200, aggregateWire({ ownedBooks: board(top, { rank: 1, count: 100 }) })),
    );
    const rows = section('소장 건수 순위').getAllByTestId('leaderboard-row');
    expect(rows).toHaveLength(10);
    expect(within(rows[0]!).getByText('회원 1')).toBeOnTheScreen();
    expect(within(rows[1]!).getByText('사용자')).toBeOnTheScreen();
    expect(within(rows[9]!).getByText('91권')).toBeOnTheScreen();
  });

  it.each([
    ['a missing member', {}, '데이터 없음'],
    ['a member that is not an object', { points: [1, 2] }, '데이터 없음'],
    ['a "top" that is not an array', { points: { top: 'x', me: {} } }, '데이터 없음'],
  ])('shows "데이터 없음" under 포인트 순위 for %s', async (_, changes, text) => {
    const wire = aggregateWire(changes);
    // Spreading an empty object over the wire removes nothing, so the empty case stands for
    // "member missing" and deletes points by hand.
    if (Object.keys(changes).length === 0) delete wire.points;
    await open(() => jsonResponse(200, wire));
    expect(section('포인트 순위').getByText(text)).toBeOnTheScreen();
    // Without a usable board the whole card is left out, the user's own summary line included.
    expect(section('포인트 순위').queryByText(/내 순위/)).toBeNull();
  });

  // A popular list that is there but has nothing to draw gets a different sentence from a member
  // that is not an object at all.
  it.each([
    [{ top: [] }, '아직 표시할 데이터가 없습니다.'],
    [{ top: null }, '아직 표시할 데이터가 없습니다.'],
    ['not an object', '데이터 없음'],
  ])('shows the popular books %j as %s', async (popularOwnedBooks, text) => {
    await open(() => jsonResponse(200, aggregateWire({ popularOwnedBooks })));
    expect(section('소장 책 순위').getByText(text)).toBeOnTheScreen();
  });

  it('shows ten popular books, grey placeholders for missing covers, titles cut at two lines', async () => {
    const long = '아주 긴 제목 '.repeat(20);
    // Twelve books, two more than are drawn, with the special cases at the front: index 0 has the
    // long title and a null cover, and index 2 sends its owner count as a string.
    const top = Array.from({ length: 12 }, (_, index) => ({
      title: index === 0 ? long : `책 ${index + 1}`,
      coverUrl: index === 0 ? null : index === 1 ? '' : `https://img.example/${index}.jpg`,
      ownerCount: index === 2 ? '3' : 12 - index,
    }));
    await open(() => jsonResponse(200, aggregateWire({ popularOwnedBooks: { top } })));
    const books = screen.getAllByTestId('popular-book');
    expect(books).toHaveLength(10);
    // The element still holds the full title; the cut at two lines is left to the platform's text
    // layout, so the prop is what can be checked.
    expect(within(books[0]!).getByText(long)).toHaveProp('numberOfLines', 2);
    expect(within(books[0]!).getByTestId('popular-cover-placeholder')).toBeOnTheScreen();
    expect(within(books[1]!).getByTestId('popular-cover-placeholder')).toBeOnTheScreen();
    // The picture is hidden from screen readers and queries skip hidden elements by default, so it
    // has to be asked for explicitly.
    expect(
      within(books[3]!).getByTestId('popular-cover-image', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // A count sent as the string '3' is not read as a number and shows as 0, while index 9 has 12
    // - 9 = 3 as a real number.
    expect(within(books[2]!).getByText('0명 소장 등록')).toBeOnTheScreen();
    expect(within(books[9]!).getByText('3명 소장 등록')).toBeOnTheScreen();
  });

  it('keeps the last aggregate under a failed refresh, and clears the error while reloading', async () => {
    // The route reads this variable at each request, so assigning a new answer changes what the
    // next refresh receives without opening the screen again.
    let answer: Answer = () => jsonResponse(200, aggregateWire());
    await open((request) => answer(request));
    expect(screen.getByText('41권')).toBeOnTheScreen();

    answer = () => textResponse(500, '');
    await pullToRefresh();
    expect(screen.getByTestId('aggregate-error')).toHaveTextContent('요청에 실패했습니다. (500)');
    expectBareErrorText('요청에 실패했습니다. (500)');
    expect(screen.getByText('41권')).toBeOnTheScreen();

    // Holding the answer back keeps the screen in its loading state, so that the vanished error
    // can be seen before new data arrives.
    const next = deferredAnswer();
    answer = () => next.promise;
    await pullToRefresh();
    expect(screen.queryByTestId('aggregate-error')).toBeNull();
    expect(screen.getByTestId('aggregate-loading')).toBeOnTheScreen();
    await act(async () => next.resolve(jsonResponse(200, aggregateWire())));
    expect(screen.getByText('41권')).toBeOnTheScreen();
  });
});
