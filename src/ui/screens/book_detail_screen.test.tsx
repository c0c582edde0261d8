/*
 * Drives the whole app against an in-memory HTTP service and checks what the book detail screen
 * shows and which requests it sends. Data flows from the lists in the service through its answers
 * to the screen, and presses flow back as POST requests that change those lists, so a later fetch
 * shows the effect. Tests prepare the service first, open the screen through one shared helper,
 * then press, type and compare. Requests can be refused or held open by a "METHOD path" key, which
 * is how failures, busy states and late answers are produced. The recorded request log is shared
 * by the service and the assertions, so many checks compare it before and after an action.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeHttp, jsonResponse, textResponse, type RecordedRequest } from '#test/fake_http';
import { fakePlatform, type FakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import {
  memoWire,
  oneLinerWire,
  readingEventWire,
  userBookWire,
  type Wire,
} from '#test/tomeline_wire';
import { UserBook } from '#/models/book_models';
import { coverImageSource } from '#/util/cover_image_url';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { tomelineRootNavigatorKey } from '#/ui/navigation';
import { settle } from '#test/settle';

// Each test drives the whole app through several round trips; a loaded machine needs the room.
jest.setTimeout(20_000);

/** A small stand-in for the service: one user's books and the records of each. */
class FakeService {
  /**
   * The routes in answer() are written for entry ub-1 and catalogue book bk-1, so a test that
   * replaces this list keeps one entry with that id. Replacements must be made before
   * openDetail(), which reads the first book.
   */
  books: Wire[] = [userBookWire({ readingStatus: 'unread' })];
  memos: Wire[] = [];
  oneLiners: Wire[] = [];
  events: Wire[] = [];
  /** Answers to give instead, by "METHOD path" (query aside). */
  readonly refusals = new Map<string, Response>();
  /** Requests that wait for the test, by "METHOD path". */
  readonly held = new Map<string, () => void>();
  /**
   * Keys armed by hold() that no request has met yet. A key moves from here to the public held map
   * when its request arrives.
   */
  private readonly holds = new Set<string>();
  /** Books the list no longer shows (as a filter would), though they still exist. */
  readonly hiddenFromList = new Set<string>();
  /**
   * The arrow function keeps `this` bound to the service and looks up the lists at the time of
   * each request, so reassigning them in a test takes effect at the next fetch.
   */
  readonly http = fakeHttp((request) => this.answer(request));

  get requests() {
    return this.http.requests;
  }

  /**
   * Arms a single wait: the next request with this key stops, and later ones pass. The test lets
   * it go by calling held.get(key)?.(), which does nothing if the request has not arrived yet, so
   * release it after the action that sends it.
   */
  hold(key: string) {
    this.holds.add(key);
  }

  /** The record requests of the detail screen, in order, as "METHOD path". */
  recordRequests(): string[] {
    // The pattern looks at the path's ending and not at the method, so writes to memos, one-liner
    // and reading-events count as well as fetches. Comparisons of before and after must allow for
    // that.
    return this.requests
      .map(keyOf)
      .filter((key) => /\/(memos|one-liners?|reading-events)$/.test(key));
  }

  /**
   * The order matters: wait first, then look for a refusal, then route. A held request therefore
   * gets the refusal that is set when it is released, and a refused one returns before any list is
   * changed.
   */
  private async answer(request: RecordedRequest): Promise<Response> {
    const key = keyOf(request);
    if (this.holds.has(key)) {
      // Removing the key before waiting makes the hold good for one request. Left in place, a
      // retry with the same key would hang too.
      this.holds.delete(key);
      await new Promise<void>((resolve) => this.held.set(key, resolve));
    }
    const refusal = this.refusals.get(key);
    if (refusal !== undefined) return refusal;
    // Requests without a body, such as the GETs, get an empty object so that the routes can read
    // body.action and the like without a check.
    const body = request.body === undefined ? {} : (JSON.parse(request.body) as Wire);
    const path = key.split(' ')[1] ?? '';
    if (key === 'GET /api/me/books') {
      // Hiding filters the list answer and leaves the entry itself in place, so an update to a
      // hidden book still succeeds.
      const items = this.books.filter((book) => !this.hiddenFromList.has(String(book.id)));
      return jsonResponse(200, { items, total: items.length, page: 1, pageSize: 20 });
    }
    if (key === 'GET /api/me/stats/owned-books-price') {
      return jsonResponse(200, { totalKrw: 0, pricedOwnedCount: 0, ownedCount: 0 });
    }
    if (key === 'GET /api/me/books/ub-1/memos') return jsonResponse(200, this.memos);
    if (key === 'GET /api/books/bk-1/one-liners') return jsonResponse(200, this.oneLiners);
    if (key === 'GET /api/me/books/ub-1/reading-events') return jsonResponse(200, this.events);
    if (key === 'POST /api/me/books/ub-1') {
      if (body.action === 'delete') {
        this.books = this.books.filter((book) => book.id !== 'ub-1');
        return textResponse(200, '{}');
      }
      // Merges the whole body into the entry, so { readingStatus: 'completed' } replaces 'unread'
      // and the next list fetch reports it. The answer is the first book, which is the updated one
      // as long as the service holds a single entry.
      this.books = this.books.map((book) => (book.id === 'ub-1' ? { ...book, ...body } : book));
      return jsonResponse(200, this.books[0]);
    }
    if (key === 'POST /api/me/books/ub-1/reading-events') {
      // Ids follow the current count, so the first event written to an empty list is ev-1. New
      // events go to the front, which puts the latest one at the top of the fetched list.
      const event = readingEventWire({
        id: `ev-${this.events.length + 1}`,
        eventType: body.eventType,
        payload: body.payload,
      });
      this.events = [event, ...this.events];
      // An event can carry a status change with it. Progress events leave the field out and the
      // book keeps its status. The new status is applied to all books, which is harmless with one
      // entry.
      if (typeof body.setReadingStatus === 'string') {
        this.books = this.books.map((book) => ({ ...book, readingStatus: body.setReadingStatus }));
      }
      return jsonResponse(200, event);
    }
    if (key === 'POST /api/me/books/ub-1/one-liner') {
      // An upsert puts the new line in front of the existing ones. Any other action, such as
      // clear, empties the whole list, including lines of other users, so a clear test should not
      // expect a neighbour's line to remain.
      this.oneLiners =
        body.action === 'upsert' ? [oneLinerWire({ body: body.body }), ...this.oneLiners] : [];
      return textResponse(204, '');
    }
    if (key === 'POST /api/me/books/ub-1/memos') {
      // Memos are added at the end, unlike events, and are numbered from the current count in the
      // same way.
      const memo = memoWire({ id: `memo-${this.memos.length + 1}`, bodyMd: body.bodyMd });
      this.memos = [...this.memos, memo];
      return jsonResponse(200, memo);
    }
    // A request that matches no route gets a 404 naming its path instead of an exception, so an
    // unexpected call reaches the app as an ordinary failed answer.
    return textResponse(404, `{"error":"no route ${path}"}`);
  }
}

