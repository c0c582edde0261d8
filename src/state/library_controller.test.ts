/*
 * Runs a LibraryController against a fake HTTP client and checks both the requests it sends and
 * the state it shows afterwards. One fake client serves the auth controller and the books API, so
 * a single request list records the whole exchange in order. Most tests start from `attachedIdle`,
 * which leaves a signed-in controller with no load of its own, so that list begins with what the
 * test itself does. A sign-in or sign-out is played by assigning `auth.session` and, where the
 * controller has to notice it, calling `attach` again.
 */
import { fakeHttp, jsonResponse, textResponse, type RecordedRequest } from '#test/fake_http';
import { fakePlatform, TEST_SETTINGS } from '#test/fake_platform';
import { userBookWire } from '#test/tomeline_wire';
import { UserBook } from '#/models/book_models';
import { TomelineApi } from '#/services/tomeline_api';
import { AuthController, AuthSession } from './auth_controller';
import { LibraryController } from './library_controller';

/**
 * May return a promise, so a test can hold an answer back and change the session while the load is
 * still waiting.
 */
type Answer = (request: RecordedRequest, url: URL) => Response | Promise<Response>;

const STATS = { totalKrw: 154000, pricedOwnedCount: 9, ownedCount: 11 };

/**
 * Ids count from 1: `books(3)` gives ub-1, ub-2 and ub-3.
 */
function books(count: number, prefix = 'ub'): unknown[] {
  return Array.from({ length: count }, (_, i) => userBookWire({ id: `${prefix}-${i + 1}` }));
}

/** Answers the page request with `pages(url)` and the price statistics with `stats`. */
function service(pages: Answer, stats: Answer = () => jsonResponse(200, STATS)) {
  return fakeHttp((request) => {
    const url = new URL(request.url);
    // Everything but the price request ends up in `pages`, the POSTs that change a book included,
    // so tests that change books branch on `request.method` there.
    return url.pathname.endsWith('/owned-books-price') ? stats(request, url) : pages(request, url);
  });
}

/**
 * `page` is what the answer claims, independent of the page asked for; a handler that should
 * follow the request has to read `page` from the URL itself.
 */
function pageAnswer(items: unknown[], total: number, page: number, pageSize = 20): Response {
  return jsonResponse(200, { items, total, page, pageSize });
}

/**
 * Pass `null` for a signed-out start; leaving `token` out, or passing `undefined`, takes the
 * default 'tok-1'. `stats` works the other way round: `undefined` falls through to the default
 * answer in `service`.
 */
function setUp(pages: Answer, stats?: Answer, token: string | null = 'tok-1') {
  const http = service(pages, stats);
  const platform = fakePlatform(http.client);
  const auth = new AuthController({ ...platform, settings: TEST_SETTINGS });
  // Assigned directly instead of going through `signIn`, so no login request appears in
  // `http.requests`.
  auth.session = token === null ? null : new AuthSession(token);
  const library = new LibraryController(new TomelineApi('https://svc.example', http.client));
  let notifications = 0;
  library.addListener(() => {
    notifications += 1;
  });
  // Keeps only GETs of the list path, so price requests and POSTs never disturb the page sequences
  // the tests compare. It reads the list anew on each call and turns each query into a plain
  // object of strings.
  const pageRequests = () =>
    http.requests
      .filter((request) => request.method === 'GET')
      .map((request) => new URL(request.url))
      .filter((url) => url.pathname === '/api/me/books')
      .map((url) => Object.fromEntries(url.searchParams));
  // `notifications` is handed out as a function because a destructured number would stay at the 0
  // it had here.
  return { library, auth, http, pageRequests, notifications: () => notifications };
}

/** Attaches while signed out, so no load starts, then signs in without telling the controller. */
function attachedIdle(pages: Answer, stats?: Answer) {
  const context = setUp(pages, stats, null);
  context.library.attach(context.auth);
  context.auth.session = new AuthSession('tok-1');
  return context;
}

