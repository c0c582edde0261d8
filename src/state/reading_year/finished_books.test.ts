/*
 * Checks how a book's last finished day is drawn from its reading events, and how
 * FinishedBooksController loads the completed books, then their events, and answers by year. A
 * fake service records what it is asked and fails for chosen ids, so the tests can tell a first
 * load, a retry and a cancelled load apart by the requests made.
 */
import { UserBook, UserBooksPageResult } from '#/models/book_models';
import { ReadingEventItem } from '#/models/reading_record_models';
import { readingEventWire, userBookWire } from '#test/tomeline_wire';
import { FinishedBooksController, lastFinishedDay } from './finished_books';

const event = (eventType: string, occurredAt: string) =>
  ReadingEventItem.fromJson(readingEventWire({ eventType, occurredAt, payload: {} }));
const book = (id: string, readingStatus = 'completed') =>
  UserBook.fromJson(userBookWire({ id, readingStatus }));

describe('lastFinishedDay', () => {
  // In the two-finish case the later one is listed first, so keeping whichever came last in the
  // list would wrongly give 2026-03-01.
  it.each<[string, ReadingEventItem[], string | null]>([
    ['no finish', [event('read_start', '2026-05-01T00:00:00Z')], null],
    [
      'the later of two finishes, whatever the order',
      [
        event('read_complete', '2027-01-02T00:00:00Z'),
        event('read_complete', '2026-03-01T00:00:00Z'),
      ],
      '2027-01-02',
    ],
    // 23:30 on New Year's Eve in UTC is already the new year in Korea.
    [
      'a finish late on 31 December UTC',
      [event('read_complete', '2026-12-31T15:30:00Z')],
      '2027-01-01',
    ],
    [
      'a finish whose time cannot be read, next to one that can',
      [event('read_complete', '어느 날'), event('read_complete', '2025-07-07T01:00:00Z')],
      '2025-07-07',
    ],
  ])('%s', (_name, events, day) => {
    expect(lastFinishedDay(events)).toBe(day);
  });
});

describe('FinishedBooksController', () => {
  // The set is consulted at each request, so a test can clear it between loads to let a failed
  // book succeed.
  function service(failing: Set<string>) {
    const asked: string[] = [];
    const statuses: (string | null)[] = [];
    const events: Record<string, ReadingEventItem[]> = {
      a: [event('read_complete', '2026-04-01T03:00:00Z')],
      b: [event('read_complete', '2026-09-01T03:00:00Z')],
      c: [event('read_complete', '2025-09-01T03:00:00Z')],
    };
    return {
      asked,
      statuses,
      async fetchBooksPaged(_page: number, _size: number, status: string | null) {
        statuses.push(status);
        // A service that ignores the filter must not bring in a book still being read.
        const items = [book('a'), book('b'), book('c'), book('r', 'reading')];
        return new UserBooksPageResult({ items, total: items.length, page: 1, pageSize: 100 });
      },
      async fetchReadingEvents(id: string) {
        asked.push(id);
        if (failing.has(id)) throw new Error('네트워크 오류');
        return events[id] ?? [];
      },
    };
  }

  it('finds the books last finished in each year, and counts those it could not read', async () => {
    const failing = new Set(['b']);
    const api = service(failing);
    const controller = new FinishedBooksController(api);
    await controller.load();
    // Four items are fewer than a full page, so one request ends the listing.
    expect(api.statuses).toEqual(['completed']);
    expect(controller.phase).toBe('done');
    expect(controller.unreadCount).toBe(1);
    // Book b also finished in 2026, but its events failed to load, so it is left out until a
    // retry.
    expect(controller.finishedIn(2026).map((b) => b.id)).toEqual(['a']);
    expect(controller.finishedIn(2025).map((b) => b.id)).toEqual(['c']);

    // A retry asks only for the book that failed, and the rest are kept.
    failing.clear();
    // Emptied in place, because the fake service keeps pushing to this same array.
    api.asked.length = 0;
    await controller.load();
    expect(api.asked).toEqual(['b']);
    expect(controller.unreadCount).toBe(0);
    // Most recent first: b finished in September, a in April.
    expect(controller.finishedIn(2026).map((b) => b.id)).toEqual(['b', 'a']);
  });

  it('stops asking once cancelled and keeps what it had', async () => {
    const api = service(new Set());
    const controller = new FinishedBooksController(api);
    const loading = controller.load();
    // The load is deliberately not awaited before this: it has already asked for the first page,
    // and the stop takes effect before any book's events are requested.
    controller.cancel();
    await loading;
    expect(api.asked).toEqual([]);
    // Cancelling ends the load quietly and is not reported as a failure.
    expect(controller.error).toBeNull();
  });
});