/**
 * Builds the key shared by holds, refusals and assertions. It drops the scheme and host, cuts the
 * query, and folds leading slashes into one: what remains as //api/me/books?page=1 on a GET
 * becomes "GET /api/me/books".
 */
function keyOf(request: RecordedRequest): string {
  const path = request.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0] ?? '';
  return `${request.method} ${path.replace(/^\/+/, '/')}`;
}

/**
 * Starts the app with a stored access token, lets the first loads finish, then navigates straight
 * to the detail screen. The second default is computed from the first argument, so the screen
 * opens with the service's first book unless a test passes another one.
 */
async function openDetail(
  service = new FakeService(),
  book: UserBook = UserBook.fromJson(service.books[0]),
) {
  const platform: FakePlatform = fakePlatform(service.http.client, {
    credentials: { [ACCESS_TOKEN_KEY]: 'token-1' },
  });
  // The app has to be rendered and settled before navigate() is called, because the navigator ref
  // works once its container is mounted.
  await renderApp(platform);
  await settle();
  await act(async () => {
    tomelineRootNavigatorKey.navigate('BookDetail', { book });
  });
  // Lets the record load run as far as it can. With a hold in place this returns while the load is
  // still waiting, which is what the loading tests rely on.
  await settle();
  return { service, platform };
}

/**
 * Queries the screen afresh on each call, so the result belongs to the current render. Scoping by
 * section is needed because names repeat: '완독' is both a status chip and an event button, and '저장'
 * appears under events and under one-liners.
 */
const section = (id: string) => within(screen.getByTestId(id));
/**
 * Presses and then settles, so the requests a press causes have been answered on return, apart
 * from those that are held.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(element));
  await settle();
};
const button = (id: string, name: string) => section(id).getByRole('button', { name });
/**
 * Goes back without settling, leaving the test to decide when a pending answer arrives.
 */
const closeDetail = async () => {
  await act(async () => tomelineRootNavigatorKey.goBack());
};