describe('LibraryController.loadBooksAtPage', () => {
  // Pages below 1 are raised to 1 before the request goes out, so the service sees page=1 and not
  // 0 or -3.
  it.each([0, -3])('asks for page 1 when given %p', async (page) => {
    const { library, pageRequests } = attachedIdle(() => pageAnswer(books(3), 3, 1));
    await library.loadBooksAtPage(page);
    expect(pageRequests()).toEqual([{ page: '1', pageSize: '20' }]);
    expect(library.booksPage).toBe(1);
  });

  // Page 3 comes back empty, so page 2 is requested and its 20 books are shown. In the second half
  // page 2 is empty as well, and the controller stays there with an empty list instead of walking
  // on to page 1: one load costs at most two page requests.
  it('steps back once from an empty page, and no further', async () => {
    const { library, pageRequests } = attachedIdle((_, url) =>
      url.searchParams.get('page') === '2' ? pageAnswer(books(20), 60, 2) : pageAnswer([], 60, 3),
    );
    await library.loadBooksAtPage(3);
    expect(pageRequests().map((q) => q.page)).toEqual(['3', '2']);
    expect(library.booksPage).toBe(2);
    expect(library.books).toHaveLength(20);

    const empty = attachedIdle((_, url) => pageAnswer([], 0, Number(url.searchParams.get('page'))));
    await empty.library.loadBooksAtPage(3);
    expect(empty.pageRequests().map((q) => q.page)).toEqual(['3', '2']);
    expect(empty.library.books).toEqual([]);
    expect(empty.library.booksPage).toBe(2);
  });

  // The total is at least what the pages up to this one hold: page 2 with 20 books proves (2 - 1)
  // * 20 + 20 = 40, which replaces a total of 0 or a too small 30. The page count is the total
  // over the page size, rounded up, so 45 / 20 gives 3. Only when no total was given does a full
  // page hint at one more, hence 3 pages for 40 books in the first row; with a stated total of
  // 200, a full page 10 is the last.
  it.each([
    {
      name: 'no total, full page 2',
      answer: { total: 0, page: 2, pageSize: 20, count: 20 },
      total: 40,
      pages: 3,
      next: true,
    },
    {
      name: 'total 45, last page 3',
      answer: { total: 45, page: 3, pageSize: 20, count: 5 },
      total: 45,
      pages: 3,
      next: false,
    },
    {
      name: 'total 200, full last page 10',
      answer: { total: 200, page: 10, pageSize: 20, count: 20 },
      total: 200,
      pages: 10,
      next: false,
    },
    {
      name: 'total 200, full page 9',
      answer: { total: 200, page: 9, pageSize: 20, count: 20 },
      total: 200,
      pages: 10,
      next: true,
    },
    {
      name: 'total 30 below what the pages hold, full page 2',
      answer: { total: 30, page: 2, pageSize: 20, count: 20 },
      total: 40,
      pages: 2,
      next: false,
    },
  ])('derives totals and paging: $name', async ({ answer, total, pages, next }) => {
    const { library } = attachedIdle(() =>
      pageAnswer(books(answer.count), answer.total, answer.page, answer.pageSize),
    );
    await library.loadBooksAtPage(answer.page);
    expect([library.booksTotal, library.booksTotalPages, library.canGoToNextBooksPage]).toEqual([
      total,
      pages,
      next,
    ]);
  });

  // The array carries no total or page size, so its length of 12 serves as both. Since such a page
  // counts as full, a second page is assumed, and the request for it must repeat pageSize 12: with
  // the usual 20 the pages would no longer line up with the first 12 books.
  it('takes a bare array as page 1 of its own size and asks the next page with that size', async () => {
    const { library, pageRequests } = attachedIdle((_, url) =>
      url.searchParams.get('page') === '1'
        ? jsonResponse(200, books(12))
        : pageAnswer(books(1), 13, 2, 12),
    );
    await library.loadBooksAtPage(1);
    expect([library.booksPage, library.booksPageSize, library.booksTotal]).toEqual([1, 12, 12]);
    expect([library.booksTotalPages, library.canGoToNextBooksPage]).toEqual([2, true]);
    await library.goToBooksPage(2);
    expect(pageRequests()[1]).toEqual({ page: '2', pageSize: '12' });
  });

  it('notifies exactly twice per load and reports loading between them', async () => {
    const { library, notifications } = attachedIdle(() => pageAnswer(books(2), 2, 1));
    const seen: boolean[] = [];
    // Records the flag at the moment of each notification; reading it after the load would only
    // show the final false.
    library.addListener(() => seen.push(library.isLoading));
    await library.loadBooksAtPage(1);
    expect(notifications()).toBe(2);
    expect(seen).toEqual([true, false]);
  });

  it('keeps the old page on failure, shows the text, and clears it when the next load starts', async () => {
    let fail = false;
    const { library } = attachedIdle(() =>
      fail
        ? jsonResponse(500, { error: '서버가 잠시 쉬고 있습니다.' })
        : pageAnswer(books(5), 5, 1),
    );
    await library.loadBooksAtPage(1);
    const before = library.books;
    fail = true;
    await library.loadBooksAtPage(1);
    // `toBe` compares identity: a failed load must leave the very same array in place, not an
    // equal copy.
    expect(library.books).toBe(before);
    expect(library.loadError).toBe('서버가 잠시 쉬고 있습니다.');
    expect(library.ownedBooksPriceStats?.totalKrw).toBe(154000);

    fail = false;
    const errorsSeen: (string | null)[] = [];
    library.addListener(() => errorsSeen.push(library.loadError));
    await library.loadBooksAtPage(1);
    // The first null belongs to the notification at the start of the load, so the old error is
    // gone before the new answer arrives.
    expect(errorsSeen).toEqual([null, null]);
  });

  // The page and the price statistics are separate requests with separate outcomes. The price
  // failure is not reported in `loadError`, and its body is HTML, so reading an error text from it
  // must cope with something that is not JSON.
  it('a failed price request alone gives the page and no statistics', async () => {
    const { library } = attachedIdle(
      () => pageAnswer(books(2), 2, 1),
      () => textResponse(500, '<html>oops</html>'),
    );
    await library.loadBooksAtPage(1);
    expect(library.books).toHaveLength(2);
    expect(library.ownedBooksPriceStats).toBeNull();
    expect(library.loadError).toBeNull();
  });

  it('does nothing while signed out', async () => {
    const { library, auth, http, notifications } = setUp(
      () => pageAnswer([], 0, 1),
      undefined,
      null,
    );
    library.attach(auth);
    await library.loadBooksAtPage(1);
    expect(http.requests).toEqual([]);
    expect(notifications()).toBe(0);
  });
});

