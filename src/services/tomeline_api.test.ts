/*
 * Checks the API client against fake transports, in both directions. The first group covers what
 * operations share: addresses, tokens, abort signals and the error type for each way a request can
 * fail. A table then fixes the exact request of each operation, and a further test fails when an
 * operation has no row in it. The remaining groups feed answers back through the same helpers and
 * check which shapes are accepted, which are refused and with which error.
 */
import { fakeHttp, jsonResponse, textResponse, type RecordedRequest } from '#test/fake_http';
import {
  bookLookupWire,
  memoWire,
  oneLinerWire,
  readingEventWire,
  sharedLibraryBookWire,
  sharedLibraryWire,
  userBookWire,
  without,
} from '#test/tomeline_wire';
import { UserBook } from '#/models/book_models';
import { JsonDecodeError } from '#/models/json_rules';
import { ServiceUnreachableError, UnreadableAnswerError } from './http_failures';
import {
  InvalidPathSegmentError,
  SessionEndedError,
  TomelineApi,
  TomelineApiException,
  pathSegment,
} from './tomeline_api';

describe('TomelineApi core', () => {
  it('hands its signal to the client with the live token, and sends nothing once aborted', async () => {
    const seen: { signal: AbortSignal | null | undefined; auth: string | undefined }[] = [];
    const api = new TomelineApi('https://svc.example', async (_url, init) => {
      // The client records what it was given before it answers, so the length of the list tells
      // whether a request got out.
      seen.push({
        signal: init.signal,
        auth: (init.headers as Record<string, string>).Authorization,
      });
      return jsonResponse(200, { balance: 3, vipActive: false });
    });
    let token = 'one';
    api.setAccessTokenSource(() => token);
    const controller = new AbortController();
    // Bound while the token is still "one". The second request must carry "two", which shows that
    // the bound client asks the token source again and does not keep a copy.
    const bound = api.withSignal(controller.signal);
    await bound.fetchPointsBalance();
    token = 'two';
    await bound.fetchPointsBalance();
    expect(seen).toEqual([
      { signal: controller.signal, auth: 'Bearer one' },
      { signal: controller.signal, auth: 'Bearer two' },
    ]);
    controller.abort();
    // This transport never looks at the signal and would answer normally, so the rejection has to
    // come from the API itself, before it sends.
    await expect(bound.fetchPointsBalance()).rejects.toThrow();
    expect(seen).toHaveLength(2);
  });

  // Columns: the case, the token after pinning, and the header expected on the second request;
  // null there means the request must be refused.
  it.each([
    ['the same session', 'one', 'Bearer one'],
    ['a sign-out', null, null],
    ['another account', 'two', null],
  ])('a client pinned to the session sends its token until %s', async (_case, later, expected) => {
    const seen: (string | undefined)[] = [];
    const api = new TomelineApi('https://svc.example', async (_url, init) => {
      seen.push((init.headers as Record<string, string>).Authorization);
      return jsonResponse(200, { balance: 3, vipActive: false });
    });
    let token: string | null = 'one';
    api.setAccessTokenSource(() => token);
    // Pinned while the token is "one"; a later request is allowed only as long as the source still
    // gives that token.
    const pinned = api.pinnedToSession();
    await pinned.fetchPointsBalance();
    token = later;
    const next = pinned.fetchPointsBalance();
    if (expected === null) await expect(next).rejects.toBeInstanceOf(SessionEndedError);
    else await next;
    // After a sign-out or a change of account only the first request may be on record: the session
    // is checked before sending, so nothing goes out under another account.
    expect(seen).toEqual(expected === null ? ['Bearer one'] : ['Bearer one', expected]);
    // The unpinned client follows the session as before.
    if (later !== null) {
      // Pinning must not alter the client it was called on. After the switch to "two", the
      // original sends "Bearer two" where the pinned one refuses.
      await api.fetchPointsBalance();
      expect(seen.at(-1)).toBe(`Bearer ${later}`);
    }
  });

  it('joins base URL and path as they are and writes the query form-style', async () => {
    const http = fakeHttp(() => jsonResponse(200, {}));
    const api = new TomelineApi('https://svc.example/base/', http.client);
    // The base's closing slash and the path's opening slash are both kept; the join does no
    // tidying, so a base is best given without a closing slash.
    expect(api._address('/api/me/books')).toBe('https://svc.example/base//api/me/books');
    // A query passed as an argument replaces the one written in the path, and the fragment is
    // dropped. The encoding is that of a form: a space becomes a plus, quote, brackets and tilde
    // are escaped, and the asterisk stays.
    expect(api._address('/api/x?old=1#top', { q: "it's (a) ~test*" })).toBe(
      'https://svc.example/base//api/x?q=it%27s+%28a%29+%7Etest*',
    );
    // Numbers are written as text, keys keep the order of the object, and Korean is escaped by its
    // UTF-8 bytes. The ampersand inside the value becomes %26, so it cannot start a new parameter.
    expect(api._address('/api/me/books', { q: '해리 포터&1', page: 2 })).toBe(
      'https://svc.example/base//api/me/books?q=%ED%95%B4%EB%A6%AC+%ED%8F%AC%ED%84%B0%261&page=2',
    );
  });

  it.each([
    ['abc-123', 'abc-123'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['책', '%EC%B1%85'],
  ])('writes identifier %j as one path segment %j', (id, segment) => {
    // Slash, question mark and hash are escaped, so an identifier cannot add a path level or begin
    // a query or a fragment.
    expect(pathSegment(id)).toBe(segment);
  });

  // Percent-encoding leaves dots as they are, and a URL parser resolves "." and ".." as steps in
  // the path, so the request would reach another address. Such identifiers are refused, not
  // escaped.
  it.each(['.', '..', ''])('refuses %j, which would not stay one path segment', (id) => {
    expect(() => pathSegment(id)).toThrow('잘못된 식별자입니다.');
  });

  it('asks the token source at every request and sends no Authorization without a token', async () => {
    const http = fakeHttp(() => jsonResponse(200, {}));
    const api = new TomelineApi('https://svc.example', http.client);
    // Sent before a token source is set at all, which must work and simply carry no Authorization.
    await api._send('GET', '/api/a');
    let token: string | null = 'first';
    api.setAccessTokenSource(() => token);
    await api._send('GET', '/api/b');
    // Only the variable changes, not the source, so the third request shows that the token is read
    // anew each time.
    token = 'second';
    await api._send('DELETE', '/api/c');
    token = '';
    await api._send('GET', '/api/d');
    expect(http.requests.map((r) => r.headers)).toEqual([
      { 'Content-Type': 'application/json' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer first' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer second' },
      { 'Content-Type': 'application/json' },
    ]);
    expect(http.requests[2]?.method).toBe('DELETE');
  });

  it('sends a JSON body with its keys in order', async () => {
    const http = fakeHttp(() => jsonResponse(200, {}));
    const api = new TomelineApi('https://svc.example', http.client);
    await api._send('POST', '/api/x', { body: { action: 'update', title: '책' } });
    // The body is compared as text, because comparing parsed objects would hide a change in the
    // order of the keys.
    expect(http.requests[0]?.body).toBe('{"action":"update","title":"책"}');
  });

  // The service's text is used only when the body is a JSON object whose "error" is a string. A
  // page of HTML, a number or an array falls back to the general sentence with the status, and a
  // redirect counts as a failure too.
  it.each([
    [
      'a 400 with an "error" string',
      textResponse(400, '{"error":"이미 가입된 이메일입니다."}'),
      '이미 가입된 이메일입니다.',
    ],
    ['a 404 with an empty body', textResponse(404, ''), '요청에 실패했습니다. (404)'],
    [
      'a 500 with an HTML page',
      textResponse(500, '<html><body>Oops</body></html>'),
      '요청에 실패했습니다. (500)',
    ],
    [
      'a 500 whose "error" is a number',
      textResponse(500, '{"error":42}'),
      '요청에 실패했습니다. (500)',
    ],
    [
      'a 401 whose body is a JSON array',
      textResponse(401, '["error"]'),
      '요청에 실패했습니다. (401)',
    ],
    ['a 302 redirect left unfollowed', textResponse(302, ''), '요청에 실패했습니다. (302)'],
  ])('fails on %s with the right message', async (_name, response, message) => {
    const api = new TomelineApi('https://svc.example', fakeHttp(() => response).client);
    // The catch turns the rejection into a value. Had the call succeeded, the value would be its
    // result and the type check below would fail.
    const failure = await api._send('GET', '/api/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TomelineApiException);
    expect((failure as TomelineApiException).message).toBe(message);
    // An Error normally turns into text as its name, a colon and the message; this one must give
    // the message alone, so it can be shown as it stands.
    expect(String(failure)).toBe(message);
  });

  it('counts a 204 with an empty body as success', async () => {
    const api = new TomelineApi(
      'https://svc.example',
      fakeHttp(() => textResponse(204, '')).client,
    );
    await expect(api._send('DELETE', '/api/me/account')).resolves.toBeDefined();
  });

  it("reports a connection failure as such, with the platform's own words", async () => {
    const api = new TomelineApi('https://svc.example', () =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    const failure = await api._send('GET', '/api/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceUnreachableError);
    // The TypeError itself is replaced, but its message survives in detail, which the failure text
    // shows in brackets.
    expect((failure as ServiceUnreachableError).detail).toBe('Failed to fetch');
  });

  it('reports an answer that breaks off as unreadable', async () => {
    const broken = new Response('{"id": "x"}');
    // The status has already arrived and only reading the body fails, which is why the error must
    // differ from the one for a lost connection.
    jest.spyOn(broken, 'text').mockRejectedValue(new TypeError('network error'));
    const api = new TomelineApi('https://svc.example', async () => broken);
    const failure = await api._sendForJson('GET', '/api/x', 'UserBook').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnreadableAnswerError);
    expect((failure as UnreadableAnswerError).detail).toBe('network error');
  });
});

/**
 * No closing slash, so the addresses expected below have a single one before "api".
 */
const BASE = 'https://svc.example';

/**
 * Takes one fixed answer or a function of the request. The body of a Response can be read only
 * once, so a fixed answer serves one call; tests that call repeatedly build a new API each time.
 */
function apiAnswering(answer: Response | ((request: RecordedRequest) => Response)) {
  const http = fakeHttp((request) => (typeof answer === 'function' ? answer(request) : answer));
  const api = new TomelineApi(BASE, http.client);
  api.setAccessTokenSource(() => 'tok-1');
  return { api, http };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Reached only when the call succeeded. It stands outside the try, so it is not caught and
  // returned as if it were the failure that was expected.
  throw new Error('expected the call to fail');
}

/**
 * Four optional fields are null here so that the createBook row can show them being sent as null
 * and not left out.
 */
const newBook = UserBook.fromJson(
  userBookWire({ coverUrl: null, description: null, location: null, rating: null }),
);

type Call = (api: TomelineApi) => Promise<unknown>;

// name, call, answer, method, address, body as sent
const requests: [string, Call, Response, string, string, string | undefined][] = [
  [
    'fetchBooksPaged',
    (api) => api.fetchBooksPaged(2, 20, 'reading', '한강'),
    jsonResponse(200, []),
    'GET',
    `${BASE}/api/me/books?page=2&pageSize=20&q=%ED%95%9C%EA%B0%95&readingStatus=reading`,
    undefined,
  ],
  [
    'lookupByIsbn',
    (api) => api.lookupByIsbn('9788936433598'),
    jsonResponse(200, bookLookupWire()),
    'POST',
    `${BASE}/api/books/lookup-by-isbn`,
    '{"isbn":"9788936433598"}',
  ],
  [
    'searchBooksByTitle',
    (api) => api.searchBooksByTitle('채식 주의자'),
    jsonResponse(200, { results: [] }),
    'POST',
    `${BASE}/api/books/search-by-title`,
    '{"query":"채식 주의자"}',
  ],
  [
    'createBook',
    (api) => api.createBook(newBook),
    jsonResponse(200, userBookWire()),
    'POST',
    `${BASE}/api/me/books`,
    '{"isbn":"9788936433598","title":"채식주의자","authors":["한강"],"format":"paper",' +
      '"readingStatus":"reading","rating":null,"coverUrl":null,"publisher":"창비",' +
      '"publishedDate":"2007-10-30","description":null,"priceKrw":12600,"isOwned":true,"location":null}',
  ],
  [
    'updateBook',
    (api) => api.updateBook('ub-1', { readingStatus: 'completed' }),
    jsonResponse(200, userBookWire()),
    'POST',
    `${BASE}/api/me/books/ub-1`,
    '{"readingStatus":"completed","action":"update"}',
  ],
  [
    'deleteBook',
    (api) => api.deleteBook('ub/1'),
    textResponse(204, ''),
    'POST',
    `${BASE}/api/me/books/ub%2F1`,
    '{"action":"delete"}',
  ],
  [
    'fetchOwnedBooksPriceStats',
    (api) => api.fetchOwnedBooksPriceStats(),
    jsonResponse(200, {}),
    'GET',
    `${BASE}/api/me/stats/owned-books-price`,
    undefined,
  ],
  [
    'fetchReadingEvents',
    (api) => api.fetchReadingEvents('ub-1'),
    jsonResponse(200, []),
    'GET',
    `${BASE}/api/me/books/ub-1/reading-events`,
    undefined,
  ],
  [
    'appendReadingEvent',
    (api) => api.appendReadingEvent('ub-1', 'progress', { currentPage: 42 }),
    jsonResponse(200, readingEventWire()),
    'POST',
    `${BASE}/api/me/books/ub-1/reading-events`,
    '{"action":"append","eventType":"progress","payload":{"currentPage":42}}',
  ],
  [
    'appendReadingEvent with a status',
    (api) => api.appendReadingEvent('ub-1', 'read_complete', null, 'completed'),
    jsonResponse(200, readingEventWire()),
    'POST',
    `${BASE}/api/me/books/ub-1/reading-events`,
    '{"action":"append","eventType":"read_complete","payload":{},"setReadingStatus":"completed"}',
  ],
  [
    'appendReadingEvent without payload or status',
    (api) => api.appendReadingEvent('ub-1', 'read_start'),
    jsonResponse(200, readingEventWire()),
    'POST',
    `${BASE}/api/me/books/ub-1/reading-events`,
    '{"action":"append","eventType":"read_start","payload":{}}',
  ],
  [
    'fetchBookOneLiners',
    (api) => api.fetchBookOneLiners('bk-1'),
    jsonResponse(200, []),
    'GET',
    `${BASE}/api/books/bk-1/one-liners`,
    undefined,
  ],
  [
    'upsertOneLiner',
    (api) => api.upsertOneLiner('ub-1', '다시 읽을 책'),
    textResponse(204, ''),
    'POST',
    `${BASE}/api/me/books/ub-1/one-liner`,
    '{"action":"upsert","body":"다시 읽을 책"}',
  ],
  [
    'clearOneLiner',
    (api) => api.clearOneLiner('ub-1'),
    textResponse(204, ''),
    'POST',
    `${BASE}/api/me/books/ub-1/one-liner`,
    '{"action":"clear"}',
  ],
  [
    'fetchUserBookMemos',
    (api) => api.fetchUserBookMemos('ub-1'),
    jsonResponse(200, []),
    'GET',
    `${BASE}/api/me/books/ub-1/memos`,
    undefined,
  ],
  [
    'createUserBookMemo',
    (api) => api.createUserBookMemo('ub-1', '# 메모'),
    jsonResponse(200, memoWire()),
    'POST',
    `${BASE}/api/me/books/ub-1/memos`,
    '{"action":"create","bodyMd":"# 메모"}',
  ],
  [
    'fetchSharedLibraries',
    (api) => api.fetchSharedLibraries(),
    jsonResponse(200, []),
    'GET',
    `${BASE}/api/me/libraries`,
    undefined,
  ],
  [
    'fetchSharedLibraryBooks',
    (api) => api.fetchSharedLibraryBooks('lib 1'),
    jsonResponse(200, []),
    'GET',
    `${BASE}/api/me/libraries/lib%201/books`,
    undefined,
  ],
  [
    'fetchAladinBestsellerFeed',
    (api) => api.fetchAladinBestsellerFeed(),
    jsonResponse(200, {}),
    'GET',
    `${BASE}/api/me/aladin-bestseller`,
    undefined,
  ],
  [
    'fetchAladinItemNewFeed',
    (api) => api.fetchAladinItemNewFeed(),
    jsonResponse(200, {}),
    'GET',
    `${BASE}/api/me/aladin-item-new`,
    undefined,
  ],
  [
    'fetchPointsBalance',
    (api) => api.fetchPointsBalance(),
    jsonResponse(200, {}),
    'GET',
    `${BASE}/api/me/points/balance`,
    undefined,
  ],
  [
    'deleteAccount',
    (api) => api.deleteAccount(),
    textResponse(204, ''),
    'DELETE',
    `${BASE}/api/me/account`,
    undefined,
  ],
  [
    'fetchReadingEventsCalendar',
    (api) => api.fetchReadingEventsCalendar('2024-05-01', '2024-05-31'),
    jsonResponse(200, {}),
    'GET',
    `${BASE}/api/me/reading-events/calendar?from=2024-05-01&to=2024-05-31`,
    undefined,
  ],
  [
    'fetchTomelineAggregate',
    (api) => api.fetchTomelineAggregate(),
    jsonResponse(200, {}),
    'GET',
    `${BASE}/api/me/stats/tomeline-aggregate?top=20`,
    undefined,
  ],
];

// Runs the table above: each row makes one call and compares everything that left the client.
describe('TomelineApi operations: requests as they leave', () => {
  it.each(requests)('%s', async (_name, call, answer, method, url, body) => {
    const { api, http } = apiAnswering(answer);
    await call(api);
    // Comparing the whole list also proves that the operation sent exactly one request, with no
    // extra or repeated one.
    expect(http.requests).toEqual([
      {
        method,
        url,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
        body,
      },
    ]);
  });

  it('has a request case for every operation', () => {
    // Takes the method names from the prototype, less the constructor, those starting with an
    // underscore and the three that set up a client. Whatever is left counts as an operation, so a
    // new public helper that sends nothing must be added to the exclusions.
    const operations = Object.getOwnPropertyNames(TomelineApi.prototype).filter(
      (name) =>
        name !== 'constructor' &&
        !name.startsWith('_') &&
        !['setAccessTokenSource', 'withSignal', 'pinnedToSession'].includes(name),
    );
    // Only the first word of a row's name counts, so "appendReadingEvent with a status" covers
    // appendReadingEvent.
    const covered = new Set(requests.map(([name]) => name.split(' ')[0]));
    // Comparing the leftover names with an empty list makes a failure print the operations that
    // lack a row.
    expect(operations.filter((name) => !covered.has(name))).toEqual([]);
  });

  it('posts a copy of the changes with the action replaced, leaving the caller object alone', async () => {
    const { api, http } = apiAnswering(jsonResponse(200, userBookWire()));
    // The changes bring an action of their own, the one deleteBook sends. If it got through, an
    // edit would be posted as a deletion.
    const changes = { action: 'delete', title: '새 제목', rating: null };
    await api.updateBook('ub-1', changes);
    // The action is overwritten in place and stays first here. In the updateBook row above the
    // changes have none, so it is added at the end.
    expect(http.requests[0]?.body).toBe('{"action":"update","title":"새 제목","rating":null}');
    expect(changes).toEqual({ action: 'delete', title: '새 제목', rating: null });
  });

  it.each<[string, Call]>([
    ['updateBook', (api) => api.updateBook('', {})],
    ['deleteBook', (api) => api.deleteBook('')],
    ['fetchReadingEvents', (api) => api.fetchReadingEvents('..')],
    ['fetchBookOneLiners', (api) => api.fetchBookOneLiners('')],
    ['fetchSharedLibraryBooks', (api) => api.fetchSharedLibraryBooks('.')],
  ])('%s refuses an identifier that is no path segment before sending', async (_name, call) => {
    const { api, http } = apiAnswering(jsonResponse(200, []));
    // Refused with the identifier error through the returned promise; the empty request list then
    // shows that the check comes before the transport.
    expect(await failureOf(call(api))).toBeInstanceOf(InvalidPathSegmentError);
    expect(http.requests).toEqual([]);
  });
});

describe('fetchBooksPaged', () => {
  // Page, size, status and search as passed, then the query sent. Pages are held between 1 and
  // 1048576 and sizes between 1 and 100; fractions are cut off, so 2.7 becomes 2, and a page that
  // is not a number becomes 1. Status and search are trimmed, and a blank one is left out, as is
  // the status "all".
  it.each<[number, number, string | null, string | null, string]>([
    [0, 20, null, null, 'page=1&pageSize=20'],
    [1, 500, null, null, 'page=1&pageSize=100'],
    [1, 0, null, null, 'page=1&pageSize=1'],
    [1, -5, null, null, 'page=1&pageSize=1'],
    [2_000_000, 20, null, null, 'page=1048576&pageSize=20'],
    [Number.NaN, 2.7, null, null, 'page=1&pageSize=2'],
    [1, 20, null, '   ', 'page=1&pageSize=20'],
    [1, 20, null, '  해리 포터 ', 'page=1&pageSize=20&q=%ED%95%B4%EB%A6%AC+%ED%8F%AC%ED%84%B0'],
    [1, 20, 'all', null, 'page=1&pageSize=20'],
    [1, 20, '  ', null, 'page=1&pageSize=20'],
    [1, 20, ' paused ', 'a&b=c', 'page=1&pageSize=20&q=a%26b%3Dc&readingStatus=paused'],
  ])(
    'page %j, size %j, status %j, search %j sends ?%s',
    async (page, size, status, search, query) => {
      const { api, http } = apiAnswering(jsonResponse(200, []));
      await api.fetchBooksPaged(page, size, status, search);
      expect(http.requests[0]?.url).toBe(`${BASE}/api/me/books?${query}`);
    },
  );

  const book = (id: string) => userBookWire({ id });
  // Columns: the case, the body, the page and size asked for, then the ids, total, page and size
  // expected. A bare array counts as one full page, so two books give total 2, page 1, size 2. In
  // the wrapped form "total" goes before "Total", text is accepted for a total but not for a page,
  // and 2.9 is cut to 2.
  it.each<[string, unknown, [number, number], [string[], number, number, number]]>([
    ['an empty array', [], [3, 20], [[], 0, 1, 0]],
    ['a bare array', [book('a'), book('b')], [3, 20], [['a', 'b'], 2, 1, 2]],
    ['"Total" as text', { items: [], Total: '37' }, [3, 20], [[], 37, 3, 20]],
    ['"total" null with "Total"', { items: [], total: null, Total: 5 }, [3, 20], [[], 5, 3, 20]],
    ['"total" before "Total"', { items: [], total: 7, Total: 9 }, [3, 20], [[], 7, 3, 20]],
    ['an unparsable "total"', { items: [], total: 'abc' }, [3, 20], [[], 0, 3, 20]],
    ['a text "page"', { items: [book('a')], page: '2', total: 1 }, [3, 20], [['a'], 1, 3, 20]],
    ['numeric page and size', { items: [], page: 2.9, pageSize: 10 }, [3, 20], [[], 0, 2, 10]],
    ['no page, arguments out of range', { items: [] }, [0, 500], [[], 0, 0, 500]],
  ])('reads %s', async (_case, body, [page, size], [ids, total, gotPage, gotSize]) => {
    const { api } = apiAnswering(jsonResponse(200, body));
    // The last row passes page 0 and size 500 and gets both back unchanged: the limits apply to
    // the query sent, not to the values reported when the answer names none.
    const result = await api.fetchBooksPaged(page, size, null, null);
    expect(result.items.map((item) => item.id)).toEqual(ids);
    expect([result.total, result.page, result.pageSize]).toEqual([total, gotPage, gotSize]);
  });

  // Valid JSON, but neither an array nor an object with an array under "items". This gets a
  // message of its own instead of the general decoding error.
  it.each([{ data: [] }, { items: {} }, { items: null }, 'books', 42, null, true])(
    'refuses the answer %j with its own message',
    async (body) => {
      const { api } = apiAnswering(jsonResponse(200, body));
      const error = await failureOf(api.fetchBooksPaged(1, 20, null, null));
      expect(error).toBeInstanceOf(TomelineApiException);
      expect((error as Error).message).toBe('도서 목록 응답 형식이 올바르지 않습니다.');
    },
  );

  // In these rows the outer shape is right or the text is not JSON at all. The 4.0 has to be put
  // in by editing the text, since JSON.stringify writes that number as 4; JSON.parse gives the
  // same number for both, so telling them apart takes the original text.
  it.each([
    ['a bad element', JSON.stringify({ items: [userBookWire(), { id: 'x' }] })],
    [
      'a rating written 4.0',
      JSON.stringify([userBookWire()]).replace('"rating":4', '"rating":4.0'),
    ],
    ['a body that is not JSON', '<html></html>'],
  ])('fails on %s with a decoding error, not the refusal', async (_case, text) => {
    const { api } = apiAnswering(textResponse(200, text));
    // The type alone separates the two outcomes: the refusal above is a TomelineApiException,
    // while a bad element or broken text is a JsonDecodeError.
    expect(await failureOf(api.fetchBooksPaged(1, 20, null, null))).toBeInstanceOf(JsonDecodeError);
  });
});

describe('answer shapes', () => {
  // Missing or null results mean that nothing was found and give an empty list, not an error.
  it.each<[string, unknown, number]>([
    ['null results', { results: null }, 0],
    ['no results', {}, 0],
    ['two results', { results: [bookLookupWire(), bookLookupWire({ isbn: '1' })] }, 2],
  ])('title search with %s', async (_case, body, count) => {
    const { api } = apiAnswering(jsonResponse(200, body));
    expect(await api.searchBooksByTitle('x')).toHaveLength(count);
  });

  // Unlike the paged book list, the title search does not accept a bare array. One bad result
  // fails the whole search; it is not skipped.
  it.each<[string, unknown]>([
    ['a bare array', [bookLookupWire()]],
    ['results that are an object', { results: {} }],
    ['a result that is null', { results: [null] }],
    ['a result without "source"', { results: [without(bookLookupWire(), 'source')] }],
  ])('title search fails on %s', async (_case, body) => {
    const { api } = apiAnswering(jsonResponse(200, body));
    expect(await failureOf(api.searchBooksByTitle('x'))).toBeInstanceOf(JsonDecodeError);
  });

  // Operations whose answer is a bare array, each with one valid record; the two tests below run
  // over all of them.
  const listOperations: [string, Call, unknown][] = [
    ['fetchReadingEvents', (api) => api.fetchReadingEvents('ub-1'), readingEventWire()],
    ['fetchBookOneLiners', (api) => api.fetchBookOneLiners('bk-1'), oneLinerWire()],
    ['fetchUserBookMemos', (api) => api.fetchUserBookMemos('ub-1'), memoWire()],
    ['fetchSharedLibraries', (api) => api.fetchSharedLibraries(), sharedLibraryWire()],
    [
      'fetchSharedLibraryBooks',
      (api) => api.fetchSharedLibraryBooks('lib-1'),
      sharedLibraryBookWire(),
    ],
  ];

  it.each(listOperations)('%s reads a bare array in order', async (_name, call, element) => {
    const { api } = apiAnswering(jsonResponse(200, [element, element]));
    expect(await call(api)).toHaveLength(2);
    // A second API is built for the empty answer, since the first one holds a fixed response that
    // has already been read.
    expect(await call(apiAnswering(jsonResponse(200, [])).api)).toEqual([]);
  });

  it.each(listOperations)(
    '%s fails on a wrapped list, a non-object element or one bad record',
    async (_name, call, element) => {
      // A wrapped list, a text among the records and an object without its fields. In the last two
      // the first element is valid, so returning just the good part would be caught here.
      for (const body of [{ items: [element] }, [element, 'x'], [element, {}]]) {
        const error = await failureOf(call(apiAnswering(jsonResponse(200, body)).api));
        expect(error).toBeInstanceOf(JsonDecodeError);
        // Keeps the two kinds apart: a malformed answer must not pass for a message from the
        // service, because failureText words them differently.
        expect(error).not.toBeInstanceOf(TomelineApiException);
      }
    },
  );

  // Operations that expect a single object. The answer is an array holding one, which must be
  // refused and not unwrapped.
  it.each<[string, Call]>([
    ['lookupByIsbn', (api) => api.lookupByIsbn('1')],
    ['createBook', (api) => api.createBook(newBook)],
    ['updateBook', (api) => api.updateBook('ub-1', {})],
    ['fetchOwnedBooksPriceStats', (api) => api.fetchOwnedBooksPriceStats()],
    ['appendReadingEvent', (api) => api.appendReadingEvent('ub-1', 'read_start')],
    ['createUserBookMemo', (api) => api.createUserBookMemo('ub-1', 'm')],
    ['fetchAladinBestsellerFeed', (api) => api.fetchAladinBestsellerFeed()],
    ['fetchAladinItemNewFeed', (api) => api.fetchAladinItemNewFeed()],
    ['fetchPointsBalance', (api) => api.fetchPointsBalance()],
    ['fetchReadingEventsCalendar', (api) => api.fetchReadingEventsCalendar('a', 'b')],
    ['fetchTomelineAggregate', (api) => api.fetchTomelineAggregate()],
  ])('%s fails with a decoding error on an array answer', async (_name, call) => {
    const { api } = apiAnswering(jsonResponse(200, [{}]));
    expect(await failureOf(call(api))).toBeInstanceOf(JsonDecodeError);
  });

  // Operations whose answer carries nothing the caller needs; for them the status alone decides.
  const bodilessOperations: [string, Call][] = [
    ['deleteBook', (api) => api.deleteBook('ub-1')],
    ['upsertOneLiner', (api) => api.upsertOneLiner('ub-1', '한 줄')],
    ['clearOneLiner', (api) => api.clearOneLiner('ub-1')],
    ['deleteAccount', (api) => api.deleteAccount()],
  ];

  it.each(bodilessOperations)('%s succeeds on any 2xx whatever the body', async (_name, call) => {
    // The bodies include HTML, JSON that breaks off and an "error" field under 201. Parsing any of
    // them could turn a finished deletion or save into a reported failure.
    for (const answer of [
      textResponse(204, ''),
      textResponse(200, '<html>ok</html>'),
      textResponse(201, '{"error":"무시됨"}'),
      textResponse(299, '[1, 2'),
    ]) {
      // The result is undefined each time, so no part of the body reaches the caller.
      await expect(call(apiAnswering(answer).api)).resolves.toBeUndefined();
    }
  });

  it.each(bodilessOperations)(
    '%s fails with the service error outside 2xx',
    async (_name, call) => {
      // Outside 2xx the body does matter: its "error" text becomes the message, as for the other
      // operations.
      const { api } = apiAnswering(textResponse(409, '{"error":"이미 처리되었습니다."}'));
      const error = await failureOf(call(api));
      expect(error).toBeInstanceOf(TomelineApiException);
      expect((error as Error).message).toBe('이미 처리되었습니다.');
    },
  );
});