describe('loading the record', () => {
  test('memos, one-liners and events are fetched one after another and shown', async () => {
    const service = new FakeService();
    service.memos = [memoWire({ bodyMd: '첫 메모' })];
    service.oneLiners = [oneLinerWire({ displayName: null, body: '좋았다' })];
    service.events = [readingEventWire({ payload: { currentPage: 120 } })];
    // With the first fetch stopped, a parallel load would already have logged the other two
    // requests. The log holding one entry proves that the fetches run in sequence.
    service.hold('GET /api/me/books/ub-1/memos');
    await openDetail(service);
    expect(section('detail-timeline').getByRole('progressbar')).toBeOnTheScreen();
    expect(service.recordRequests()).toEqual(['GET /api/me/books/ub-1/memos']);
    await act(async () => service.held.get('GET /api/me/books/ub-1/memos')?.());
    await settle();

    expect(service.recordRequests()).toEqual([
      'GET /api/me/books/ub-1/memos',
      'GET /api/books/bk-1/one-liners',
      'GET /api/me/books/ub-1/reading-events',
    ]);
    expect(section('detail-memos').getByText('첫 메모')).toBeOnTheScreen();
    // The one-liner has no display name, so the screen shows the general word '사용자' in its place.
    expect(section('detail-one-liners').getByText('사용자')).toBeOnTheScreen();
    expect(section('detail-one-liners').getByText('좋았다')).toBeOnTheScreen();
    expect(
      section('detail-timeline').getByText('2024-05-01T09:30:00Z · {currentPage: 120}'),
    ).toBeOnTheScreen();
    expect(section('detail-timeline').getByText('진도')).toBeOnTheScreen();
  });

  test('a book without a catalogue id loads memos and events but never asks for one-liners', async () => {
    const service = new FakeService();
    // An id made of spaces counts as missing, just like an absent one. The skipped one-liner fetch
    // must not stop the events fetch that follows it.
    service.books = [userBookWire({ bookId: '  ' })];
    await openDetail(service);
    expect(service.recordRequests()).toEqual([
      'GET /api/me/books/ub-1/memos',
      'GET /api/me/books/ub-1/reading-events',
    ]);
    expect(section('detail-one-liners').getByText('한줄평이 없습니다.')).toBeOnTheScreen();
  });

  test('a blank entry id shows its message in the timeline and sends no request', async () => {
    const service = new FakeService();
    // The blank id is given to the screen alone, while the library still lists ub-1. An empty
    // request log shows that the check happens before the first fetch.
    await openDetail(service, UserBook.fromJson(userBookWire({ id: ' ' })));
    expect(service.recordRequests()).toEqual([]);
    expect(
      section('detail-timeline').getByText('도서 항목 ID가 없습니다. 목록에서 다시 열어 주세요.'),
    ).toBeOnTheScreen();
    expect(section('detail-timeline').getByText('기록이 없습니다.')).toBeOnTheScreen();
  });

  test('a failed fetch shows its error in the timeline and keeps the lists it had', async () => {
    const service = new FakeService();
    service.memos = [memoWire({ bodyMd: '남는 메모' })];
    await openDetail(service);
    // Set after opening, so the first load has succeeded and the screen has a memo to keep.
    service.refusals.set(
      'GET /api/me/books/ub-1/reading-events',
      jsonResponse(500, { error: '기록을 읽지 못했습니다.' }),
    );
    // The refetch gets an empty memo list before the events fetch fails. The old memo still
    // showing means that the fetched lists are taken over together, after the last fetch succeeds,
    // and not one by one.
    service.memos = [];
    await press(button('detail-status', '완독'));
    expect(section('detail-timeline').getByText('기록을 읽지 못했습니다.')).toBeOnTheScreen();
    expect(section('detail-memos').getByText('남는 메모')).toBeOnTheScreen();
  });

  test('only the first 30 of 45 events are listed, an unknown type under its own text', async () => {
    const service = new FakeService();
    // Index 0 has the unknown type and the rest are pauses. Thirty rows are indexes 0 to 29, which
    // gives one 'reread_start' and 29 '읽기 중지'; t-29 is the last row shown and t-30 the first one
    // cut.
    service.events = Array.from({ length: 45 }, (_, i) =>
      readingEventWire({
        id: `ev-${i}`,
        eventType: i === 0 ? 'reread_start' : 'read_pause',
        payload: null,
        occurredAt: `t-${i}`,
      }),
    );
    await openDetail(service);
    const timeline = section('detail-timeline');
    expect(timeline.getByText('reread_start')).toBeOnTheScreen();
    expect(timeline.getAllByText('읽기 중지')).toHaveLength(29);
    expect(timeline.getByText('t-29')).toBeOnTheScreen();
    expect(timeline.queryByText('t-30')).toBeNull();
  });
});

describe('reading status', () => {
  test('a chip sends the status, the library reloads, the record is fetched again', async () => {
    const { service } = await openDetail();
    // Counted after opening, so the three fetches of the first load are left out and the
    // difference shows what the press caused.
    const before = service.recordRequests().length;
    await press(button('detail-status', '완독'));

    const update = service.requests.find((r) => keyOf(r) === 'POST /api/me/books/ub-1');
    expect(JSON.parse(update?.body ?? '')).toEqual({
      readingStatus: 'completed',
      action: 'update',
    });
    expect(button('detail-status', '완독')).toBeSelected();
    expect(button('detail-status', '읽기 전')).not.toBeSelected();
    // Three more requests are one full record load: memos, one-liners and events. The status
    // update is not among them, since its path ends in the entry id.
    expect(service.recordRequests().length).toBe(before + 3);
    expect(screen.queryByText('기록했습니다.')).toBeNull();
    // No event is written by a status change.
    expect(
      service.requests.some((r) => keyOf(r).endsWith('reading-events') && r.method === 'POST'),
    ).toBe(false);
  });

  // Pressing the chip that is already selected is not a no-op: it sends 'unread' again and reloads
  // the record like any other status change.
  test('the selected chip sends its status again and refetches', async () => {
    const { service } = await openDetail();
    const before = service.recordRequests().length;
    await press(button('detail-status', '읽기 전'));
    const updates = service.requests.filter((r) => keyOf(r) === 'POST /api/me/books/ub-1');
    expect(updates.map((r) => JSON.parse(r.body ?? '').readingStatus)).toEqual(['unread']);
    expect(service.recordRequests().length).toBe(before + 3);
  });

  test('a book that left the current page keeps showing the status it was opened with', async () => {
    const service = new FakeService();
    await openDetail(service);
    // Hidden after opening, so the update succeeds but the reloaded library no longer contains the
    // book. The screen then falls back to the book it was given on navigation, whose status is
    // still unread.
    service.hiddenFromList.add('ub-1');
    await press(button('detail-status', '완독'));
    expect(button('detail-status', '읽기 전')).toBeSelected();
    expect(button('detail-status', '완독')).not.toBeSelected();
  });

  test('a refused change shows the service message and the chips stay', async () => {
    const service = new FakeService();
    await openDetail(service);
    // The service returns the refusal before merging the body, so the entry stays unread and the
    // chips must agree with it.
    service.refusals.set(
      'POST /api/me/books/ub-1',
      jsonResponse(409, { error: '변경할 수 없습니다.' }),
    );
    await press(button('detail-status', '하차'));
    expect(screen.getByText('변경할 수 없습니다.')).toBeOnTheScreen();
    expect(button('detail-status', '읽기 전')).toBeSelected();
  });
});