describe('LibraryController filters and paging', () => {
  const threePages: Answer = (_, url) => {
    const page = Number(url.searchParams.get('page'));
    return pageAnswer(books(page === 3 ? 5 : 20), 45, page);
  };

  // With a total of 45 and 20 per page there are 3 pages, so 99 becomes 3 and 0 becomes 1. The
  // limit comes from the last answer, which is why page 1 is loaded first.
  it('clamps goToBooksPage to the known pages', async () => {
    const { library, pageRequests } = attachedIdle(threePages);
    await library.loadBooksAtPage(1);
    await library.goToBooksPage(99);
    expect(library.booksPage).toBe(3);
    await library.goToBooksPage(0);
    expect(pageRequests().map((q) => q.page)).toEqual(['1', '3', '1']);
  });

  // Each row starts from status 'reading' on page 2 and applies its arguments to that. The page
  // returns to 1 in every row, even with no arguments at all.
  it.each([
    { name: '"all" clears the status', args: { readingStatus: 'all' }, status: null, search: '' },
    { name: 'search is trimmed', args: { search: '  채식  ' }, status: 'reading', search: '채식' },
    {
      name: 'readingStatusAll wins',
      args: { readingStatusAll: true, readingStatus: 'paused' },
      status: null,
      search: '',
    },
    { name: 'no arguments keep both', args: {}, status: 'reading', search: '' },
  ])('setBooksListFilters: $name', async ({ args, status, search }) => {
    const { library, pageRequests } = attachedIdle(threePages);
    await library.setBooksListFilters({ readingStatus: 'reading' });
    await library.goToBooksPage(2);
    await library.setBooksListFilters(args);
    expect([library.booksReadingStatus, library.booksSearch, library.booksPage]).toEqual([
      status,
      search,
      1,
    ]);
    const last = pageRequests().at(-1);
    // A filter that is not set may be missing from the query, which reads as `undefined`; the
    // fallbacks here and below bring that to the controller's own null and empty string.
    expect(last?.readingStatus ?? null).toBe(status);
    expect(last?.q ?? '').toBe(search);
  });
});

