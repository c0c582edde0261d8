import { fakeHttp, jsonResponse, type RecordedRequest } from './fake_http';
import { bookLookupWire, userBookWire, type Wire } from './tomeline_wire';

export interface FakeShelfService {
  /** The user's books; creates add to it and deletes take from it. */
  library: Wire[];
  /** Lookup answers by ISBN; an ISBN not here is a 404 miss. */
  catalogue: Record<string, Wire>;
  /** Refusals by ISBN (lookup) or by kind ("search", "create", "delete"), as status and error text. */
  failures: Record<string, { status: number; error: string }>;
  /**
   * Writes ("create", "delete") that are applied and whose answer is then lost: replaced by an
   * error status, or by a cut connection.
   */
  lostAnswers: Partial<Record<'create' | 'delete', { status: number } | 'connection'>>;
  /** While true, every request waits until the test lets it through with `release`. */
  hold: boolean;
  readonly requests: RecordedRequest[];
  /** Most requests that were in flight at once. */
  maxInFlight: number;
  /** Lets the oldest waiting request through (all of them with `all`). */
  release(all?: 'all'): void;
  readonly waiting: number;
  /** What each request was, in the order they were sent: "search 978…", "lookup 978…", ... */
  log(): string[];
  client: ReturnType<typeof fakeHttp>['client'];
}

const MISS = '이 ISBN으로 등록된 도서 정보를 찾지 못했습니다.';

function pathOf(url: string): string {
  // The test settings' base URL ends in a slash, so paths may start with two.
  return (url.replace(/^https?:\/\/[^/]+/, '').split('?')[0] ?? '').replace(/^\/+/, '/');
}

function describe(request: RecordedRequest): string {
  const path = pathOf(request.url);
  const body = JSON.parse(request.body ?? 'null') as Record<string, unknown> | null;
  if (path === '/api/me/books' && request.method === 'GET') {
    const q = new URL(request.url).searchParams.get('q');
    return q === null ? 'page' : `search ${q}`;
  }
  if (path === '/api/books/lookup-by-isbn') return `lookup ${String(body?.isbn)}`;
  if (path === '/api/me/books') return `create ${String(body?.isbn)}`;
  if (path.startsWith('/api/me/books/')) return `${String(body?.action)} ${path.slice(14)}`;
  return `${request.method} ${path}`;
}

/** The endpoints a shelf scan uses, over a small library and catalogue, with held answers. */
export function fakeShelfService(library: Wire[] = [], catalogue: Record<string, Wire> = {}) {
  const gates: (() => void)[] = [];
  let inFlight = 0;
  let created = 0;
  const service: FakeShelfService = {
    library,
    catalogue,
    failures: {},
    lostAnswers: {},
    hold: false,
    requests: [],
    maxInFlight: 0,
    release(all) {
      const count = all === 'all' ? gates.length : 1;
      for (const open of gates.splice(0, count)) open();
    },
    get waiting() {
      return gates.length;
    },
    log: () => service.requests.map(describe),
    client: async () => jsonResponse(500, {}),
  };

  const answer = (request: RecordedRequest): Response => {
    const path = pathOf(request.url);
    const body = JSON.parse(request.body ?? 'null') as Record<string, unknown> | null;
    if (path === '/api/me/stats/owned-books-price') {
      return jsonResponse(200, { totalKrw: 0, pricedOwnedCount: 0, ownedCount: 0 });
    }
    if (path === '/api/me/books' && request.method === 'GET') {
      const q = new URL(request.url).searchParams.get('q');
      const failure = q === null ? undefined : service.failures.search;
      if (failure) return jsonResponse(failure.status, { error: failure.error });
      const items = service.library.filter(
        (book) =>
          q === null || String(book.isbn ?? '').includes(q) || String(book.title).includes(q),
      );
      return jsonResponse(200, { items, total: items.length, page: 1, pageSize: 20 });
    }
    if (path === '/api/books/lookup-by-isbn') {
      const isbn = String(body?.isbn);
      const failure = service.failures[isbn];
      if (failure) return jsonResponse(failure.status, { error: failure.error });
      const found = service.catalogue[isbn];
      return found ? jsonResponse(200, found) : jsonResponse(404, { error: MISS });
    }
    if (path === '/api/me/books') {
      const failure = service.failures.create;
      if (failure) return jsonResponse(failure.status, { error: failure.error });
      created += 1;
      const book = userBookWire({ ...body, id: `ub-new-${created}`, bookId: `bk-new-${created}` });
      service.library = [book, ...service.library];
      return jsonResponse(201, book);
    }
    if (path.startsWith('/api/me/books/') && body?.action === 'delete') {
      const failure = service.failures.delete;
      if (failure) return jsonResponse(failure.status, { error: failure.error });
      const id = decodeURIComponent(path.slice('/api/me/books/'.length));
      if (!service.library.some((book) => book.id === id)) {
        return jsonResponse(404, { error: '요청한 항목을 찾을 수 없습니다.' });
      }
      service.library = service.library.filter((book) => book.id !== id);
      return jsonResponse(200, {});
    }
    return jsonResponse(404, { error: '요청한 항목을 찾을 수 없습니다.' });
  };

  const http = fakeHttp(async (request) => {
    inFlight += 1;
    service.maxInFlight = Math.max(service.maxInFlight, inFlight);
    try {
      if (service.hold) await new Promise<void>((open) => gates.push(open));
      const answered = answer(request);
      const write = describe(request).split(' ')[0];
      const lost =
        write === 'create' || write === 'delete' ? service.lostAnswers[write] : undefined;
      if (lost === undefined || answered.status >= 300) return answered;
      if (lost === 'connection') throw new TypeError('Network request failed');
      return jsonResponse(lost.status, { error: '서버 오류가 발생했습니다.' });
    } finally {
      inFlight -= 1;
    }
  });
  service.client = http.client;
  (service as { requests: RecordedRequest[] }).requests = http.requests;
  return service;
}

/** A catalogue entry (the lookup answer) for `isbn`. */
export function catalogueBook(isbn: string, title: string, changes: Wire = {}): Wire {
  return bookLookupWire({ isbn, title, coverUrl: `https://img.example/${isbn}.jpg`, ...changes });
}