describe('book information', () => {
  test('rows in order, price as ₩ and plain digits, the description trimmed under 소개', async () => {
    const service = new FakeService();
    service.books = [userBookWire({ priceKrw: 15000, description: '  긴 소개  ' })];
    await openDetail(service);
    const info = section('detail-info');
    // The price has no thousands separator: 15000 is shown as ₩15000, not ₩15,000.
    expect(info.getByText('₩15000')).toBeOnTheScreen();
    expect(info.getByText('소개')).toBeOnTheScreen();
    expect(info.getByText('긴 소개')).toBeOnTheScreen();
    expect(info.getByText('종이책')).toBeOnTheScreen();
  });

  test('without a cover address the title stands in; with one, the image frame', async () => {
    const service = new FakeService();
    service.books = [userBookWire({ coverUrl: null })];
    await openDetail(service);
    expect(screen.queryByTestId('book-cover')).toBeNull();
    // Title bar, placeholder and headline.
    expect(screen.getAllByText('채식주의자')).toHaveLength(3);
  });

  test('with a cover address the frame is drawn and no title placeholder', async () => {
    await openDetail();
    expect(screen.getByTestId('book-cover')).toBeOnTheScreen();
    // One fewer than without a cover: the title bar and the headline remain, and the placeholder
    // is gone.
    expect(screen.getAllByText('채식주의자')).toHaveLength(2);
  });

  test('the cover is requested once per opening, with the same source as the grid', async () => {
    await openDetail();
    // Reads the prop anew on each call, because the element may have been rendered again. The
    // first check compares the contents of the source, the last one its identity.
    const sourceNow = () => screen.getByTestId('book-cover-image').props.source[0];
    const first = sourceNow();
    expect(first).toEqual(coverImageSource('https://img.example/1.jpg'));
    // A status change redraws the screen several times (update, reload, record refetch).
    await press(button('detail-status', '완독'));
    expect(button('detail-status', '완독')).toBeSelected();
    // A new source object would start the image request again.
    expect(sourceNow()).toBe(first);
  });

  // The targets are functions because the table is built before any test runs, when no screen
  // exists to query.
  test.each([
    ['the pencil', () => screen.getByLabelText('수정')],
    ['"도서 메타 수정"', () => screen.getByRole('button', { name: '도서 메타 수정' })],
  ])('%s opens the edit form for the book; coming back fetches nothing', async (_how, target) => {
    const { service } = await openDetail();
    const before = service.recordRequests().length;
    await press(target());
    expect(screen.getByText('책 수정')).toBeOnTheScreen();
    await act(async () => tomelineRootNavigatorKey.goBack());
    await settle();
    expect(screen.getByTestId('detail-status')).toBeOnTheScreen();
    // The detail screen stays mounted beneath the form, and returning to it must not start another
    // record load.
    expect(service.recordRequests().length).toBe(before);
  });
});

describe('deleting', () => {
  // Opens the screen and the confirmation dialog, and leaves the dialog open for the test to
  // answer. The dialog text names the book by its title.
  async function askToDelete() {
    const opened = await openDetail();
    await press(screen.getByLabelText('삭제'));
    expect(screen.getByText('이 책을 삭제할까요?')).toBeOnTheScreen();
    expect(screen.getByText('「채식주의자」을(를) 내 서재에서 제거합니다.')).toBeOnTheScreen();
    return opened;
  }
  // Collects POSTs to all paths, so an empty result means that nothing was written anywhere, not
  // merely that no deletion was sent.
  const posts = (service: FakeService) => service.requests.filter((r) => r.method === 'POST');

  test.each([
    ['취소', () => screen.getByRole('button', { name: '취소' })],
    ['a tap outside', () => screen.getByLabelText('Close modal')],
  ])('answering with %s deletes nothing and stays', async (_how, target) => {
    const { service } = await askToDelete();
    await press(target());
    await settle();
    expect(screen.queryByText('이 책을 삭제할까요?')).toBeNull();
    expect(posts(service)).toEqual([]);
    expect(screen.getByTestId('detail-status')).toBeOnTheScreen();
  });

  test('confirming deletes the entry, reloads the library and closes the screen', async () => {
    const { service } = await askToDelete();
    const dialogButtons = screen.getAllByRole('button', { name: '삭제' });
    // The one-liner section also has a button named '삭제', so the name alone is ambiguous. The
    // dialog is drawn on top and its button comes last in the tree.
    await press(dialogButtons[dialogButtons.length - 1]!);
    expect(posts(service).map((r) => [keyOf(r), JSON.parse(r.body ?? '')])).toEqual([
      ['POST /api/me/books/ub-1', { action: 'delete' }],
    ]);
    expect(screen.queryByTestId('detail-status')).toBeNull();
  });

  test('a refused deletion leaves the screen open without a message', async () => {
    const service = new FakeService();
    // The same path serves updates and deletions, so this refusal would catch a status change as
    // well; the test sends just the deletion.
    service.refusals.set('POST /api/me/books/ub-1', jsonResponse(500, { error: '삭제 실패' }));
    await openDetail(service);
    await press(screen.getByLabelText('삭제'));
    const dialogButtons = screen.getAllByRole('button', { name: '삭제' });
    await press(dialogButtons[dialogButtons.length - 1]!);
    // A refused deletion is silent, unlike a refused status change or event, whose service message
    // is shown.
    expect(screen.queryByText('삭제 실패')).toBeNull();
    expect(screen.getByTestId('detail-status')).toBeOnTheScreen();
  });
});