describe('LibraryController.attach', () => {
  it('loads at once when first attached with a session, and sends the token of the moment', async () => {
    const { library, auth, http } = setUp(() => pageAnswer(books(1), 1, 1));
    library.attach(auth);
    // `attach` gives no promise to wait for, so one turn of the event loop lets the load it
    // started send its request.
    await new Promise((resolve) => setImmediate(resolve));
    expect(http.requests[0]?.headers.Authorization).toBe('Bearer tok-1');
    // No second `attach` follows: the next request has to read the token from the auth controller,
    // and a copy kept since attaching would still send 'tok-1'.
    auth.session = new AuthSession('tok-2');
    await library.loadBooks();
    expect(http.requests.at(-1)?.headers.Authorization).toBe('Bearer tok-2');
  });

  it('sign-out clears the page but keeps the filters, without notifying', async () => {
    const { library, auth, notifications } = attachedIdle(() => pageAnswer(books(4), 4, 1));
    library.attach(auth);
    await library.setBooksListFilters({ readingStatus: 'done', search: '한강' });
    const before = notifications();
    auth.session = null;
    library.attach(auth);
    // Clearing happens inside `attach` without a notification, so a caller that attaches during
    // rendering triggers no further update.
    expect(notifications()).toBe(before);
    expect(library.books).toEqual([]);
    expect([
      library.booksTotal,
      library.booksPage,
      library.ownedBooksPriceStats,
      library.loadError,
    ]).toEqual([0, 1, null, null]);
    expect([library.booksReadingStatus, library.booksSearch]).toEqual(['done', '한강']);

    // Signing in again with the same controller loads nothing by itself.
    auth.session = new AuthSession('tok-3');
    library.attach(auth);
    expect(library.isLoading).toBe(false);
  });
});

describe('LibraryController.loadBooksWhenShown', () => {
  it('stands on the first page attach started, and loads itself once that page is spent', async () => {
    const { library, auth, pageRequests } = setUp(() => pageAnswer(books(2), 2, 1));
    library.attach(auth);
    // Joins the load that `attach` began: one page request in total, not two.
    await library.loadBooksWhenShown();
    expect(pageRequests()).toEqual([{ page: '1', pageSize: '20' }]);
    // A later show in the same session reloads, as the screen always did.
    await library.loadBooksWhenShown();
    expect(pageRequests()).toHaveLength(2);
  });

  it('loads after a sign-out and a new sign-in, when attach starts nothing', async () => {
    const { library, auth, pageRequests } = setUp(() => pageAnswer(books(2), 2, 1));
    library.attach(auth);
    auth.session = null;
    library.attach(auth);
    auth.session = new AuthSession('tok-2');
    library.attach(auth);
    // Counted after the attaches, so the assertion measures only what `loadBooksWhenShown` adds,
    // whatever the first attach had already sent.
    const before = pageRequests().length;
    await library.loadBooksWhenShown();
    expect(pageRequests()).toHaveLength(before + 1);
    expect(library.books).toHaveLength(2);
  });
});