describe('reading events', () => {
  // A function rather than a constant, since the field exists only while the book is being read
  // and comes and goes during a test.
  const pageField = () => section('detail-events').getByLabelText('현재 페이지');
  const appended = (service: FakeService) =>
    service.requests
      .filter((r) => keyOf(r) === 'POST /api/me/books/ub-1/reading-events')
      .map((r) => JSON.parse(r.body ?? '') as Wire);

  // The field appears through a round trip: the event carries setReadingStatus 'reading', the
  // service changes the book, and the reloaded library tells the screen to show the row.
  test('the page row shows only while reading; "읽기 시작" records, reloads and brings it', async () => {
    const { service } = await openDetail();
    expect(section('detail-events').queryByLabelText('현재 페이지')).toBeNull();
    await press(button('detail-events', '읽기 시작'));
    expect(appended(service)).toEqual([
      { action: 'append', eventType: 'read_start', payload: {}, setReadingStatus: 'reading' },
    ]);
    expect(screen.getByText('기록했습니다.')).toBeOnTheScreen();
    expect(pageField()).toBeOnTheScreen();
    expect(button('detail-status', '읽는 중')).toBeSelected();
    expect(section('detail-timeline').getByText('읽기 시작')).toBeOnTheScreen();
  });

  test('"완독" records read_complete with the completed status', async () => {
    const { service } = await openDetail();
    await press(button('detail-events', '완독'));
    expect(appended(service)).toEqual([
      { action: 'append', eventType: 'read_complete', payload: {}, setReadingStatus: 'completed' },
    ]);
    expect(screen.getByText('기록했습니다.')).toBeOnTheScreen();
  });

  // Covers zero, a negative number, words, an empty field and spaces. A page has to be a whole
  // number of at least 1, and a refused entry stays in the field so the user can correct it.
  test.each(['0', '-3', '열두', '', '   '])(
    'page %j is refused with a message, no request, and the input kept',
    async (typed) => {
      const service = new FakeService();
      // The page row is drawn for a book in the reading state, so the default unread book would
      // leave no field to type into.
      service.books = [userBookWire({ readingStatus: 'reading' })];
      await openDetail(service);
      fireEvent.changeText(pageField(), typed);
      await press(button('detail-events', '저장'));
      expect(screen.getByText('페이지 번호를 입력해 주세요.')).toBeOnTheScreen();
      expect(appended(service)).toEqual([]);
      expect(pageField()).toHaveDisplayValue(typed);
    },
  );

  test('" 57 " records page 57 without a status and clears the input at once', async () => {
    const service = new FakeService();
    service.books = [userBookWire({ readingStatus: 'reading' })];
    await openDetail(service);
    // Holding the write separates the two effects: the field is empty while the answer is still
    // outstanding, so clearing it does not wait for success. The request is logged on arrival,
    // which is why it can be checked before the release.
    service.hold('POST /api/me/books/ub-1/reading-events');
    fireEvent.changeText(pageField(), ' 57 ');
    await press(button('detail-events', '저장'));
    expect(pageField()).toHaveDisplayValue('');
    // The number is sent as 57 and not as text, and there is no setReadingStatus: progress does
    // not change the book's status.
    expect(appended(service)).toEqual([
      { action: 'append', eventType: 'progress', payload: { currentPage: 57 } },
    ]);
    await act(async () => service.held.get('POST /api/me/books/ub-1/reading-events')?.());
    await settle();
    expect(
      section('detail-timeline').getByText('2024-05-01T09:30:00Z · {currentPage: 57}'),
    ).toBeOnTheScreen();
  });

  test('a refused event shows the service message', async () => {
    const service = new FakeService();
    service.refusals.set(
      'POST /api/me/books/ub-1/reading-events',
      jsonResponse(400, { error: '기록할 수 없습니다.' }),
    );
    await openDetail(service);
    await press(button('detail-events', '하차'));
    expect(screen.getByText('기록할 수 없습니다.')).toBeOnTheScreen();
    expect(screen.queryByText('기록했습니다.')).toBeNull();
  });
});

describe('one-liners', () => {
  const field = () =>
    section('detail-one-liners').getByLabelText('다른 사용자도 볼 수 있는 한줄평');
  // Reads back the bodies of the one-liner writes in the order sent, so a comparison also fails on
  // an extra or missing write.
  const writes = (service: FakeService) =>
    service.requests
      .filter((r) => keyOf(r) === 'POST /api/me/books/ub-1/one-liner')
      .map((r) => JSON.parse(r.body ?? '') as Wire);

  test('"저장" sends the trimmed text, clears the input and lists everybody\'s one-liners', async () => {
    const service = new FakeService();
    service.oneLiners = [oneLinerWire({ userId: 'u-2', displayName: '이웃', body: '남의 평' })];
    await openDetail(service);
    fireEvent.changeText(field(), '  다시 읽을 책  ');
    await press(button('detail-one-liners', '저장'));
    // The spaces around the text are removed before sending, while those between the words stay.
    expect(writes(service)).toEqual([{ action: 'upsert', body: '다시 읽을 책' }]);
    expect(field()).toHaveDisplayValue('');
    expect(section('detail-one-liners').getByText('다시 읽을 책')).toBeOnTheScreen();
    expect(section('detail-one-liners').getByText('남의 평')).toBeOnTheScreen();
  });

  test('a blank one-liner sends nothing', async () => {
    const { service } = await openDetail();
    fireEvent.changeText(field(), '   ');
    await press(button('detail-one-liners', '저장'));
    expect(writes(service)).toEqual([]);
  });

  test('"삭제" clears with an empty input; a refused save keeps the text', async () => {
    const service = new FakeService();
    service.oneLiners = [oneLinerWire({ body: '지울 평' })];
    await openDetail(service);
    await press(button('detail-one-liners', '삭제'));
    // Clearing sends no text at all, and an empty input does not block it, whereas saving an empty
    // input sends nothing.
    expect(writes(service)).toEqual([{ action: 'clear' }]);
    expect(section('detail-one-liners').getByText('한줄평이 없습니다.')).toBeOnTheScreen();

    // Added after the clear has gone through, because saving and clearing share one path and the
    // refusal would have hit both.
    service.refusals.set(
      'POST /api/me/books/ub-1/one-liner',
      jsonResponse(400, { error: '너무 깁니다.' }),
    );
    fireEvent.changeText(field(), '남길 글');
    await press(button('detail-one-liners', '저장'));
    expect(screen.getByText('너무 깁니다.')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('남길 글');
  });
});

describe('memos', () => {
  const field = () => section('detail-memos').getByLabelText('인상 깊은 문장·느낌');

  test('"메모 추가" saves the trimmed Markdown and shows it rendered', async () => {
    const { service } = await openDetail();
    expect(section('detail-memos').getByText('메모가 없습니다.')).toBeOnTheScreen();
    // Trimming affects the two ends alone: the line break between the two lines and the Markdown
    // marks reach the service unchanged. The asterisks disappear when the memo is drawn, not when
    // it is saved.
    fireEvent.changeText(field(), '  **밑줄**\n둘째 줄  ');
    await press(button('detail-memos', '메모 추가'));
    const create = service.requests.find((r) => keyOf(r) === 'POST /api/me/books/ub-1/memos');
    expect(JSON.parse(create?.body ?? '')).toEqual({
      action: 'create',
      bodyMd: '**밑줄**\n둘째 줄',
    });
    expect(field()).toHaveDisplayValue('');
    expect(section('detail-memos').getByText('밑줄\n둘째 줄')).toBeOnTheScreen();
  });

  test('a refused memo keeps the input and shows the message', async () => {
    const service = new FakeService();
    // The answer has no error text, so the screen falls back to a general message that includes
    // the status code.
    service.refusals.set('POST /api/me/books/ub-1/memos', jsonResponse(500, {}));
    await openDetail(service);
    fireEvent.changeText(field(), '지키고 싶은 글');
    await press(button('detail-memos', '메모 추가'));
    expect(screen.getByText('요청에 실패했습니다. (500)')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('지키고 싶은 글');
  });

  test('a web link in a memo opens in the browser', async () => {
    const service = new FakeService();
    service.memos = [memoWire({ bodyMd: '[출판사](https://press.example/b)' })];
    const { platform } = await openDetail(service);
    await press(section('detail-memos').getByRole('link'));
    // The fake browser records addresses instead of opening them, so the test can see that the
    // link target is passed on unaltered.
    expect(platform.browser.opened).toEqual(['https://press.example/b']);
  });
});

describe('quote capture', () => {
  const field = () => section('detail-memos').getByLabelText('인상 깊은 문장·느낌');
  const camera = () => section('detail-memos').getByLabelText('페이지 촬영·글귀 인식');

  // Recognised text is added after what was typed. Trailing spaces are dropped and a blank line is
  // put between: '내 생각   ' becomes 4 characters, 2 line breaks and 6 recognised characters, so the
  // cursor lands at 12. Input made of spaces counts as empty and gets no blank line.
  test.each([
    ['', '인식된 문장'],
    ['내 생각   ', '내 생각\n\n인식된 문장'],
    ['   ', '인식된 문장'],
  ])('memo input %j becomes %j with the cursor at its end', async (typed, expected) => {
    const { platform } = await openDetail();
    fireEvent.changeText(field(), typed);
    await press(camera());
    expect(platform.cameraImagePicker.requests).toEqual([{ camera: 'rear', quality: 85 }]);
    expect(field()).toHaveDisplayValue(expected);
    expect(field()).toHaveProp('selection', { start: expected.length, end: expected.length });
    expect(
      screen.getByText('텍스트를 메모에 넣었습니다. 필요한 부분만 남기고 저장하세요.'),
    ).toBeOnTheScreen();
    expect(camera()).toBeOnTheScreen();
  });

  test('a cancelled camera changes nothing and says nothing', async () => {
    const { platform } = await openDetail();
    // A null outcome stands for the user leaving the camera without a photo. No recogniser may be
    // created then, which the empty list below confirms.
    platform.cameraImagePicker.outcome = null;
    fireEvent.changeText(field(), '그대로');
    await press(camera());
    expect(field()).toHaveDisplayValue('그대로');
    expect(platform.textRecognition.created).toEqual([]);
    expect(screen.queryByText(/텍스트|글귀 인식 실패/)).toBeNull();
    expect(camera()).toBeOnTheScreen();
  });

  test.each([
    ['no text', '   ', '인식된 텍스트가 없습니다. 밝게 비춰 다시 촬영해 보세요.'],
    ['a failure', new Error('모델이 없습니다'), '글귀 인식 실패: 모델이 없습니다'],
  ])('%s leaves the memo as it was and says so', async (_case, result, message) => {
    const { platform } = await openDetail();
    // The result is looked up by photo path, and an Error makes recognition fail. Text made of
    // spaces counts as no text, so it must not be appended to the memo. For a failure, the message
    // shown ends with the error's own text.
    platform.textRecognition.files.set('/photos/page.jpg', result);
    fireEvent.changeText(field(), '그대로');
    await press(camera());
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('그대로');
    expect(camera()).toBeOnTheScreen();
  });

  test('the camera button turns into a spinner while recognising and a second tap does nothing', async () => {
    const { platform } = await openDetail();
    // Keeps recognition pending until release(), so the busy state can be looked at. The camera's
    // label is absent during that time, which leaves no button that could take a second picture.
    platform.textRecognition.hold = true;
    await press(camera());
    expect(section('detail-memos').queryByLabelText('페이지 촬영·글귀 인식')).toBeNull();
    expect(section('detail-memos').getByLabelText('글귀 인식 중')).toBeOnTheScreen();
    await act(async () => platform.textRecognition.release());
    await settle();
    expect(field()).toHaveDisplayValue('인식된 문장');
    expect(platform.cameraImagePicker.requests).toHaveLength(1);
  });

  test('a recognition slower than a second says how far it got, in per cent', async () => {
    const { platform } = await openDetail();
    platform.textRecognition.hold = true;
    // The clock is replaced so the delay can be tested without waiting for it. Recognition starts
    // at 10000 ms; the first report comes at the same instant and shows nothing, the second comes
    // 1500 ms later and does.
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(10_000);
      await press(camera());
      await act(async () => platform.textRecognition.report(0.2));
      expect(section('detail-memos').queryByText(/글자를 읽는 중/)).toBeNull();
      now.mockReturnValue(11_500);
      await act(async () => platform.textRecognition.report(0.456));
      // The percentage is cut, not rounded: 0.456 gives 45.6 and is shown as 45.
      expect(section('detail-memos').getByText('글자를 읽는 중… 45%')).toBeOnTheScreen();
      await act(async () => platform.textRecognition.release());
      await settle();
    } finally {
      // Restored in finally so that a failed expectation does not leave the clock frozen for the
      // tests that follow.
      now.mockRestore();
    }
    expect(section('detail-memos').queryByText(/글자를 읽는 중/)).toBeNull();
    expect(field()).toHaveDisplayValue('인식된 문장');
  });

  test('closing the screen while recognition runs shows nothing afterwards', async () => {
    const { platform } = await openDetail();
    platform.textRecognition.hold = true;
    await press(camera());
    // The screen has to go before the result arrives. The pattern below covers both the success
    // and the failure message, since neither may appear over another screen.
    await closeDetail();
    await act(async () => platform.textRecognition.release());
    await settle();
    expect(screen.queryByText(/텍스트를 메모에|글귀 인식 실패/)).toBeNull();
  });
});

describe('a closed screen', () => {
  test('an answer arriving after the screen closed shows no message and touches nothing', async () => {
    const { service } = await openDetail();
    service.hold('POST /api/me/books/ub-1/reading-events');
    await press(button('detail-events', '완독'));
    await closeDetail();
    // Counted after the press, so the held event write is already included. Any increase after the
    // release would be a record load started for the closed screen.
    const before = service.recordRequests().length;
    await act(async () => service.held.get('POST /api/me/books/ub-1/reading-events')?.());
    await settle();
    expect(screen.queryByText('기록했습니다.')).toBeNull();
    // No refetch for a screen that is gone.
    expect(service.recordRequests().length).toBe(before);
  });

  test('a load still running when the screen closes completes without asking for more', async () => {
    const service = new FakeService();
    service.hold('GET /api/me/books/ub-1/memos');
    await openDetail(service);
    await closeDetail();
    // The load goes through its fetches in sequence, so the answer to the first is the point where
    // it could go on to one-liners. The log still holding one request shows that it stops there.
    await act(async () => service.held.get('GET /api/me/books/ub-1/memos')?.());
    await settle();
    expect(service.recordRequests()).toEqual(['GET /api/me/books/ub-1/memos']);
  });
});

test('text typed while a memo or one-liner is being saved is not cleared by the save', async () => {
  const { service } = await openDetail();
  const memoField = () => section('detail-memos').getByLabelText('인상 깊은 문장·느낌');
  const oneLinerField = () =>
    section('detail-one-liners').getByLabelText('다른 사용자도 볼 수 있는 한줄평');
  // The two keys are held independently, so both saves are under way at the same time and can be
  // released together.
  service.hold('POST /api/me/books/ub-1/memos');
  service.hold('POST /api/me/books/ub-1/one-liner');
  fireEvent.changeText(memoField(), '첫 메모');
  fireEvent.changeText(oneLinerField(), '첫 평');
  await press(button('detail-memos', '메모 추가'));
  await press(button('detail-one-liners', '저장'));
  // The inputs stay editable during a save. This newer text differs from what was sent, and
  // clearing the field on success would lose it.
  fireEvent.changeText(memoField(), '이어 쓰는 메모');
  fireEvent.changeText(oneLinerField(), '고쳐 쓰는 평');
  await act(async () => {
    service.held.get('POST /api/me/books/ub-1/memos')?.();
    service.held.get('POST /api/me/books/ub-1/one-liner')?.();
  });
  await settle();
  // Seeing the saved memo in the list proves that the save and the refetch are over, so the field
  // checks that follow are not made too early.
  expect(section('detail-memos').getByText('첫 메모')).toBeOnTheScreen();
  expect(memoField()).toHaveDisplayValue('이어 쓰는 메모');
  expect(oneLinerField()).toHaveDisplayValue('고쳐 쓰는 평');
});

describe('no double writes', () => {
  const memoField = () => section('detail-memos').getByLabelText('인상 깊은 문장·느낌');
  const oneLinerField = () =>
    section('detail-one-liners').getByLabelText('다른 사용자도 볼 수 있는 한줄평');
  const pageField = () => section('detail-events').getByLabelText('현재 페이지');
  // For the event buttons, which need no input before they can be pressed.
  const nothing = () => {};
  // The four event buttons and the page's save write to the same path, so one key holds, refuses
  // and counts for all of them.
  const EVENTS = 'POST /api/me/books/ub-1/reading-events';

  test.each([
    [
      '"메모 추가"',
      'detail-memos',
      '메모 추가',
      'POST /api/me/books/ub-1/memos',
      () => fireEvent.changeText(memoField(), '한 번만'),
    ],
    [
      'the one-liner\'s "저장"',
      'detail-one-liners',
      '저장',
      'POST /api/me/books/ub-1/one-liner',
      () => fireEvent.changeText(oneLinerField(), '한 번만'),
    ],
    ['"읽기 시작"', 'detail-events', '읽기 시작', EVENTS, nothing],
    ['"읽기 중지"', 'detail-events', '읽기 중지', EVENTS, nothing],
    ['"완독"', 'detail-events', '완독', EVENTS, nothing],
    ['"하차"', 'detail-events', '하차', EVENTS, nothing],
    [
      'the current page\'s "저장"',
      'detail-events',
      '저장',
      EVENTS,
      () => fireEvent.changeText(pageField(), '57'),
    ],
  ])(
    '%s ignores presses while its write runs, shows it busy, and works again after a failure',
    async (_control, sectionId, name, key, fillIn) => {
      const service = new FakeService();
      // The reading state brings up the page row, which the last table entry needs; the other
      // entries work with it as well.
      service.books = [userBookWire({ readingStatus: 'reading' })];
      await openDetail(service);
      const sent = () => service.requests.filter((r) => keyOf(r) === key).length;
      service.hold(key);
      // Hold and refusal are set on the same key: the first write waits, and once released it is
      // answered with the 503. That gives both the busy phase and the failure in one request.
      service.refusals.set(key, jsonResponse(503, { error: '잠시 후 다시 시도해 주세요.' }));

      fillIn();
      await press(button(sectionId, name));
      // Filled again because the page field is emptied at once. A second press on an empty field
      // would be turned down as invalid input, and the test would pass without touching the busy
      // check.
      fillIn();
      await press(button(sectionId, name));
      await press(button(sectionId, name));
      // Three presses, one request: the second and third came while the first was still waiting.
      expect(sent()).toBe(1);
      expect(within(button(sectionId, name)).getByRole('progressbar')).toBeOnTheScreen();

      await act(async () => service.held.get(key)?.());
      await settle();
      expect(screen.getByText('잠시 후 다시 시도해 주세요.')).toBeOnTheScreen();
      expect(within(button(sectionId, name)).queryByRole('progressbar')).toBeNull();

      // The hold was used up by the first write, so with the refusal gone this one is answered
      // straight away. A count of 2 shows that the failure released the button.
      service.refusals.delete(key);
      fillIn();
      await press(button(sectionId, name));
      expect(sent()).toBe(2);
    },
  );
});