describe('LibraryController book changes', () => {
  it('a rejected createBook changes nothing and reports the service message', async () => {
    const { library, http } = attachedIdle((request) =>
      request.method === 'POST'
        ? jsonResponse(400, { error: '제목이 필요합니다.' })
        : pageAnswer(books(20), 45, 2),
    );
    await library.setBooksListFilters({ readingStatus: 'reading' });
    await library.goToBooksPage(2);
    const before = {
      books: library.books,
      page: library.booksPage,
      status: library.booksReadingStatus,
    };
    // The count covers every kind of request, so the `sent + 1` below leaves room for the POST
    // alone: neither a page nor a price reload may follow a refusal.
    const sent = http.requests.length;
    const book = UserBook.fromJson(userBookWire({ id: '' }));
    await expect(library.createBook(book)).rejects.toThrow('제목이 필요합니다.');
    expect({
      books: library.books,
      page: library.booksPage,
      status: library.booksReadingStatus,
    }).toEqual(before);
    expect(http.requests).toHaveLength(sent + 1);
  });

  it('a created book reloads page 1; an update reloads the current page', async () => {
    const { library, pageRequests } = attachedIdle((request, url) =>
      request.method === 'POST'
        ? jsonResponse(200, userBookWire())
        : pageAnswer(books(20), 45, Number(url.searchParams.get('page'))),
    );
    // Page 1 goes first because its total of 45 makes page 2 a known page, within the range
    // `goToBooksPage` clamps to.
    await library.goToBooksPage(1);
    await library.goToBooksPage(2);
    await library.updateBook('ub-1', { rating: 5 });
    await library.createBook(UserBook.fromJson(userBookWire()));
    // Two loads by hand, then page 2 again after the update, then page 1 after the creation.
    expect(pageRequests().map((q) => q.page)).toEqual(['1', '2', '2', '1']);
  });

  it('a deletion reloads the current page', async () => {
    const { library, http, pageRequests } = attachedIdle((request, url) =>
      request.method === 'POST'
        ? textResponse(200, '{}')
        : pageAnswer(books(20), 45, Number(url.searchParams.get('page'))),
    );
    await library.goToBooksPage(1);
    await library.goToBooksPage(2);
    await library.deleteBook('ub-7');
    const deletion = http.requests.find((request) => request.method === 'POST');
    expect(new URL(deletion?.url ?? '').pathname).toBe('/api/me/books/ub-7');
    // A deletion is a POST to the book's own path with an action in the body, not an HTTP DELETE;
    // the handler above therefore matches it by POST.
    expect(JSON.parse(deletion?.body ?? '')).toEqual({ action: 'delete' });
    expect(pageRequests().map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(library.booksPage).toBe(2);
  });

  // Each row passes its change as a function, so both operations go through the same checks.
  it.each([
    ['updateBook', (library: LibraryController) => library.updateBook('ub-1', { rating: 5 })],
    ['deleteBook', (library: LibraryController) => library.deleteBook('ub-1')],
  ])('a refused %s reaches the caller and reloads nothing', async (_name, change) => {
    const { library, pageRequests, notifications } = attachedIdle((request) =>
      request.method === 'POST'
        ? jsonResponse(409, { error: '다른 기기에서 바뀌었습니다.' })
        : pageAnswer(books(20), 45, 2),
    );
    await library.goToBooksPage(2);
    const before = { books: library.books, loads: pageRequests().length, told: notifications() };
    await expect(change(library)).rejects.toThrow('다른 기기에서 바뀌었습니다.');
    expect(library.books).toBe(before.books);
    expect(pageRequests()).toHaveLength(before.loads);
    expect(notifications()).toBe(before.told);
    // The refusal travels only through the rejected promise; `loadError` is kept for failed page
    // loads, so the caller has to show the message itself.
    expect(library.loadError).toBeNull();
  });
});

describe('LibraryController across a sign-out', () => {
  it('drops the answer of a load that was in flight when the session ended', async () => {
    // The handler swaps this placeholder for the promise's `resolve` when the page request
    // arrives. It has to run before `answer` is called below; otherwise the placeholder would
    // swallow the response and the page request would stay pending.
    let answer: (response: Response) => void = () => undefined;
    const { library, auth } = attachedIdle(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    );
    const load = library.loadBooksAtPage(1);
    auth.session = null;
    library.attach(auth);
    // The books arrive only after the session has ended. Applying them would put the previous
    // user's list into a signed-out controller.
    answer(pageAnswer(books(3, 'previous-user'), 3, 1));
    await load;
    expect(library.books).toEqual([]);
    // The price request was answered without delay, so its statistics must be dropped along with
    // the page, and the loading flag must still come down although the result is discarded.
    expect([library.booksTotal, library.ownedBooksPriceStats, library.isLoading]).toEqual([
      0,
      null,
      false,
    ]);
  });
});
